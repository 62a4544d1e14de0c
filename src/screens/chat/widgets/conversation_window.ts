import type { MessageWrapper } from '../../../models/message/wrapper';

/**
 * Index given to the oldest message of a fresh list. The virtualised list counts item indices from
 * here downwards as older pages are put on top, so the rows already shown keep their index and the
 * view does not jump; it must stay positive, so it leaves room for far more messages than a phone
 * will ever hold.
 */
export const FIRST_ITEM_INDEX_BASE = 10_000_000;

/** The conversation as the list shows it: oldest first, with what keeps its place steady. */
export interface ConversationWindow {
  /** Oldest first (the chat state holds them newest first). */
  readonly rows: readonly MessageWrapper[];
  /** The list index of `rows[0]`. */
  readonly firstItemIndex: number;
  /** Changes when the list was replaced (another view, a reload): the list starts anew at its bottom. */
  readonly generation: number;
}

export const emptyWindow: ConversationWindow = { rows: [], firstItemIndex: FIRST_ITEM_INDEX_BASE, generation: 0 };

/**
 * The window for a new list of messages (newest first), following the one shown before: messages
 * put in front of the oldest one shown move the first index down by their number; a list that no
 * longer holds the messages shown before is a new list.
 */
export function nextWindow(previous: ConversationWindow, messages: readonly MessageWrapper[]): ConversationWindow {
  const rows = [...messages].reverse();
  const before = previous.rows;
  if (before.length === 0) {
    return { rows, firstItemIndex: FIRST_ITEM_INDEX_BASE, generation: previous.generation + (rows.length ? 1 : 0) };
  }
  if (rows.length === 0) return { rows, firstItemIndex: FIRST_ITEM_INDEX_BASE, generation: previous.generation + 1 };
  const oldestShown = before[0]!.id;
  const at = rows.findIndex((m) => m.id === oldestShown);
  if (at < 0) return { rows, firstItemIndex: FIRST_ITEM_INDEX_BASE, generation: previous.generation + 1 };
  return { rows, firstItemIndex: previous.firstItemIndex - at, generation: previous.generation };
}

/**
 * How long a list shown again keeps going back to its newest message while its bubbles take their
 * real heights (they have none while hidden).
 */
export const SHOWN_AGAIN_SETTLE_MS = 2_000;

/**
 * Whether the list keeps to its newest message, which decides where a list hidden under another
 * page comes back. While it is hidden the list has no size: it can neither finish its first jump
 * to the bottom nor follow a message that arrives meanwhile, and what it reports of its place means
 * nothing. A new list keeps to its newest message until the patient moves it away from the bottom;
 * it reports "not at the bottom" itself while it is still settling there, which does not count.
 * Shown again at its newest message, it settles there anew: for a short while, and until the
 * patient touches it, any change of its height takes it back to the newest message.
 */
export class NewestFollow {
  private follows = true;
  private moved = false;
  private settlesUntil = 0;

  /** A new list starts at its bottom. */
  restart(): void {
    this.follows = true;
    this.moved = false;
    this.settlesUntil = 0;
  }

  /** The patient scrolled, swiped, pressed a key or tapped in the list. */
  patientMoved(): void {
    this.moved = true;
  }

  /** The list's report of whether it is at its bottom; ignored while it is hidden. */
  atBottomChanged(atBottom: boolean, shown: boolean): void {
    if (!shown) return;
    if (atBottom) this.follows = true;
    else if (this.moved) this.follows = false;
  }

  /** The list is shown again at `now` (ms): whether it goes to its newest message. */
  shownAgain(now: number): boolean {
    if (this.follows) {
      this.moved = false;
      this.settlesUntil = now + SHOWN_AGAIN_SETTLE_MS;
    }
    return this.follows;
  }

  /** Whether a change of the list's height at `now` (ms) takes it back to its newest message. */
  pinsToNewest(now: number): boolean {
    return this.follows && !this.moved && now < this.settlesUntil;
  }
}
