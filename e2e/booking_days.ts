import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Booking windows count in spans of 24 hours. */
export const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * 10:00 in India on the latest Friday that has begun (04:30 UTC): the catalogue's 1-to-7-day
 * window then runs from Sunday (no slots) to Thursday, and the sessions the demo signs stay valid.
 */
export function fridayMorning(): Date {
  const now = Date.now();
  const today = new Date(now);
  let at = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 4, 30);
  while (new Date(at).getUTCDay() !== 5 || at > now) at -= DAY_MS;
  return new Date(at);
}

/** The day `days` after `from` in India (at 04:30 UTC the UTC date is India's date). */
export const dayAfter = (from: Date, days: number): Date => new Date(from.getTime() + days * DAY_MS);
/** "yyyy-MM-dd", as the slot lookup sends it. */
export const dayText = (day: Date): string => day.toISOString().slice(0, 10);
/** The calendar's name of a day's button. */
export const dayLabel = (day: Date): string =>
  `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;

/** Presses a day of the booking calendar, paging to its month when the calendar shows the one before. */
export async function pressDay(page: Page, day: Date): Promise<void> {
  const button = page.getByRole('button', { name: dayLabel(day), exact: true });
  if (!(await button.isEnabled().catch(() => false))) await page.getByRole('button', { name: 'Next month' }).click();
  await button.click();
}

/** From the signed-in tabs to the Services tab's list of health checkups. */
export async function openHealthCheckups(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Services' }).click();
  await page
    .getByRole('region', { name: 'All services' })
    .getByRole('button', { name: /Book health checkup/ })
    .click();
  await expect(page).toHaveURL(/\/booking\/diagnostic$/);
}

/** A person's row of the booking's member step. */
export const bookingPerson = (page: Page, name: string): Locator =>
  page.getByRole('list', { name: 'People' }).getByRole('listitem').filter({ hasText: name });
