import type { MessageWrapper } from '../../../models/message/wrapper';

/**
 * Index given to the oldest message of a fresh list. The list counts item indices from here
 * downwards as older pages are put on top, so the rows already shown keep their index and the view
 * does not jump; it stays positive, leaving room for far more messages than a phone will hold.
 */
export const FIRST_ITEM_INDEX_BASE = 10_000_000;

/**
 * Each render of the list goes over every row it was given (keys, heights, places), so a
 * conversation of thousands of held messages is given to it as a run around the patient's place:
 * at most this many rows below the rows drawn (the rows above them stay, as taking rows off the
 * top would move the view). A fresh list starts with this many of its newest messages.
 */
export const ROWS_KEPT_BELOW = 150;
/** Held messages taken into the run at once when the patient scrolls towards one of its ends. */
export const WINDOW_STEP = 50;
/** The run moves along the held messages once the rows drawn come this near one of its ends. */
export const WINDOW_MARGIN_ROWS = 20;

/** The conversation as the list shows it: a run of the held messages, oldest first. */
export interface ConversationWindow {
  /** Oldest first (the chat state holds them newest first). */
  readonly rows: readonly MessageWrapper[];
  /** The list index of `rows[0]`. */
  readonly firstItemIndex: number;
  /** Changes when the list was replaced (another view, a reload): the list starts anew at its bottom. */
  readonly generation: number;
  /** The held messages (newest first) that the rows are taken from. */
  readonly held: readonly MessageWrapper[];
  /** Positions in `held` of the run's oldest and newest rows (-1 for an empty run). */
  readonly oldestAt: number;
  readonly newestAt: number;
  /**
   * The rows last changed by moving along the held messages (the patient scrolled past an end of
   * the run), not by a new list: rows taken in at the bottom then are no new message to follow.
   */
  readonly movedAlong: boolean;
}

export const emptyWindow: ConversationWindow = {
  rows: [],
  firstItemIndex: FIRST_ITEM_INDEX_BASE,
  generation: 0,
  held: [],
  oldestAt: -1,
  newestAt: -1,
  movedAlong: false,
};

/** The run from `held[oldestAt]` up to `held[newestAt]`, oldest first. */
function run(
  held: readonly MessageWrapper[],
  oldestAt: number,
  newestAt: number,
  firstItemIndex: number,
  generation: number,
  movedAlong = false,
): ConversationWindow {
  const rows: MessageWrapper[] = [];
  for (let i = oldestAt; i >= newestAt; i -= 1) rows.push(held[i]!);
  return { rows, firstItemIndex, generation, held, oldestAt, newestAt, movedAlong };
}

/** A new list: its newest messages, at the list's first index. */
function freshWindow(held: readonly MessageWrapper[], generation: number): ConversationWindow {
  if (held.length === 0) return { ...emptyWindow, held, generation };
  return run(held, Math.min(held.length, ROWS_KEPT_BELOW) - 1, 0, FIRST_ITEM_INDEX_BASE, generation);
}

/** Where message `id` is in `held`, looked for first at the places it is likeliest to be. */
function positionOf(held: readonly MessageWrapper[], id: string, ...likely: number[]): number {
  for (const at of likely) if (held[at]?.id === id) return at;
  return held.findIndex((m) => m.id === id);
}

/** Whether held messages lie beyond the run's oldest row. */
export const hasOlderHeld = (view: ConversationWindow): boolean =>
  view.rows.length > 0 && view.oldestAt < view.held.length - 1;

/** Whether held messages lie beyond the run's newest row. */
export const hasNewerHeld = (view: ConversationWindow): boolean => view.rows.length > 0 && view.newestAt > 0;

/**
 * The window for a new list of messages (newest first), following the one shown before. The run
 * keeps its rows at their list indices: an older page that arrives while the run reaches the oldest
 * held message goes on top (the first index moving down by its length); new messages join at the
 * bottom only while the run reaches the newest. A list that no longer holds the oldest row shown is
 * a new list.
 */
