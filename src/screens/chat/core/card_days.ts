import { isValid, parse } from 'date-fns';

/** How vitals-submitted and routine-submitted messages name their day. */
export const CARD_DAY_PATTERN = 'dd-MM-yyyy';

/** The local midnight of a "dd-MM-yyyy" day, or null when the text is not such a day. */
export function parseCardDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || !/^\d{2}-\d{2}-\d{4}$/.test(text)) return null;
  const day = parse(text, CARD_DAY_PATTERN, new Date(2000, 0, 1));
  return isValid(day) ? day : null;
}

/** Where a day-keyed container's last request stands; one status serves every day. */
export const DayLoadStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  error: 'error',
} as const;
export type DayLoadStatus = (typeof DayLoadStatus)[keyof typeof DayLoadStatus];

/** A container's map plus one day's data (replacing that day's entry). */
export function withDay<T>(map: ReadonlyMap<string, T>, day: string | undefined, data: T | undefined) {
  return day === undefined || data === undefined ? map : new Map(map).set(day, data);
}
