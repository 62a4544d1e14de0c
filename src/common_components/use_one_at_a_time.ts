import { useRef, useState } from 'react';

/** When `useOneAtATime` lets the next run in: once a run has ended, or only once it has failed. */
export type RunRelease = 'settled' | 'failed';

export interface OneAtATime<A extends unknown[]> {
  /**
   * Starts `work` unless a run is under way (or, with 'failed', has succeeded); else does nothing.
   * Settles when the run has ended, rejected with work's failure.
   */
  readonly run: (...args: A) => Promise<void>;
  /** A run is under way (or has succeeded, with 'failed'): for the button's indicator. */
  readonly busy: boolean;
}

/**
 * For a tap that starts async work (a send, an upload, a save): one run at a time. The check is
 * made at the tap, not in the last render, so two taps in one frame start one run.
 *
 * With `release` 'settled' (the default) the next run may start once this one has ended; with
 * 'failed' only once it has failed, by throwing or by giving `false`: after a success the screen
 * moves on (or the receiver closes it) and the work must not run again. A failure of `work` is
 * passed on through what `run` gives; work that reports its own failure catches it itself.
 */
export function useOneAtATime<A extends unknown[]>(
  work: (...args: A) => unknown,
  release: RunRelease = 'settled',
): OneAtATime<A> {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  // After the component has gone, the state change does nothing.
  const done = () => {
    running.current = false;
    setBusy(false);
  };

  const run = (...args: A): Promise<void> => {
    if (running.current) return Promise.resolve();
    running.current = true;
    setBusy(true);
    let result: unknown;
    try {
      result = work(...args);
    } catch (error) {
      done();
      return Promise.reject(error);
    }
    return Promise.resolve(result).then(
      (outcome) => {
        if (release === 'settled' || outcome === false) done();
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
  };

  return { run, busy };
}
