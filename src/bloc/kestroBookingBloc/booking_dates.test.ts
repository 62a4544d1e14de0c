/*
 * Checks the two texts made from a chosen day, the booking's UTC stamp and the slot lookup's
 * calendar date, in several time zones, and the marker for no chosen day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appointmentDateText, collectionDateText, isNoDate, noDate } from './booking_dates';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('the day of a booking on the wire', () => {
  // In Kolkata (UTC+05:30) local midnight is 18:30 UTC on 8 May, and 6 hours more give 00:30 on 9
  // May. In Singapore (UTC+8) it is 16:00, so the stamp stays on 8 May.
  it.each([
    ['Asia/Kolkata', '2024-05-09T00:30:00.000Z'],
    ['Asia/Singapore', '2024-05-08T22:00:00.000Z'],
    ['UTC', '2024-05-09T06:00:00.000Z'],
  ])('in %s, local midnight of 9 May is booked as %s and looked up as 2024-05-09', (zone, stamp) => {
    process.env.TZ = zone;
    // Months count from 0, so 4 is May.
    const midnight = new Date(2024, 4, 9);
    expect(appointmentDateText(midnight)).toBe(stamp);
    expect(collectionDateText(midnight)).toBe('2024-05-09');
  });

  it('has no stamp without a day', () => {
    expect(appointmentDateText(null)).toBeNull();
  });

  it('tells the no-date day from a chosen one', () => {
    expect(isNoDate(noDate())).toBe(true);
    expect(isNoDate(null)).toBe(true);
    expect(isNoDate(new Date(2024, 4, 9))).toBe(false);
  });
});
