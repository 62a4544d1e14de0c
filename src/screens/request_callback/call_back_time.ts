/** How long after a successful request the page keeps showing its thank-you view. */
export const CALL_BACK_LOCK_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as the store keeps it: "2024-03-05 14:07:09.123". */
export function formatCallBackTime(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`
  );
}

const STORED_FORM = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Reads a stored moment (local time; fractions up to microseconds); null for anything else. */
export function parseCallBackTime(text: string): Date | null {
  const match = STORED_FORM.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction = ''] = match;
  const ms = Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * Whether the page opens on its thank-you view: a stored moment no older than 24 hours (one
 * exactly 24 hours old, or one in the future, still counts). Nothing stored, or text that is not
 * a moment, opens the request view.
 */
export function isCallBackRequested(stored: string, now: Date): boolean {
  if (stored === '') return false;
  const at = parseCallBackTime(stored);
  if (!at) return false;
  return at.getTime() >= now.getTime() - CALL_BACK_LOCK_MS;
}
