import { z } from 'zod';

// How the models read the services' JSON fields: a number is cut to its integer part (the services
// sometimes send 2.0 for 2); for an optional field a missing key and null both read as null; any
// other kind of value is a read error, which fails the whole reply.

/** Any JSON number, cut towards zero. */
export const jsonInt = z.number().transform((n) => Math.trunc(n) || 0);

export const optionalInt = jsonInt.nullish().transform((v) => v ?? null);

export const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

export const optionalBool = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);

/** An optional list whose every element must fit `element`; a missing key and null read as null. */
export const optionalList = <T>(element: z.ZodType<T, unknown>) =>
  z
    .array(element)
    .nullish()
    .transform((v): readonly T[] | null => v ?? null);

/** An optional map from text keys to values that must all fit `value`. */
export const optionalRecord = <T>(value: z.ZodType<T, unknown>) =>
  z
    .record(z.string(), value)
    .nullish()
    .transform((v): Readonly<Record<string, T>> | null => v ?? null);

/** An optional nested object that must fit `schema` (a model's); a missing key and null read as null. */
export const optionalModel = <T>(schema: z.ZodType<T, unknown>) =>
  schema.nullish().transform((v): T | null => v ?? null);
