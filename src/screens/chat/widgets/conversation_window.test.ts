/*
 * Checks the two things that decide where a conversation stands on screen: the window functions
 * that pick which held messages the list gets, and the follow state that decides whether a list
 * shown again returns to its newest message. Windows are values, so each test derives a new one
 * from an earlier one and compares list indices and generations. `NewestFollow` is mutable, so its
 * cases replay steps in order on a new instance. Message lists go in newest first, while `rows`
 * come out oldest first.
 */
import { describe, expect, it } from 'vitest';
import { makeMessage } from '../../../../test/fixtures/chat';
import {
  changeWindow,
  emptyWindow,
  FIRST_ITEM_INDEX_BASE,
  hasNewerHeld,
  hasOlderHeld,
  NewestFollow,
  nextWindow,
  ROWS_KEPT_BELOW,
  SHOWN_AGAIN_SETTLE_MS,
  WINDOW_MARGIN_ROWS,
  WINDOW_STEP,
  windowAround,
  type ConversationWindow,
} from './conversation_window';

/** A list as the chat state holds it: newest first. */
const newestFirst = (...ids: string[]) => ids.map((id) => makeMessage(id));

describe('the conversation window', () => {
  // Shared by the tests below, which is fine because `nextWindow` returns a new window and leaves
  // this one alone. Its three rows cover everything held, so it reaches both ends.
  const first = nextWindow(emptyWindow, newestFirst('m5', 'm4', 'm3'));

  it('shows the list oldest first, starting a new list', () => {
    expect(first.rows.map((m) => m.id)).toEqual(['m3', 'm4', 'm5']);
    expect(first.firstItemIndex).toBe(FIRST_ITEM_INDEX_BASE);
    expect(first.generation).toBe(emptyWindow.generation + 1);
  });

  // The first index drops only by what lands above m3, the oldest row shown. In the last case m3
  // sits at position 3 of 5, so one older message goes on top and the index falls by 1; m6 joins
  // below without affecting it.
  it.each([
    ['an older page', newestFirst('m5', 'm4', 'm3', 'm2', 'm1'), FIRST_ITEM_INDEX_BASE - 2],
    ['newer messages', newestFirst('m7', 'm6', 'm5', 'm4', 'm3'), FIRST_ITEM_INDEX_BASE],
    ['both at once', newestFirst('m6', 'm5', 'm4', 'm3', 'm2'), FIRST_ITEM_INDEX_BASE - 1],
  ])('keeps the rows shown at their index after %s', (_case, messages, firstItemIndex) => {
    const next = nextWindow(first, messages);
    expect(next.firstItemIndex).toBe(firstItemIndex);
    expect(next.generation).toBe(first.generation);
  });

  // Neither list contains m3, so there is no row to line up with: the generation goes up and the
  // index returns to its base.
  it.each([
    ['another view', newestFirst('n2', 'n1')],
    ['an empty list', newestFirst()],
  ])('starts anew for %s', (_case, messages) => {
    const next = nextWindow(first, messages);
    expect(next.generation).toBe(first.generation + 1);
    expect(next.firstItemIndex).toBe(FIRST_ITEM_INDEX_BASE);
  });
});

