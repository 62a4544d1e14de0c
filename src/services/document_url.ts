import { env } from '../lib/environment';

// Which addresses may carry the document token. A leaf: the network image and the document viewer
// both build their addresses here.

/** The query parameter that carries the document token. */
export const DOC_TOKEN_PARAM = 'token';

/** Environment keys whose origins are the app's own back ends. */
const OWN_BACKEND_KEYS = ['API_URL', 'SERVICE_URL', 'STRAPI_URL'] as const;
/** Optional setting: further origins that serve documents, comma-separated. */
const DOC_HOSTS_KEY = 'DOC_HOSTS';

/** The schemes of web addresses, the only ones that can carry the token or open in a browser. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

function originOf(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return WEB_SCHEMES.has(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins that may receive the document token: the app's back ends and the document hosts. */
export function documentTokenOrigins(): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const key of OWN_BACKEND_KEYS) {
    const origin = originOf(env.maybe(key) ?? '');
    if (origin) origins.add(origin);
  }
  for (const entry of (env.maybe(DOC_HOSTS_KEY) ?? '').split(',')) {
    const origin = originOf(entry);
    if (origin) origins.add(origin);
  }
  return origins;
}

/** Whether an absolute web address belongs to a host that may receive the document token. */
export function isDocumentHost(url: URL): boolean {
  return WEB_SCHEMES.has(url.protocol) && documentTokenOrigins().has(url.origin);
}

/**
 * The address with its "token" parameter set to `token` (one already there is replaced; the other
 * parameters stay, the query written anew). Addresses come from server content, so the token goes
 * only to the app's own back ends and document hosts: any other address, a relative one or one
 * that cannot be read comes back unchanged.
 */
export function getUpdateUrl(url: string, token: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!isDocumentHost(parsed)) return url;
  parsed.searchParams.set(DOC_TOKEN_PARAM, token);
  return parsed.toString();
}
