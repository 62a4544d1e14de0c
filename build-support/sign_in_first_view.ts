import type { Plugin } from 'vite';
import { RoutePaths } from '../src/constants/route_paths';

/** Where index.html names the location at which its static sign-in view is shown. */
export const SIGN_IN_PATH_MARK = '%OVRA_SIGN_IN_PATH%';

/** index.html with the sign-in screen's path written in, so the page and the route table agree. */
export function fillSignInPath(html: string): string {
  // A renamed or dropped mark must not quietly leave the view unreachable.
  if (!html.includes(SIGN_IN_PATH_MARK)) throw new Error(`index.html has no ${SIGN_IN_PATH_MARK}`);
  return html.replaceAll(SIGN_IN_PATH_MARK, RoutePaths.login);
}

/** Fills in the path of index.html's static sign-in view, in the dev server and the build alike. */
export function signInFirstView(): Plugin {
  return {
    name: 'ovra-sign-in-first-view',
    transformIndexHtml: { order: 'pre', handler: fillSignInPath },
  };
}
