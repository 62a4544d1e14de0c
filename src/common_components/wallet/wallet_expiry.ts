const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Digits of an expiry date written yyyymmdd. */
const EXPIRY_DIGITS = 8;

/**
 * The wallet's last day, "dd MMM yyyy", from the integer yyyymmdd; "" when there is none or it has
 * fewer than eight digits. A day or month out of range rolls over as a calendar date does.
 */
export function walletExpiryText(expiryDate: number | null): string {
  if (expiryDate === null) return '';
  const digits = String(expiryDate);
  if (digits.length < EXPIRY_DIGITS) return '';
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  if (![year, month, day].every(Number.isInteger)) return '';
  const date = new Date(year, month - 1, day);
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
