import { useEffect, useRef } from 'react';

/** After a tap is taken, further taps are dropped for this long; a double tap never runs an action twice. */
export const TAP_GUARD_MS = 2000;

/**
 * A tap handler that runs `onTap` at once on the first tap and then ignores taps for `pauseMs`
 * (`TAP_GUARD_MS` unless given); the handler's arguments are passed on.
 *
 * The guard belongs to the mounted component: re-renders keep it, a remount (new key) starts ready.
 * While `disabled` is true, taps are ignored without touching the guard, so enabling the component
 * again does not inherit a pause.
 */
export function useTapGuard<A extends unknown[]>(
  onTap: (...args: A) => void,
  disabled = false,
  pauseMs = TAP_GUARD_MS,
): (...args: A) => void {
  const ready = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return (...args: A) => {
    if (disabled || !ready.current) return;
    ready.current = false;
    // The timer is started before the action so that an action that throws cannot leave the
    // component deaf to taps for good.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      ready.current = true;
    }, pauseMs);
    onTap(...args);
  };
}
