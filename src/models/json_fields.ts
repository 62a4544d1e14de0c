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
