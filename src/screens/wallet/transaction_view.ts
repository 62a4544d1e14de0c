import type { RangeFilter, RangeWord } from '../../models/wallet/range_filter';
import { CREDIT_TRANSACTION } from '../../models/wallet/transaction_response';

/** The ranges the transaction history offers, in menu order. */
export const TRANSACTION_RANGES: readonly RangeFilter[] = Object.freeze([
  Object.freeze({ id: 1, name: 'All transactions', value: 'all' }),
  Object.freeze({ id: 2, name: 'Last month', value: 'month' }),
  Object.freeze({ id: 3, name: 'Last 6 month', value: 'half_year' }),
  Object.freeze({ id: 4, name: 'Last 12 month', value: 'year' }),
] as const);

/** The range the history screen opens with. */
export const HISTORY_DEFAULT_RANGE: RangeFilter = TRANSACTION_RANGES[0]!;

/** The first range with this range word; the history's first range for a word it does not know. */
export const rangeOf = (value: RangeWord): RangeFilter =>
  TRANSACTION_RANGES.find((range) => range.value === value) ?? HISTORY_DEFAULT_RANGE;

/** "+₹500" for a credit (type 1), "-₹1200" for any other type. */
export function signedAmountText(type: number, amount: string): string {
  return `${type === CREDIT_TRANSACTION ? '+' : '-'}₹${amount}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const dayText = (year: number, month: number, day: number) =>
  `${String(day).padStart(2, '0')} ${MONTHS[month]} ${String(year).padStart(4, '0')}`;

/**
 * "dd MMM yyyy" of a transaction's time stamp, never in the phone's own zone: a stamp with a zone
 * (Z or an offset) shows its UTC date, one without shows the date as written. "" when the text is
 * not an ISO-8601 date-time.
 */
export function transactionDateText(createdAt: string | null): string {
  const match = createdAt === null ? null : ISO_DATE_TIME.exec(createdAt.trim());
  if (!match) return '';
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const fields = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = fields;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return '';
  let instant = Date.UTC(year, month - 1, day, hour, minute, second);
  const written = new Date(instant);
  // A day past the month's end (31 April) is not a date.
  if (written.getUTCDate() !== day) return '';
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    instant -= sign * offsetMinutes * 60_000;
  }
  const utc = new Date(instant);
  return dayText(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}
