import type { Plugin } from 'vite';
import { RoutePaths } from '../src/constants/route_paths.ts';
import { SESSION_MARK_KEY } from '../src/platform/session_mark.ts';

/** What index.html's first view needs to know of the app, by the marks it is written in under. */
export const FIRST_VIEW_MARKS = {
  /** The location at which the static sign-in view is shown. */
  signInPath: ['%OVRA_SIGN_IN_PATH%', RoutePaths.login],
  /** The entry gate's location, where the view is shown when no session is stored. */
  entryGatePath: ['%OVRA_ENTRY_GATE_PATH%', RoutePaths.entryGate],
  /** The Web Storage key of the plain mark that a session is stored. */
  sessionMarkKey: ['%OVRA_SESSION_MARK%', SESSION_MARK_KEY],
} as const;

/** index.html with the paths and the session mark's key written in, so the page and the app agree. */
export function fillSignInPath(html: string): string {
  let filled = html;
  for (const [mark, value] of Object.values(FIRST_VIEW_MARKS)) {
    // A renamed or dropped mark must not quietly leave the view unreachable.
    if (!filled.includes(mark)) throw new Error(`index.html has no ${mark}`);
    filled = filled.replaceAll(mark, value);
  }
  return filled;
}

/** Fills in what index.html's static sign-in view reads, in the dev server and the build alike. */
export function signInFirstView(): Plugin {
  return {
    name: 'ovra-sign-in-first-view',
    transformIndexHtml: { order: 'pre', handler: fillSignInPath },
  };
}
