import { describe, expect, it } from 'vitest';
import { makeMessage } from '../../../../test/fixtures/chat';
import { emptyWindow, FIRST_ITEM_INDEX_BASE, nextWindow } from './conversation_window';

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
