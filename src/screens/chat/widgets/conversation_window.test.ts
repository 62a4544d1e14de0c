import { describe, expect, it } from 'vitest';
import { makeMessage } from '../../../../test/fixtures/chat';
import {
  emptyWindow,
  FIRST_ITEM_INDEX_BASE,
  NewestFollow,
  nextWindow,
  SHOWN_AGAIN_SETTLE_MS,
} from './conversation_window';

/** A list as the chat state holds it: newest first. */
const newestFirst = (...ids: string[]) => ids.map((id) => makeMessage(id));

describe('the conversation window', () => {
  const first = nextWindow(emptyWindow, newestFirst('m5', 'm4', 'm3'));

  it('shows the list oldest first, starting a new list', () => {
    expect(first.rows.map((m) => m.id)).toEqual(['m3', 'm4', 'm5']);
    expect(first.firstItemIndex).toBe(FIRST_ITEM_INDEX_BASE);
    expect(first.generation).toBe(emptyWindow.generation + 1);
  });

  it.each([
    ['an older page', newestFirst('m5', 'm4', 'm3', 'm2', 'm1'), FIRST_ITEM_INDEX_BASE - 2],
    ['newer messages', newestFirst('m7', 'm6', 'm5', 'm4', 'm3'), FIRST_ITEM_INDEX_BASE],
    ['both at once', newestFirst('m6', 'm5', 'm4', 'm3', 'm2'), FIRST_ITEM_INDEX_BASE - 1],
  ])('keeps the rows shown at their index after %s', (_case, messages, firstItemIndex) => {
    const next = nextWindow(first, messages);
    expect(next.firstItemIndex).toBe(firstItemIndex);
    expect(next.generation).toBe(first.generation);
  });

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
  const play = (steps: readonly Step[]) => {
    const follow = new NewestFollow();
    for (const step of steps) {
      if (step === 'moved') follow.patientMoved();
      else if (step === 'shown again') follow.shownAgain(SHOWN_AT);
      else follow.atBottomChanged(!step.startsWith('not'), step.endsWith('shown'));
    }
    return follow;
  };

  it.each<[string, Step[], boolean]>([
    ['a list left before it settled at its bottom', ['not bottom shown', 'not bottom hidden'], true],
    ['a list left at its bottom', ['bottom shown', 'moved', 'not bottom hidden'], true],
    ['a list the patient scrolled up', ['bottom shown', 'moved', 'not bottom shown', 'bottom hidden'], false],
    ['a list scrolled up and back down', ['moved', 'not bottom shown', 'bottom shown'], true],
  ])('%s comes back at its newest message: %s', (_case, steps, follows) => {
    expect(play(steps).shownAgain(SHOWN_AT)).toBe(follows);
  });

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
    follow.atBottomChanged(false, true);
    expect(follow.shownAgain(SHOWN_AT)).toBe(true);
  });
});
