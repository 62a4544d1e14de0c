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
