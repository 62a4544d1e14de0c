/*
 * Checks the two pure decisions behind the conversation's scrolling, with plain numbers and no
 * DOM: how far one draw may extend the drawn rows, and whether the list still counts as being at
 * its bottom.
 */
import { describe, expect, it } from 'vitest';
import { grownAtMost, staysAtBottom, type BottomCheck, type DrawnRange } from './conversation_scroller';

const range = (startIndex: number, endIndex: number): DrawnRange => ({ startIndex, endIndex });

describe('rows added by one draw', () => {
  // Columns are the rows drawn, wanted and in view, then the result, with at most six added at
  // each end. From 20-40 with 0-60 wanted, the limits give 14 and 46. If row 5 is in view, the
  // start drops from 14 to 5. Ranges that do not overlap skip the limit.
  it.each([
    ['nothing drawn yet: all wanted', null, range(0, 40), range(30, 40), range(0, 40)],
    ['a few rows more at the top', range(20, 40), range(17, 40), range(25, 35), range(17, 40)],
    ['many rows at the top: at most six', range(20, 40), range(0, 40), range(25, 35), range(14, 40)],
    ['many rows at both ends', range(20, 40), range(0, 60), range(25, 35), range(14, 46)],
    ['rows in view are always drawn', range(20, 40), range(0, 40), range(5, 30), range(5, 40)],
    ['rows left behind go at once', range(20, 40), range(30, 50), range(35, 45), range(30, 46)],
    ['a jump far away: all wanted', range(20, 40), range(100, 120), range(105, 115), range(100, 120)],
  ])('%s', (_case, drawn, wanted, seen, result) => {
    expect(grownAtMost(drawn, wanted, seen, 6)).toEqual(result);
  });
});

describe('whether the list stays at its bottom', () => {
  // Noted at its bottom: 4,000 px of content in a view of 800 px, scrolled to 3,200.
  const noted = { notedScrollTop: 3200, notedScrollHeight: 4000, clientHeight: 800, wasAtBottom: true };
  // Each case changes only the fields it names; the base sits exactly at the end, as 3,200 + 800 =
  // 4,000.
  const check = (change: Partial<BottomCheck>): BottomCheck => ({
    ...noted,
    scrollTop: 3200,
    scrollHeight: 4000,
    patientActive: false,
    ...change,
  });
  // The end has a tolerance of 4 px: 3,197 + 800 = 3,997 still passes against 3,996. The two cases
  // at 3,034 differ only in patientActive, which alone decides whether the upward move counts as
  // leaving the bottom. At 2,600 the height is unchanged, so the move is a real scroll. The last
  // case passes because reaching the end is tested before wasAtBottom.
  it.each<[string, Partial<BottomCheck>, boolean]>([
    ['at the end', {}, true],
    ['within a few pixels of the end', { scrollTop: 3197 }, true],
    ['a row grew under it before its scroll event came', { scrollHeight: 4078 }, true],
    [
      'the browser pulled the scroll back as the content shrank, then it grew again',
      { scrollTop: 3034, scrollHeight: 3966 },
      true,
    ],
    [
      'the patient scrolled up while a row took its height',
      { scrollTop: 3034, scrollHeight: 3966, patientActive: true },
      false,
    ],
    ['a scroll up with nothing changing height', { scrollTop: 2600 }, false],
    ['not at the bottom before, and rows grew', { wasAtBottom: false, scrollHeight: 4078 }, false],
    [
      'not at the bottom before, scrolled to the end',
      { wasAtBottom: false, notedScrollTop: 2000, scrollTop: 3200 },
      true,
    ],
  ])('%s', (_case, change, expected) => {
    expect(staysAtBottom(check(change))).toBe(expected);
  });
});
