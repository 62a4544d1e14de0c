/**
 * Code loaded on demand that can be asked for again after its load failed.
 *
 * A browser keeps a module whose fetch failed as failed for the life of the page: importing it
 * again fails at once, without a request, so a screen whose code did not arrive (no connection, a
 * server hiccup) would stay broken until the app reloads. Asked for again after a failure, the load
 * is first tried as it is (browsers that forget failures fetch it anew), and when that fails too,
 * the module the failure named is imported under an address with a query of its own, which the
 * browser treats as a module it has never tried.
 *
 * Only the module named is asked for anew: a module it imports whose own fetch failed stays failed
 * in the browser. So while the browser says it has no connection (the usual cause), code is not
 * asked for at all and nothing is left failed; code packaged with the app is there offline too.
 */

import { isNativePlatform } from '../platform/platform';

/** The code was not asked for: the browser has no connection. */
export class NoConnectionForCodeError extends Error {}

function noConnectionForCode(): boolean {
  return !isNativePlatform() && globalThis.navigator?.onLine === false;
}

/** The module a browser names when it could not fetch a dynamically imported one (Chromium, Firefox). */
export function unfetchedModuleUrl(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const match = /dynamically imported module: (\S+)$/.exec(error.message);
  if (!match) return null;
  try {
    return new URL(match[1]!).href;
  } catch {
    return null;
  }
}

/** The query that makes a module address one the browser has not tried. */
export const RETRY_QUERY = 'retry';

/** `load` (a dynamic import), asked for anew after a failure as told above. */
export function reimportable<M>(
  load: () => Promise<M>,
  importUrl: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let failedUrl: string | null = null;
  let retries = 0;
  return async () => {
    if (noConnectionForCode()) throw new NoConnectionForCodeError('no connection to load the code');
    const earlierFailure = failedUrl;
    try {
      return await load();
    } catch (error) {
      if (earlierFailure === null) {
        failedUrl = unfetchedModuleUrl(error);
        throw error;
      }
      retries += 1;
      const fresh = new URL(earlierFailure);
      fresh.searchParams.set(RETRY_QUERY, String(retries));
      return (await importUrl(fresh.href)) as M;
    }
  };
}
