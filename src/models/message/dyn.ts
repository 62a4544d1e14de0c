import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { jsonInt } from '../json_fields';

/** A feed item that a feed-information message names. */
export const DynResponse = defineModel('DynResponse', {
  id: jsonInt,
  title: z.string(),
  /** HTML. */
  summary: z.string(),
  /** A picture's address. */
  image: z.string(),
  type: jsonInt,
  status: jsonInt,
});
export type DynResponse = ModelOf<typeof DynResponse>;
