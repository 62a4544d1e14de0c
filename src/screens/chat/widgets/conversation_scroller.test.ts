import { describe, expect, it } from 'vitest';
import { grownAtMost, type DrawnRange } from './conversation_scroller';

const range = (startIndex: number, endIndex: number): DrawnRange => ({ startIndex, endIndex });

describe('rows added by one draw', () => {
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