describe('keeping to the newest message', () => {
  type Step = 'moved' | 'shown again' | 'bottom shown' | 'not bottom shown' | 'not bottom hidden' | 'bottom hidden';
  const SHOWN_AT = 1_000;
  // A step's name carries both arguments of `atBottomChanged`: a leading "not" means away from the
  // bottom, a trailing "shown" means visible. "not bottom hidden" thus becomes (false, false).
  const play = (steps: readonly Step[]) => {
    const follow = new NewestFollow();
    for (const step of steps) {
      if (step === 'moved') follow.patientMoved();
      else if (step === 'shown again') follow.shownAgain(SHOWN_AT);
      else follow.atBottomChanged(!step.startsWith('not'), step.endsWith('shown'));
    }
    return follow;
  };

  // Following ends only when a visible "not at the bottom" report comes after a move. The first
  // list was never moved, the second got its report while hidden, and the fourth is won back by a
  // visible report of the bottom.
  it.each<[string, Step[], boolean]>([
    ['a list left before it settled at its bottom', ['not bottom shown', 'not bottom hidden'], true],
    ['a list left at its bottom', ['bottom shown', 'moved', 'not bottom hidden'], true],
    ['a list the patient scrolled up', ['bottom shown', 'moved', 'not bottom shown', 'bottom hidden'], false],
    ['a list scrolled up and back down', ['moved', 'not bottom shown', 'bottom shown'], true],
  ])('%s comes back at its newest message: %s', (_case, steps, follows) => {
    expect(play(steps).shownAgain(SHOWN_AT)).toBe(follows);
  });

  // Pinning needs three things at once: following, no move since being shown again, and a time
  // before the deadline. The deadline itself is excluded: shown at 1000, the list settles until
  // 3000, and at exactly 3000 it no longer pins. A list never shown again has a deadline of 0.
  it.each<[string, Step[], number, boolean]>([
    ['a list never hidden (the list settles by itself)', [], SHOWN_AT, false],
    ['a list just shown again', ['shown again'], SHOWN_AT + 1, true],
    [
      'a list shown again that says it is not at its bottom yet',
      ['shown again', 'not bottom shown'],
      SHOWN_AT + 1,
      true,
    ],
    ['a list shown again after the patient had moved it', ['moved', 'shown again'], SHOWN_AT + 1, true],
    ['a list shown again once it has settled', ['shown again'], SHOWN_AT + SHOWN_AGAIN_SETTLE_MS, false],
    ['a list shown again that the patient then moves', ['shown again', 'moved'], SHOWN_AT + 1, false],
    [
      'a list shown again where the patient had scrolled up',
      ['moved', 'not bottom shown', 'shown again'],
      SHOWN_AT + 1,
      false,
    ],
  ])('a change of height takes %s back to its newest message: %s', (_case, steps, now, pins) => {
    expect(play(steps).pinsToNewest(now)).toBe(pins);
  });

  it('starts a new list at its bottom', () => {
    const follow = play(['moved', 'not bottom shown']);
    follow.restart();
    // This report would end following again if `restart` had left the earlier move in place.
    follow.atBottomChanged(false, true);
    expect(follow.shownAgain(SHOWN_AT)).toBe(true);
  });
});

