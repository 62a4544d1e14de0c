/**
 * A plain mark in the page's Web Storage that a session is stored. index.html's inline script
 * reads it to choose the page's first view (the sign-in copy, or the start-up view with the tab
 * shell's code on its way) before any of the app's code, or the encrypted store's keys, are
 * there. It holds no secret: only that a session exists.
 */
export const SESSION_MARK_KEY = 'ovra-session';
const PRESENT = '1';

export interface SessionMark {
  /** Notes whether a session is stored; never fails (a page without Web Storage has no mark). */
  set(present: boolean): void;
}

export class WebSessionMark implements SessionMark {
  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  set(present: boolean): void {
    try {
      const storage = this.storage();
      if (present) storage?.setItem(SESSION_MARK_KEY, PRESENT);
      else storage?.removeItem(SESSION_MARK_KEY);
    } catch {
      // Storage refused (a private window): the page then starts as for a patient signed out.
    }
  }
}

/** Whether the mark says a session is stored (what index.html's script reads, for tests). */
export function hasSessionMark(storage: Storage | undefined = globalThis.localStorage): boolean {
  try {
    return storage?.getItem(SESSION_MARK_KEY) === PRESENT;
  } catch {
    return false;
  }
}
