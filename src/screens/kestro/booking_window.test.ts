/*
 * Checks which calendar days can be booked from a given moment, and that calendarRange gives the
 * same limits as whole days. Bounds keep the time of day, so the cases vary the hour as well as
 * the day counts.
 */
import { addDays, eachDayOfInterval } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { bookingWindow, calendarRange, isBookableDay } from './booking_window';

/**
 * Scans from the day before now to two days past the maximum, so a day wrongly let in at either
 * edge would show up.
 */
const bookable = (now: Date, min: number, max: number) => {
  const window = bookingWindow(now, min, max);
  return eachDayOfInterval({ start: addDays(now, -1), end: addDays(now, max + 2) })
    .filter((day) => isBookableDay(day, window))
    .map((day) => day.getDate());
};

describe('the days of the date step', () => {
  // In the last row both bounds are 11 May 23:59. Midnight of 11 May is too early and midnight of
  // 12 May too late, so no day is left.
  it.each([
    ['10:00 with 1 and 7 days', new Date(2024, 4, 9, 10), 1, 7, [11, 12, 13, 14, 15, 16]],
    ['midnight with 1 and 7 days', new Date(2024, 4, 9), 1, 7, [10, 11, 12, 13, 14, 15, 16]],
    ['10:00 with 0 and 3 days', new Date(2024, 4, 9, 10), 0, 3, [10, 11, 12]],
    ['23:59 with 2 and 2 days', new Date(2024, 4, 9, 23, 59), 2, 2, []],
  ])('at %s on 9 May', (_case, now, min, max, days) => {
    expect(bookable(now, min, max)).toEqual(days);
  });

  it('hands the calendar the same days as whole days', () => {
    const { firstDay, lastDay } = calendarRange(bookingWindow(new Date(2024, 4, 9, 10), 1, 7));
    expect([firstDay, lastDay]).toEqual([new Date(2024, 4, 11), new Date(2024, 4, 16)]);
  });
});
