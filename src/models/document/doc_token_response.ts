import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { jsonInt } from '../json_fields';

/** The document token and its expiry, as the token endpoint gives them. */
export const DocTokenResponse = defineModel(
  'DocTokenResponse',
  {
    /** Carried along; the app never reads it. */
    expiredTime: jsonInt,
    /** Goes into private file addresses as the query parameter "token". */
    token: z.string(),
  },
  // The token itself stays out of the text form, which may end up in logs or crash reports.
  { text: { token: (token) => (token ? '<hidden>' : '') } },
);
export type DocTokenResponse = ModelOf<typeof DocTokenResponse>;
