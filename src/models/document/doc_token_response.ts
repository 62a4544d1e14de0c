import { z } from 'zod';
import { jsonInt } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { recordText, type JsonObject } from '../message/json';

/** The document token and its expiry, as the token endpoint gives them. */
export type DocTokenResponse = {
  /** Carried along; the app never reads it. */
  readonly expiredTime: number;
  /** Goes into private file addresses as the query parameter "token". */
  readonly token: string;
};

export const docTokenResponseSchema = z
  .object({ expiredTime: jsonInt, token: z.string() })
  .transform((v): DocTokenResponse => ({ expiredTime: v.expiredTime, token: v.token }));

export const DocTokenResponse = {
  schema: docTokenResponseSchema,
  fromJson: (json: unknown): DocTokenResponse => docTokenResponseSchema.parse(json),
  toJson: (value: DocTokenResponse): JsonObject => ({ expiredTime: value.expiredTime, token: value.token }),
  equals: (a: DocTokenResponse, b: DocTokenResponse): boolean => deepEqual(a, b),
  // The token itself stays out of the text form, which may end up in logs or crash reports.
  toText: (value: DocTokenResponse): string =>
    recordText('DocTokenResponse', [
      ['expiredTime', value.expiredTime],
      ['token', value.token ? '<hidden>' : ''],
    ]),
};
