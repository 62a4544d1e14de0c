/** Something whose code can be fetched before it is shown. */
export interface Preloadable {
  readonly preload?: () => Promise<unknown>;
}

/** The longest a prefetch waits for the browser to be idle before it starts anyway. */
export const IDLE_PREFETCH_TIMEOUT_MS = 2_000;
/** Where the browser cannot say when it is idle, a prefetch waits this long. */
const NO_IDLE_CALLBACK_DELAY_MS = 300;

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `work` when the browser is idle; the returned function calls it off. */
export function whenIdle(work: () => void, host: IdleHost = globalThis as IdleHost): () => void {
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const handle = host.requestIdleCallback(work, { timeout: IDLE_PREFETCH_TIMEOUT_MS });
    const cancel = host.cancelIdleCallback;
    return () => cancel(handle);
  }
  const timer = setTimeout(work, NO_IDLE_CALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * Fetches the code of the screens the patient is likely to see next, once the current one is idle.
 * A failed fetch is not an error here: the screen loads (and reports) on its own when it opens.
 */
export function prefetchWhenIdle(screens: readonly Preloadable[]): () => void {
  return whenIdle(() => {
    for (const screen of screens) void screen.preload?.().catch(() => undefined);
  });
}