export function nextWindow(previous: ConversationWindow, messages: readonly MessageWrapper[]): ConversationWindow {
  const before = previous.rows;
  if (before.length === 0) return freshWindow(messages, previous.generation + (messages.length ? 1 : 0));
  if (messages.length === 0) return freshWindow(messages, previous.generation + 1);
  const grownBy = messages.length - previous.held.length;
  const top = positionOf(messages, before[0]!.id, previous.oldestAt, previous.oldestAt + grownBy);
  if (top < 0) return freshWindow(messages, previous.generation + 1);
  let newestAt = 0;
  if (hasNewerHeld(previous)) {
    const at = positionOf(messages, before[before.length - 1]!.id, previous.newestAt + grownBy, previous.newestAt);
    newestAt = at >= 0 && at <= top ? at : Math.max(0, top - before.length + 1);
  }
  const oldestAt = !hasOlderHeld(previous) ? messages.length - 1 : top;
  return run(messages, oldestAt, newestAt, previous.firstItemIndex - (oldestAt - top), previous.generation);
}

/** The run taken further back into the held messages. */
export function olderWindow(view: ConversationWindow): ConversationWindow {
  if (!hasOlderHeld(view)) return view;
  const oldestAt = Math.min(view.held.length - 1, view.oldestAt + WINDOW_STEP);
  return run(
    view.held,
    oldestAt,
    view.newestAt,
    view.firstItemIndex - (oldestAt - view.oldestAt),
    view.generation,
    true,
  );
}

/** The run taken further on towards the newest message. */
export function newerWindow(view: ConversationWindow): ConversationWindow {
  if (!hasNewerHeld(view)) return view;
  const newestAt = Math.max(0, view.newestAt - WINDOW_STEP);
  return run(view.held, view.oldestAt, newestAt, view.firstItemIndex, view.generation, true);
}

/** The run ending at list index `lastIndex` (rows below it leave the list), when it reaches further. */
export function endingAt(view: ConversationWindow, lastIndex: number): ConversationWindow {
  const newestAt = view.oldestAt - (lastIndex - view.firstItemIndex);
  if (view.rows.length === 0 || newestAt <= view.newestAt || newestAt > view.oldestAt) return view;
  return run(view.held, view.oldestAt, newestAt, view.firstItemIndex, view.generation, true);
}

/**
 * The run the list should be given once it draws the rows `startIndex` to `endIndex` (list
 * indices): taken further along the held messages when the rows drawn come near one of its ends,
 * or cut below when it reaches far beyond them; otherwise `view` itself.
 */
export function windowAround(view: ConversationWindow, startIndex: number, endIndex: number): ConversationWindow {
  const lastIndex = view.firstItemIndex + view.rows.length - 1;
  if (hasOlderHeld(view) && startIndex - view.firstItemIndex < WINDOW_MARGIN_ROWS) return olderWindow(view);
  if (hasNewerHeld(view) && lastIndex - endIndex < WINDOW_MARGIN_ROWS) return newerWindow(view);
  if (lastIndex - endIndex > ROWS_KEPT_BELOW + WINDOW_STEP) return endingAt(view, endIndex + ROWS_KEPT_BELOW);
  return view;
}

/** What changes the window: a new list from the chat state, the rows the list draws, its top reached. */
export type WindowChange =
  | { readonly kind: 'messages'; readonly messages: readonly MessageWrapper[] }
  | { readonly kind: 'drawn'; readonly startIndex: number; readonly endIndex: number }
  | { readonly kind: 'top reached' };

/**
 * The window after `change`, as a reducer: each change is worked out from the window of the
 * moment it is applied, so changes from the list and from the chat state never undo each other.
 */
export function changeWindow(view: ConversationWindow, change: WindowChange): ConversationWindow {
  switch (change.kind) {
    case 'messages':
      return change.messages === view.held ? view : nextWindow(view, change.messages);
    case 'drawn':
      return windowAround(view, change.startIndex, change.endIndex);
    case 'top reached':
      return olderWindow(view);
  }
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
