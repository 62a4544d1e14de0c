import { DAY_MS, localDayText, localMidnight } from '../../../constants/helperMethods_dates';
import type { DailyStepTotal } from '../../../platform/ports';
import type { StepEntry } from '../../../repositories/track_repo';

/** The catch-up upload covers at least the last eight days. */
export const CATCH_UP_MIN_MS = 8 * DAY_MS;
/** Each day's total is dated six hours after its local midnight. */
const DAY_ENTRY_OFFSET_MS = 6 * 3_600_000;
/** Today's total is dated at noon. */
const TODAY_ENTRY_HOUR = 12;

/** The last-sync text read as an instant, or null when it does not read. */
export function parseLastSync(text: string | null | undefined): Date | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** Whether the reply says the patient never synced (the Unix epoch itself). */
export function isNeverSynced(lastSync: Date | null): boolean {
  return lastSync !== null && lastSync.getTime() === 0;
}

/**
 * The local midnight the catch-up starts at: eight days back, or the day of the last sync when
 * that is older (a last sync that does not read, or lies in 1970, counts as none).
 */
export function catchUpStart(lastSync: Date | null, now: Date): Date {
  const floor = localMidnight(new Date(now.getTime() - CATCH_UP_MIN_MS));
  if (lastSync === null || lastSync.getUTCFullYear() === 1970 || lastSync > floor) return floor;
  return localMidnight(lastSync);
}

/** The local midnights of every calendar day from `start`'s up to `now`'s, oldest first. */
export function catchUpDays(start: Date, now: Date): Date[] {
  const days: Date[] = [];
  for (let i = 0; ; i++) {
    // Calendar days, not 86,400-second steps: a day with a clock change is still one day.
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    if (day > now) return days;
    days.push(day);
  }
}

/** One entry per day, its total from the store's daily totals (0 for a day the store has none of). */
export function catchUpEntries(days: readonly Date[], totals: readonly DailyStepTotal[] | null): StepEntry[] {
  const byDay = new Map((totals ?? []).map((total) => [total.day, total.steps]));
  return days.map((day) => ({
    steps: Math.round(byDay.get(localDayText(day)) ?? 0),
    recordedAt: new Date(day.getTime() + DAY_ENTRY_OFFSET_MS).toISOString(),
  }));
}

/** Today's total is dated today at 12:00 local time, in UTC. */
export function todayRecordedAt(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), TODAY_ENTRY_HOUR).toISOString();
}
