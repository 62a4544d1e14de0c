import { format, isValid, parse } from 'date-fns';
import type { ReportingData } from '../../models/reporting/reporting_wrapper';

// The rows of the routine table and how their times are read and written.

/** A row's full time while it is edited and as a record is read back. */
export const ROW_TIME_PATTERN = 'dd-MM-yyyy hh:mm a';
/** The time of day alone: what a row shows and what the save sends. */
export const TIME_OF_DAY_PATTERN = 'hh:mm a';
/** The date part of the suggested times. */
export const ROW_DAY_PATTERN = 'dd-MM-yyyy';

/** The suggested rows of a day: time of day and activity. */
export const DEFAULT_ROUTINE: ReadonlyArray<readonly [time: string, activity: string]> = [
  ['07:00 AM', 'Wake up'],
  ['08:00 AM', 'Pre-breakfast'],
  ['08:30 AM', 'Physical activity/yoga/gym'],
  ['09:00 AM', 'Breakfast'],
  ['11:00 AM', 'Walk/ medicine taker'],
  ['11:30 AM', 'Midday snack'],
  ['01:00 PM', 'Medicine details'],
  ['01:30 PM', 'Lunch'],
  ['02:00 PM', 'Other activity'],
  ['03:00 PM', 'Evening snack'],
  ['06:00 PM', 'Yoga/exercise etc'],
  ['07:00 PM', 'Other'],
  ['08:00 PM', 'Bed time meal'],
  ['09:00 PM', 'Sleep'],
];
/** What "Add new " suggests. */
export const NEW_ROW_TIME = '10:00 AM';
export const NEW_ROW_ACTIVITY = 'New Activity';

const EMPTY_ROW: ReportingData = Object.freeze({
  activity: null,
  time: null,
  dayNight: null,
  hour: null,
  minute: null,
  id: null,
  dummyTime: null,
  dummyActivity: null,
});

/** A suggested row: only its suggested time (on `dayText`) and activity are set. */
export function suggestedRow(dayText: string, time: string, activity: string): ReportingData {
  return { ...EMPTY_ROW, dummyTime: `${dayText} ${time}`, dummyActivity: activity };
}

export function defaultRows(dayText: string): ReportingData[] {
  return DEFAULT_ROUTINE.map(([time, activity]) => suggestedRow(dayText, time, activity));
}

/** The stored rows first, then the suggested rows beyond them, so a short record is filled up to 14. */
export function mergeWithDefaults(
  stored: readonly ReportingData[],
  defaults: readonly ReportingData[],
): ReportingData[] {
  const length = Math.max(stored.length, defaults.length);
  return Array.from({ length }, (_, i) => stored[i] ?? defaults[i]!);
}

/**
 * A row's time as a moment: the full form, or the time of day alone (as a save sends it) on
 * `fallbackDay`. Null when the text is neither.
 */
export function readRowTime(text: string | null, fallbackDay: Date = new Date()): Date | null {
  if (!text) return null;
  const trimmed = text.trim();
  if (/^\d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/.test(trimmed)) {
    const full = parse(trimmed, ROW_TIME_PATTERN, fallbackDay);
    return isValid(full) ? full : null;
  }
  if (/^\d{2}:\d{2} [AP]M$/.test(trimmed)) {
    const time = parse(trimmed, TIME_OF_DAY_PATTERN, fallbackDay);
    return isValid(time) ? time : null;
  }
  return null;
}

/** The text a row's time cell shows: its own time, else its suggested one; `suggested` marks the latter. */
export function shownTime(row: ReportingData): { readonly text: string; readonly suggested: boolean } {
  const suggested = row.time === null || row.time === '';
  const source = suggested ? row.dummyTime : row.time;
  const moment = readRowTime(source);
  // A time the service wrote in some other form is shown as it came rather than hidden.
  return { text: moment ? format(moment, TIME_OF_DAY_PATTERN) : (source ?? ''), suggested };
}

/** A picked time of day on the day of picking, as a row holds it. */
export function pickedRowTime(hour: number, minute: number, now: Date = new Date()): string {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  return format(at, ROW_TIME_PATTERN);
}

/** The row as the save sends it: the time of day, the 24-hour hour and the minute, without leading zeros. */
export function toSavedRow(row: ReportingData, moment: Date): ReportingData {
  const hour = moment.getHours();
  return {
    ...row,
    time: format(moment, TIME_OF_DAY_PATTERN),
    hour: String(hour),
    minute: String(moment.getMinutes()),
    dayNight: hour > 11 ? 'PM' : 'AM',
  };
}

export type RowCheck =
  | { readonly kind: 'rows'; readonly rows: ReportingData[] }
  | { readonly kind: 'none' }
  | { readonly kind: 'invalid'; readonly rowNumber: number };

/**
 * The rows to save, in table order: rows with neither time nor activity are left out; a row with
 * only one of them (or a time that does not read) stops the walk as the invalid row.
 */
export function rowsToSave(rows: readonly ReportingData[]): RowCheck {
  const converted: ReportingData[] = [];
  for (const [index, row] of rows.entries()) {
    const hasTime = row.time !== null;
    const hasActivity = row.activity !== null;
    if (!hasTime && !hasActivity) continue;
    const moment = hasTime && hasActivity ? readRowTime(row.time) : null;
    if (!moment) {
      return converted.length === 0 ? { kind: 'none' } : { kind: 'invalid', rowNumber: index + 1 };
    }
    converted.push(toSavedRow(row, moment));
  }
  return converted.length === 0 ? { kind: 'none' } : { kind: 'rows', rows: converted };
}
