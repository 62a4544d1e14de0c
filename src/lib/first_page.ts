import { createContext, useContext, useEffect } from 'react';

/**
 * The tab shell's start-up work (the chat user, the settings that bring the bar, the profile, the
 * device registration, notification taps, app links) waits until the page it opens on has drawn
 * its content, so on a slow phone the patient's first view is not queued behind the replies of
 * that work. A page that never tells (its code failed, it has nothing to wait for) holds nothing
 * back for longer than `waitMs`.
 */
export interface FirstPageGate {
  /** Resolves once the first page has shown its content and that frame is painted, or after the wait. */
  readonly whenShown: Promise<void>;
  /** The page's call once its content is on screen. */
  readonly shown: () => void;
}

/** Nothing to wait for: the work starts at once. */
export const NO_WAIT = 0;

export function firstPageGate(waitMs: number): FirstPageGate {
  let open: () => void = () => undefined;
  const whenShown = new Promise<void>((resolve) => {
    open = resolve;
  });
  const timer = waitMs > NO_WAIT ? setTimeout(open, waitMs) : undefined;
  if (waitMs <= NO_WAIT) open();
  return {
    whenShown,
    shown: () => {
      clearTimeout(timer);
      // After the frame that shows the content: a task after the next animation frame.
      requestAnimationFrame(() => setTimeout(open, 0));
    },
  };
}

/** What a tab page reaches the shell's gate by; outside a shell, telling does nothing. */
export const FirstPageShownContext = createContext<() => void>(() => undefined);

/** A tab page tells the shell once `contentShown` is true (its first content, or its failure, is drawn). */
export function useTellFirstPageShown(contentShown: boolean): void {
  const tell = useContext(FirstPageShownContext);
  useEffect(() => {
    if (contentShown) tell();
  }, [contentShown, tell]);
}
