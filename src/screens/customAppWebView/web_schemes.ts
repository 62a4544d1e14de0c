// Which addresses the in-app browser shows itself, which it hands to another app, and when it
// shows its lock. Only web pages (and the blank page) ever load in the view: an address that would
// run code in the page or read local content (javascript:, data:, file:, chrome:) is refused.

/** Schemes whose pages load in the view. */
export const VIEW_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
const BLANK_PAGE = 'about:blank';
/** Schemes that are refused outright, never loaded and never handed on. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data', 'file', 'chrome', 'about', 'blob']);

/** The address's scheme in lower case, without the colon; null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1]!.toLowerCase() : null;
}

/** Whether the page at this address counts as secure: only https does. */
export function urlIsSecure(url: string): boolean {
  return schemeOf(url) === 'https';
}

/** Whether the view may load this address itself. */
export function loadsInView(url: string): boolean {
  const scheme = schemeOf(url);
  return (scheme !== null && VIEW_SCHEMES.has(scheme)) || url.trim().toLowerCase() === BLANK_PAGE;
}

export type NavigationDecision = 'allow' | 'refuse' | 'outside';

/**
 * What to do with a navigation request: frames inside the page go their own way; the main frame
 * loads web pages, hands other apps' addresses (tel:, mailto:, market:...) to the app that can open
 * them, and refuses addresses that would run code or read local files.
 */
export function navigationDecision(url: string | null, mainFrame: boolean): NavigationDecision {
  if (!mainFrame || url === null || url === '') return 'allow';
  if (loadsInView(url)) return 'allow';
  const scheme = schemeOf(url);
  if (scheme === null || REFUSED_SCHEMES.has(scheme)) return 'refuse';
  return 'outside';
}

export type LockState = 'none' | 'closed' | 'open';

/** The bar's lock: nothing until a page has loaded, closed for a secure page, open otherwise. */
export function lockOf(secure: boolean | null): LockState {
  if (secure === null) return 'none';
  return secure ? 'closed' : 'open';
}

/** The secure flag once a page has loaded: its address decides; without one, its certificate. */
export function secureAfterLoad(url: string | null, hasCertificate: boolean): boolean {
  return url ? urlIsSecure(url) : hasCertificate;
}
