import { z } from 'zod';

// Reading rules of the settings reply: a missing key and null both read as null; a number is
// cut to its integer part; any other kind of value fails the whole reply.
export const optText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
export const optBool = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);
export const optInt = z
  .number()
  .nullish()
  .transform((v) => (v === null || v === undefined ? null : Math.trunc(v) || 0));

/** `Name(field: value, ...)`, absent values as "null". */
export function settingsText(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}(${fields
    .map(
      ([key, value]) =>
        `${key}: ${Array.isArray(value) ? `[${value.join(', ')}]` : value === null || value === undefined ? 'null' : String(value)}`,
    )
    .join(', ')})`;
}

/** Copies the listed keys in order, so every record holds all of its keys. */
export function pickKeys<T>(value: T, keys: ReadonlyArray<keyof T>): T {
  const out: Partial<T> = {};
  for (const key of keys) out[key] = value[key];
  return out as T;
}
