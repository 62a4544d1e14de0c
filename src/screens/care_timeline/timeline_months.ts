import { MONTH_NAMES } from '../../constants/calendar_names';
import type { MyCareTimeLineResponse } from '../../models/home/my_care_timeline_response';

/** A month of the calendar: its year and its number, 1 to 12. */
export type CalendarMonth = { readonly year: number; readonly month: number };

/** One month tab of the care timeline. */
export type MonthTab = CalendarMonth & {
  /** 0 for the current month, 1 and 2 for the next two. */
  readonly id: number;
  /** The month's full English name. */
  readonly name: string;
};

/** How many months the timeline shows: this one and the next two. */
export const TIMELINE_MONTHS = 3;

const MONTH_ABBREVIATIONS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

/**
 * The month tabs for the local calendar day `today`. Months are counted, not days added, so the
 * 31st of January still leads to February and March, and November to December and January.
 */
export function monthTabs(today: Date): MonthTab[] {
  const current = today.getMonth();
  return Array.from({ length: TIMELINE_MONTHS }, (_unused, id) => {
    const index = (current + id) % 12;
    const year = today.getFullYear() + Math.floor((current + id) / 12);
    return { id, year, month: index + 1, name: MONTH_NAMES[index]! };
  });
}

const TIMELINE_DATE = /^(\d{2}) ([A-Za-z]{3}) (\d{4})$/;

/**
 * The month of a timeline date written "dd MMM yyyy" ("05 Mar 2025"). Text in any other form, or a
 * day the month does not have, gives none: such an entry cannot be placed in a month, so no tab
 * lists it.
 */
export function timelineMonth(date: string | null | undefined): CalendarMonth | null {
  const match = TIMELINE_DATE.exec((date ?? '').trim());
  if (!match) return null;
  const [, dd, mmm, yyyy] = match;
  const monthIndex = MONTH_ABBREVIATIONS.indexOf(mmm!.toLowerCase() as (typeof MONTH_ABBREVIATIONS)[number]);
  if (monthIndex < 0) return null;
  const day = Number(dd);
  const year = Number(yyyy);
  const daysInMonth = new Date(year, monthIndex + 1, 0).getDate();
  if (day < 1 || day > daysInMonth) return null;
  return { year, month: monthIndex + 1 };
}

/** The entries listed under a month, in their order: last year's March is not this March. */
export function entriesOfMonth(
  entries: readonly MyCareTimeLineResponse[] | null | undefined,
  { year, month }: CalendarMonth,
): MyCareTimeLineResponse[] {
  return (entries ?? []).filter((entry) => {
    const placed = timelineMonth(entry.date);
    return placed !== null && placed.year === year && placed.month === month;
  });
}
