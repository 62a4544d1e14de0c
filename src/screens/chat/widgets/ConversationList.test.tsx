/*
 * Checks that redrawing the conversation list renders again only rows whose content changed, and
 * that rows carry the right position and index after an insert. Each test draws a list, draws it
 * again with other rows, then compares a render count per row or the data attributes in the page.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConversationList, FixedListGeometryContext } from './ConversationList';

type Row = { readonly id: string; readonly text: string };

/** How often each row's content was rendered, by row id. */
const renders = new Map<string, number>();

/**
 * Counts in the component's body, so a row whose element React passes over adds nothing.
 */
function Bubble({ row }: { readonly row: Row }) {
  renders.set(row.id, (renders.get(row.id) ?? 0) + 1);
  return <p>{row.text}</p>;
}

/**
 * Kept outside `list` so that each draw passes the same function; a new one per draw would make
 * the list rebuild all its row elements.
 */
const renderRow = (row: Row) => <Bubble row={row} />;
const rowKey = (row: Row) => row.id;
/**
 * Makes new row objects on each call, and the list compares rows by identity, so the tests reuse
 * the earlier objects for rows meant to be kept.
 */
const rowsOf = (...ids: string[]): Row[] => ids.map((id) => ({ id, text: `text of ${id}` }));

/** A list tall enough for ten rows, so every row these tests give is drawn. */
function list(rows: readonly Row[], firstItemIndex: number) {
  return (
    <FixedListGeometryContext.Provider value={{ viewportHeight: 400, rowHeight: 40 }}>
      <ConversationList
        rows={rows}
        firstItemIndex={firstItemIndex}
        rowKey={rowKey}
        renderRow={renderRow}
        followsNewRows
        overscan={{ top: 0, bottom: 0 }}
      />
    </FixedListGeometryContext.Provider>
  );
}

/** Each drawn row's key with its position among the rows given and its list index, top to bottom. */
const drawnRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-row-key]')].map((row) => [
    row.dataset.rowKey,
    Number(row.dataset.index),
    Number(row.dataset.itemIndex),
  ]);

// The counts are shared by the whole module and would otherwise carry over between tests.
beforeEach(() => renders.clear());

describe('a draw of the conversation list', () => {
  it('renders only the row that came when a row joins at the bottom', () => {
    const rows = rowsOf('a', 'b', 'c');
    const { rerender } = render(list(rows, 100));
    rerender(list([...rows, ...rowsOf('d')], 100));
    expect(Object.fromEntries(renders)).toEqual({ a: 1, b: 1, c: 1, d: 1 });
    expect(drawnRows()).toEqual([
      ['a', 0, 100],
      ['b', 1, 101],
      ['c', 2, 102],
      ['d', 3, 103],
    ]);
  });

  it('renders a kept row again when its message changed', () => {
    const rows = rowsOf('a', 'b');
    const { rerender } = render(list(rows, 100));
    // Row 'a' is the same object as before, while 'b' is a new one under the old key.
    rerender(list([rows[0]!, { id: 'b', text: 'edited' }], 100));
    expect(screen.getByText('edited')).toBeInTheDocument();
    expect(Object.fromEntries(renders)).toEqual({ a: 1, b: 2 });
  });

  it('gives the rows their new places when rows are put on top', () => {
    const rows = rowsOf('c', 'd');
    const { rerender } = render(list(rows, 100));
    // Two rows on top lower the first index from 100 to 98, so 'c' keeps index 100 although its
    // position moves from 0 to 2.
    rerender(list([...rowsOf('a', 'b'), ...rows], 98));
    expect(drawnRows()).toEqual([
      ['a', 0, 98],
      ['b', 1, 99],
      ['c', 2, 100],
      ['d', 3, 101],
    ]);
  });
});
