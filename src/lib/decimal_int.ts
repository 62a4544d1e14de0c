/** A text or value that must be a decimal integer was not one. */
export class NotAnIntegerError extends Error {
  constructor(readonly what: string) {
    super(`${what} is not a whole number`);
    this.name = 'NotAnIntegerError';
  }
}

/** Reads a decimal integer ("12", "-1"); anything else, including "" and "1.5", fails. */
export function parseDecimalInt(text: string | null | undefined, what: string): number {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new NotAnIntegerError(what);
  const value = Number.parseInt(trimmed, 10);
  if (!Number.isSafeInteger(value)) throw new NotAnIntegerError(what);
  return value;
}
