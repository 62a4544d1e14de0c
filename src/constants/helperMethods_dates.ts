// Dates of the ten-day chart windows (vital charts and the step chart).

/** One whole 24-hour day. */
export const DAY_MS = 86_400_000;
/** How far the chart pager moves a window: ten days. */
export const CHART_WINDOW_MS = 10 * DAY_MS;
/** The days a chart window shows. */
export const CHART_DAYS = 11;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "yyyy-MM-dd" of the local calendar day of `date`. */
export function localDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "dd MMM" of the local day, e.g. "05 Mar". */
export function dayMonthText(date: Date): string {
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]}`;
}

/** "dd MMM yyyy" of the local day, e.g. "05 Mar 2024". */
export function dayMonthYearText(date: Date): string {
  return `${dayMonthText(date)} ${date.getFullYear()}`;
}

/** The local day of `date` and the ten before it, as "yyyy-MM-dd", newest first. */
export function getDateArr(date: Date): string[] {
  return Array.from({ length: CHART_DAYS }, (_, i) => localDayText(new Date(date.getTime() - i * DAY_MS)));
}

/** A "yyyy-MM-dd" text read back as its year, month (1-12) and day. */
export function readDayText(text: string): { year: number; month: number; day: number } {
  const [year, month, day] = text.split('-').map(Number);
  return { year: year!, month: month!, day: day! };
}

/** Local midnight of the day of `date`. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether `date` falls on today's local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
