import { format } from 'date-fns';
import { parseCardDay } from '../../core/card_days';

const HEADER_DAY_PATTERN = 'EEEE, dd MMM';

/**
 * The header of a "submitted" card: the lead, one more blank and the day ("Vitals submitted for ",
 * two blanks, "Monday, 04 Mar"). A day that cannot be read leaves the lead alone.
 */
export function submittedHeader(lead: string, day: string | null): string {
  const date = parseCardDay(day);
  return date ? `${lead} ${format(date, HEADER_DAY_PATTERN)}` : lead.trimEnd();
}
