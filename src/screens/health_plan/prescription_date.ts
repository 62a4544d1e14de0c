import { MONTH_NAMES, WEEKDAY_NAMES } from '../../constants/calendar_names';

/**
 * "EEEE | d MMMM, yyyy" of an ISO-8601 date-time, read in UTC whatever the phone's time zone
 * ("2024-02-05T20:00:00Z" is "Monday | 5 February, 2024"); "" for a text that is not a date-time.
 */
export function prescriptionHeading(createdAt: string | null): string {
  if (!createdAt) return '';
  // A date-time without a zone stands for itself: read it as UTC so its day does not move.
  const zoned = /T.*(?:[zZ]|[+-]\d\d:?\d\d)$/.test(createdAt) || !createdAt.includes('T') ? createdAt : `${createdAt}Z`;
  const at = new Date(zoned);
  if (Number.isNaN(at.getTime())) return '';
  return `${WEEKDAY_NAMES[at.getUTCDay()]} | ${at.getUTCDate()} ${MONTH_NAMES[at.getUTCMonth()]}, ${at.getUTCFullYear()}`;
}
