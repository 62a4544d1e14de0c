/**
 * The page's static copy of the sign-in screen (index.html): shown from the first paint when the
 * page opens at sign-in, so the number field takes input before the app's code has arrived. It
 * sits beside the app's root, above it, where React does not clear it. The sign-in screen takes it
 * over once, when it mounts; a start that shows anything else first drops it.
 */

import { settledWithin } from './settled_within';

/** The id the copy carries in index.html. */
export const FIRST_VIEW_ID = 'first-view';

/** What the patient had typed into the copy when the screen took it over. */
export interface FirstViewTyping {
  /** The digits typed, no more than the screen's field takes. */
  readonly phone: string;
  /** Whether the copy's field had the keyboard focus; the screen's field has it now. */
  readonly focused: boolean;
}

/** The part of the app's router the copy follows. */
export interface FirstViewRouter {
  readonly location: string;
  subscribe(listener: () => void): () => void;
}

let stopFollowing: (() => void) | null = null;

function removeView(view: HTMLElement): void {
  view.remove();
  stopFollowing?.();
  stopFollowing = null;
}

const digitsIn = (text: string): string => text.replace(/\D/g, '');

/**
 * Moves what was typed into the copy, with its focus and caret, into the screen's own number field
 * and removes the copy, all before the next paint: the patient sees no change and loses no
 * keystroke. The screen puts the returned digits into its state at once; they are already in the
 * field, so the field (and its caret) is left as it is. Null when there is no copy: already taken
 * over or dropped, or the page did not open at sign-in.
 */
export function handOverFirstView(field: HTMLInputElement): FirstViewTyping | null {
  const doc = field.ownerDocument;
  const view = doc.getElementById(FIRST_VIEW_ID);
  if (!view) return null;
  const typedField = view.querySelector('input');
  const typed = typedField?.value ?? '';
  const phone = digitsIn(typed).slice(0, field.maxLength > 0 ? field.maxLength : undefined);
  const focused = typedField !== null && doc.activeElement === typedField;
  // A caret position counts the digits before it.
  const caretAt = (position: number | null | undefined) =>
    Math.min(digitsIn(typed.slice(0, position ?? typed.length)).length, phone.length);
  const start = caretAt(typedField?.selectionStart);
  const end = caretAt(typedField?.selectionEnd);

  field.value = phone;
  if (focused) {
    // Focus first, then remove the copy: the keyboard stays up while the focus moves.
    field.focus({ preventScroll: true });
    field.setSelectionRange(start, end);
  }
  removeView(view);
  return { phone, focused };
}

/** Removes the copy without handing anything over: the app shows another screen first. */
export function dismissFirstView(doc: Document = document): void {
  const view = doc.getElementById(FIRST_VIEW_ID);
  if (view) removeView(view);
}

/**
 * Keeps the copy only while the router stays at `locations` (the entry gate, which decides, and
 * sign-in): once the app goes anywhere else, the copy goes.
 */
export function dismissFirstViewAwayFrom(
  router: FirstViewRouter,
  locations: readonly string[],
  doc: Document = document,
): void {
  if (!doc.getElementById(FIRST_VIEW_ID)) return;
  const check = () => {
    if (!locations.includes(router.location)) dismissFirstView(doc);
  };
  stopFollowing?.();
  stopFollowing = router.subscribe(check);
  check();
}

/**
 * Resolves once `fonts` (CSS font shorthands, as `FontFaceSet.load` takes them) are loaded, which
 * the copy's own letters have mostly fetched already, or after `timeoutMs`; at once when there is no
 * copy. The screen that takes over then draws its first frame in the copy's letters, not in a
 * fallback font that changes the widths under the patient's eyes.
 */
export async function firstViewFontsLoaded(
  fonts: readonly string[],
  timeoutMs: number,
  doc: Document = document,
): Promise<void> {
  if (!doc.getElementById(FIRST_VIEW_ID) || !('fonts' in doc)) return;
  // A font that fails to load must not hold the app back; the screen then draws in the fallback.
  await settledWithin(Promise.all(fonts.map((font) => doc.fonts.load(font))), timeoutMs);
}
