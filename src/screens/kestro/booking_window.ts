import { addDays, startOfDay } from 'date-fns';

/** A booking day counts in spans of 24 hours from now. */
const DAY_MS = 24 * 60 * 60 * 1000;

export interface BookingWindow {
  /** Now plus the service's first bookable day count. */
  readonly first: Date;
  /** Now plus the last bookable day count. */
  readonly last: Date;
}

/**
 * The bounds of the date step, carrying the current time of day. A day can be booked when its
 * local midnight lies within them, so at 10:00 on 9 May with 1 and 7 days the bookable days are
 * 11 to 16 May: midnight of 10 May is before 10:00 of 10 May, midnight of 16 May before 10:00 of 16 May.
 */
export function bookingWindow(now: Date, minDayBooking: number | null, maxDayBooking: number | null): BookingWindow {
  return {
    first: new Date(now.getTime() + (minDayBooking ?? 0) * DAY_MS),
    last: new Date(now.getTime() + (maxDayBooking ?? 0) * DAY_MS),
  };
}

export function isBookableDay(day: Date, window: BookingWindow): boolean {
  const midnight = startOfDay(day).getTime();
  return midnight >= window.first.getTime() && midnight <= window.last.getTime();
}

/** The first and last bookable days, as the calendar takes them (whole days, both included). */
export function calendarRange(window: BookingWindow): { readonly firstDay: Date; readonly lastDay: Date } {
  const firstMidnight = startOfDay(window.first);
  const firstDay = firstMidnight.getTime() < window.first.getTime() ? addDays(firstMidnight, 1) : firstMidnight;
  return { firstDay, lastDay: startOfDay(window.last) };
}
