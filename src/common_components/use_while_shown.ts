import { useCallback, useEffect, useRef } from 'react';

/** `work`'s result while the component is shown; see `useWhileShown`. */
export type WhileShown = <T>(work: Promise<T>, dropped?: (late: T) => void) => Promise<T>;

/**
 * For async work a component starts itself (a picker, the camera, a save from a tap):
 * `await whileShown(work)` gives work's result, or its failure, while the component is still shown.
 * Once the component has gone, what comes back is dropped and the code awaiting it never resumes;
 * `dropped` gets a late result that must be released (an opened camera).
 */
export function useWhileShown(): WhileShown {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    <T>(work: Promise<T>, dropped?: (late: T) => void) =>
      new Promise<T>((resolve, reject) => {
        work.then(
          (value) => (shown.current ? resolve(value) : dropped?.(value)),
          (error: unknown) => {
            if (shown.current) reject(error);
          },
        );
      }),
    [],
  );
}
