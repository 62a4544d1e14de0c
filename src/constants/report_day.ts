import { startOfDay, subDays } from 'date-fns';

// The two days a patient can report for (vitals and the daily routine), and how they are named.

/** The day being reported: today or yesterday. */
export const ReportDay = { today: 'today', yesterday: 'yesterday' } as const;
export type ReportDay = (typeof ReportDay)[keyof typeof ReportDay];

/** Which page a report form shows: the day being read, the form, the save under way, or the thanks. */
export const ReportPageStatus = {
  loading: 'loading',
  loaded: 'loaded',
  saving: 'saving',
  saved: 'saved',
} as const;
export type ReportPageStatus = (typeof ReportPageStatus)[keyof typeof ReportPageStatus];

/** The other of the two days: what a tap on the day switch selects. */
export function otherReportDay(day: ReportDay): ReportDay {
  return day === ReportDay.today ? ReportDay.yesterday : ReportDay.today;
}

/**
 * The local midnight of the chosen day, by calendar arithmetic: yesterday on the 1st of a month is
 * the last day of the month before.
 */
export function chosenDay(day: ReportDay, now: Date = new Date()): Date {
  const midnight = startOfDay(now);
  return day === ReportDay.yesterday ? subDays(midnight, 1) : midnight;
}

/** How the submitted messages name their day. */
export const SUBMITTED_DAY_PATTERN = 'dd-MM-yyyy';
/** How the success pages thank for a day: "Monday, 01 Mar". */
export const THANKS_DAY_PATTERN = 'EEEE, dd MMM';