describe('a long conversation', () => {
  /** Messages m1 (the oldest) to m<count>, newest first as the chat state holds them. */
  const conversation = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) => makeMessage(`m${from + count - 1 - i}`));
  const ids = (view: ConversationWindow) => view.rows.map((m) => m.id);
  // Needs an `id` that is in the run; an absent one would give the index just before the first
  // row.
  const listIndexOf = (view: ConversationWindow, id: string) => view.firstItemIndex + ids(view).indexOf(id);
  const lastIndexOf = (view: ConversationWindow) => view.firstItemIndex + view.rows.length - 1;
  /** Every message in both runs is at the same list index in each, and the runs hold each message once. */
  const expectSteady = (before: ConversationWindow, after: ConversationWindow) => {
    expect(new Set(ids(after)).size).toBe(after.rows.length);
    for (const id of ids(before))
      if (ids(after).includes(id)) expect(listIndexOf(after, id)).toBe(listIndexOf(before, id));
    expect(after.generation).toBe(before.generation);
  };

  const HELD = 1_000;
  const fresh = nextWindow(emptyWindow, conversation(HELD));

  it('starts with the newest messages only, oldest first', () => {
    expect(fresh.rows).toHaveLength(ROWS_KEPT_BELOW);
    expect(ids(fresh).at(-1)).toBe(`m${HELD}`);
    expect(ids(fresh)[0]).toBe(`m${HELD - ROWS_KEPT_BELOW + 1}`);
    expect(hasOlderHeld(fresh)).toBe(true);
    expect(hasNewerHeld(fresh)).toBe(false);
  });

  it('leaves the run as it is while the rows drawn are away from its ends', () => {
    // Rows 70 to 80 of 150 are at least 20 from the top and only 69 from the bottom, so nothing is
    // taken in or cut. `toBe` demands the very same object, not an equal copy.
    const middle = fresh.firstItemIndex + 70;
    expect(windowAround(fresh, middle, middle + 10)).toBe(fresh);
    expect(changeWindow(fresh, { kind: 'messages', messages: fresh.held })).toBe(fresh);
  });

  it('takes older held messages in on top as the rows drawn near its top, keeping every row at its index', () => {
    // Offset 19 is the last one inside the margin of 20. The run grows from 150 to 200 rows, now
    // starting at m801, and its first index drops by 50.
    const older = windowAround(fresh, fresh.firstItemIndex + WINDOW_MARGIN_ROWS - 1, fresh.firstItemIndex + 30);
    expect(older.rows).toHaveLength(ROWS_KEPT_BELOW + WINDOW_STEP);
    expect(ids(older)[0]).toBe(`m${HELD - ROWS_KEPT_BELOW - WINDOW_STEP + 1}`);
    expect(older.movedAlong).toBe(true);
    expectSteady(fresh, older);
    expect(changeWindow(fresh, { kind: 'top reached' })).toEqual(older);
  });

  it('cuts the run below once it reaches far beyond the rows drawn, and takes the rows in again on the way down', () => {
    let view = fresh;
    // Up through the held messages, as far as the oldest one.
    while (hasOlderHeld(view)) {
      // Taking in older messages comes before cutting, so the run keeps growing to all 1000 rows
      // on the way up.
      const next = windowAround(view, view.firstItemIndex, view.firstItemIndex + 10);
      expectSteady(view, next);
      view = next;
    }
    expect(ids(view)[0]).toBe('m1');
    // With nothing older left, the 989 rows below the drawn ones exceed the limit of 200, and the
    // run is cut to m1 to m161.
    view = windowAround(view, view.firstItemIndex, view.firstItemIndex + 10);
    expect(lastIndexOf(view)).toBe(view.firstItemIndex + 10 + ROWS_KEPT_BELOW);
    expect(hasNewerHeld(view)).toBe(true);
    // And down again to the newest, which is the run's last row once more.
    while (hasNewerHeld(view)) {
      // Leaves 19 rows below the last one drawn, just inside the margin, so each pass takes in up
      // to 50 newer messages.
      const end = lastIndexOf(view) - WINDOW_MARGIN_ROWS + 1;
      const next = windowAround(view, end - 10, end);
      expectSteady(view, next);
      expect(next.movedAlong).toBe(true);
      view = next;
    }
    expect(ids(view).at(-1)).toBe(`m${HELD}`);
    // Going down never drops rows from the top, so m1 is still first.
    expect(ids(view)[0]).toBe('m1');
  });

  describe('a new list while the run stops short of the newest message', () => {
    // The whole of 300 held messages taken in from the top, then cut below the rows drawn there.
    let whole = nextWindow(emptyWindow, conversation(300));
    while (hasOlderHeld(whole)) whole = changeWindow(whole, { kind: 'top reached' });
    // Rows 0 to 5 are drawn and 150 are kept below them, which leaves 156 rows, m1 to m156.
    const cut = windowAround(whole, whole.firstItemIndex, whole.firstItemIndex + 5);

    it('is cut below the rows drawn', () => {
      expect(ids(cut)[0]).toBe('m1');
      expect(cut.rows).toHaveLength(6 + ROWS_KEPT_BELOW);
      expect(hasNewerHeld(cut)).toBe(true);
    });

    it('puts an older page on top of it', () => {
      // Holds m300 down to m-29, so 30 older messages arrive and the newest stays the same.
      const next = nextWindow(cut, conversation(330, -29));
      expect(ids(next)[0]).toBe('m-29');
      expect(ids(next).at(-1)).toBe(ids(cut).at(-1));
      expect(next.movedAlong).toBe(false);
      expectSteady(cut, next);
    });

    it('leaves new messages out of it until the patient scrolls down to them', () => {
      // Three new messages shift m156 from position 144 to 147 in the held list; the run finds its
      // end again by id, not by position.
      const next = nextWindow(cut, conversation(303));
      expect(ids(next)).toEqual(ids(cut));
      expectSteady(cut, next);
      let down = next;
      while (hasNewerHeld(down)) down = windowAround(down, lastIndexOf(down) - 10, lastIndexOf(down));
      expect(ids(down).at(-1)).toBe('m303');
      expectSteady(next, down);
    });
  });
});
