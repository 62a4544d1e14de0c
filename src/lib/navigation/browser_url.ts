/**
 * Shows the location in the address bar without adding history entries: the stack, not the
 * browser history, is the app's navigation state. Only same-origin paths are written.
 */
export function reflectLocationInUrl(location: string): void {
  if (typeof window === 'undefined') return;
  if (!location.startsWith('/') || location.startsWith('//') || location.startsWith('/\\')) return;
  const current = window.location.pathname + window.location.search + window.location.hash;
  if (current === location) return;
  try {
    window.history.replaceState(window.history.state, '', location);
  } catch {
    // A location the browser will not accept as a URL stays out of the address bar.
  }
}
