import { useEffect, useRef } from 'react';
import { AppRouter } from '../../lib/navigation/app_router';

/**
 * While `active`, the system back action closes this sheet or dialog instead of leaving the page
 * under it. The one opened last registers last, so back closes the top one first.
 */
export function useBackToClose(onClose: () => void, active = true): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!active) return undefined;
    return registerBackToClose(() => latest.current());
  }, [active]);
}

/** The same for code outside the component tree; returns the function that undoes it. */
export function registerBackToClose(onClose: () => void): () => void {
  try {
    const router = AppRouter._router;
    const entries = router.getSnapshot().entries;
    const top = entries[entries.length - 1];
    return top ? router.addBackBlocker(top.key, onClose) : () => undefined;
  } catch {
    return () => undefined;
  }
}
