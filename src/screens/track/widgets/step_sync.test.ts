/*
 * Checks the day arithmetic behind the step catch-up: reading the last-sync text, choosing the
 * start day, listing the local midnights up to today and dating the totals. The functions take
 * `now` as an argument, so fixed dates do and no clock is faked. What the tests share is the
 * process time zone, which one test switches and puts back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { catchUpDays, catchUpEntries, catchUpStart, isNeverSynced, parseLastSync, todayRecordedAt } from './step_sync';

// Local days matter here: run in a zone ahead of UTC with a half hour (set before the tables'
// dates are made), and across a clock change.
const zone = process.env.TZ;
// A beforeAll hook would run too late, since the it.each rows are built while the tests are being
// collected.
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  process.env.TZ = zone;
});

const isLocalMidnight = (d: Date) => d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0;

describe('where the catch-up starts', () => {
  const now = new Date(2024, 4, 11, 15, 30); // 11 May 2024, 15:30 local

  // The floor is 11 May 15:30 less eight days, taken back to midnight: 3 May. A last sync on 9 May
  // is later, so the floor stands; 21 April is older and wins.
  it.each([
    ['two days ago: the eight-day floor', new Date(2024, 4, 9, 9, 15), new Date(2024, 4, 3)],
    ['twenty days ago: the local midnight of that day', new Date(2024, 3, 21, 17, 42), new Date(2024, 3, 21)],
    ['any moment of 1970: the floor', new Date(Date.UTC(1970, 5, 1)), new Date(2024, 4, 3)],
    ['later than now: the floor', new Date(2024, 4, 20), new Date(2024, 4, 3)],
    ['a date that does not read: the floor', null, new Date(2024, 4, 3)],
  ])('last sync %s', (_case, lastSync, start) => {
    expect(catchUpStart(lastSync, now)).toEqual(start);
  });

  it('tells the epoch itself (never synced) from a real date', () => {
    expect(isNeverSynced(parseLastSync('1970-01-01T00:00:00.000Z'))).toBe(true);
    expect(isNeverSynced(parseLastSync('2024-05-09T03:45:00.000Z'))).toBe(false);
    expect(parseLastSync('yesterday')).toBeNull();
  });
});

describe('the day buckets', () => {
  it('are whole local days up to today, nine for a sync two days ago and 21 for twenty days ago', () => {
    const now = new Date(2024, 4, 11, 15, 30);
    const recent = catchUpDays(catchUpStart(new Date(2024, 4, 9, 9), now), now);
    const old = catchUpDays(catchUpStart(new Date(2024, 3, 21, 17, 42), now), now);
    // Both ends count: 3 to 11 May is nine days, 21 April to 11 May is 10 + 11.
    expect(recent).toHaveLength(9);
    expect(old).toHaveLength(21);
    for (const day of [...recent, ...old]) expect(isLocalMidnight(day)).toBe(true);
    expect(old.at(-1)).toEqual(new Date(2024, 4, 11));
  });

  it('stay calendar days across a clock change', () => {
    process.env.TZ = 'Europe/Berlin';
    try {
      // Summer time began on 31 March 2024: that day has 23 hours.
      const now = new Date(2024, 3, 2, 10);
      // Steps of 24 hours would go from 31 March 00:00 to 1 April 01:00 and fail the midnight
      // check below.
      const days = catchUpDays(new Date(2024, 2, 28), now);
      expect(days.map((d) => d.getDate())).toEqual([28, 29, 30, 31, 1, 2]);
      expect(days.every(isLocalMidnight)).toBe(true);
    } finally {
      process.env.TZ = 'Asia/Kolkata';
    }
  });

  it('date each total six hours after local midnight, in UTC, and take 0 for a day without one', () => {
    const days = [new Date(2024, 4, 9), new Date(2024, 4, 10)];
    // 9 May starts in this zone at 18:30 UTC on 8 May; six hours on is 00:30 UTC on the 9th.
    expect(catchUpEntries(days, [{ day: '2024-05-10', steps: 5234 }])).toEqual([
      { steps: 0, recordedAt: '2024-05-09T00:30:00.000Z' },
      { steps: 5234, recordedAt: '2024-05-10T00:30:00.000Z' },
    ]);
    expect(catchUpEntries(days, null).map((e) => e.steps)).toEqual([0, 0]);
  });

  it("date today's total at noon local time", () => {
    // At 00:05 local time the UTC date is still 10 May, so the day has to come from the local
    // parts.
    expect(todayRecordedAt(new Date(2024, 4, 11, 0, 5))).toBe('2024-05-11T06:30:00.000Z');
  });
});
