import { useEffect, useRef } from 'react';

/** How often the payment pages ask the back end again. */
export const PAYMENT_POLL_INTERVAL_MS = 4000;

/**
 * Runs `tick` every `intervalMs` while the page is open and `enabled`, the first time one interval
 * after opening. A tick waits for the previous one: the next interval starts when its request is
 * done, so polls never overlap. `tick` is given `isOpen`, false once the page has gone, so a reply
 * that arrives late is ignored. `tick` returns false to stop polling.
 */
export function usePoll(
  tick: (isOpen: () => boolean) => Promise<boolean | void>,
  enabled = true,
  intervalMs = PAYMENT_POLL_INTERVAL_MS,
): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const isOpen = () => open;
    const schedule = () => {
      timer = setTimeout(() => void run(), intervalMs);
    };
    const run = async () => {
      let goOn: boolean | void = true;
      try {
        goOn = await latest.current(isOpen);
      } catch {
        // A failed poll is only a missed answer: the next one asks again.
      }
      if (open && goOn !== false) schedule();
    };
    schedule();
    return () => {
      open = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [enabled, intervalMs]);
}
