/*
 * Tests the arithmetic behind a chat list that draws part of its rows: heights guessed or measured
 * per key, the edges summed from them, and the range of rows that meets a given stretch. Heights
 * feed the edges, and the edges feed the lookup.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ROW_PX, EdgeCache, ROWS_FOR_ESTIMATE, RowHeights, rowEdges, rowsMeeting } from './conversation_layout';

const keys = (count: number) => Array.from({ length: count }, (_, i) => `m${i}`);

describe('row heights', () => {
  it('guesses rows never drawn, then takes the mean of the first rows measured as the guess', () => {
    const heights = new RowHeights();
    expect(heights.of('m0')).toBe(DEFAULT_ROW_PX);
    // Alternating 40 and 60 gives a mean of 50, a height no row has, so the guess must come from
    // averaging.
    for (let i = 0; i < ROWS_FOR_ESTIMATE; i += 1) heights.measure(`m${i}`, i % 2 === 0 ? 40 : 60);
    expect(heights.of('never drawn')).toBe(50);
    // Kept once set: a new guess would move every row below the rows it changes.
    heights.measure('tall', 1_000);
    expect(heights.of('never drawn')).toBe(50);
    expect(heights.of('tall')).toBe(1_000);
  });

  it('tells whether a measure changed what the list assumed', () => {
    const heights = new RowHeights();
    // A first measure equal to the guess moves nothing, so it counts as no change.
    expect(heights.measure('m0', DEFAULT_ROW_PX)).toBe(false);
    expect(heights.measure('m0', 120)).toBe(true);
    expect(heights.measure('m0', 120)).toBe(false);
  });

  it('works the edges out again only after the rows or a height changed', () => {
    const heights = new RowHeights();
    const cache = new EdgeCache(heights);
    const rows = keys(3);
    const first = cache.of(rows);
    expect(cache.of(rows)).toBe(first);
    heights.measure('m1', 10);
    // Three rows give four edges: each row's top, then the end of the list.
    expect(Array.from(cache.of(rows))).toEqual([0, DEFAULT_ROW_PX, DEFAULT_ROW_PX + 10, 2 * DEFAULT_ROW_PX + 10]);
    expect(cache.of(keys(3))).not.toBe(first);
  });
});

describe('the rows that meet a stretch of the list', () => {
  // Rows of 100 px: row i lies from 100 i to 100 (i + 1).
  const heights = new RowHeights();
  for (const key of keys(10)) heights.measure(key, 100);
  const edges = rowEdges(keys(10), heights);

  // Touching an edge is not meeting: from 200, row 1, which ends there, is left out. Stretches
  // past either end are clamped to the first or last row.
  it.each([
    ['a stretch inside one row', 120, 180, { start: 1, end: 1 }],
    ['a stretch over row edges', 150, 420, { start: 1, end: 4 }],
    ['a stretch starting on an edge', 200, 250, { start: 2, end: 2 }],
    ['a stretch above the first row', -500, 50, { start: 0, end: 0 }],
    ['a stretch below the last row', 950, 5_000, { start: 9, end: 9 }],
    ['the whole list and more', -100, 2_000, { start: 0, end: 9 }],
  ])('%s', (_case, from, to, rows) => {
    expect(rowsMeeting(edges, from, to)).toEqual(rows);
  });

  it('is none for a list without rows', () => {
    expect(rowsMeeting(rowEdges([], heights), 0, 500)).toBeNull();
  });
});
