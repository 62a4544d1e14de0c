import { z } from 'zod';
import { jsonInt, optionalInt } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { recordText, type JsonObject } from '../message/json';

/** One stored document, as the single-document endpoint and the upload return it. */
export type DocumentResponse = {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly typeTitle: string;
  readonly url: string;
  readonly thumbnail: string;
  readonly type: number;
  readonly patientId: number;
  readonly format: number;
  readonly status: number;
  readonly digitisationStatus: number | null;
};

const KEYS = [
  'id',
  'title',
  'description',
  'typeTitle',
  'url',
  'thumbnail',
  'type',
  'patientId',
  'format',
  'status',
  'digitisationStatus',
] as const satisfies ReadonlyArray<keyof DocumentResponse>;

export const documentResponseSchema = z
  .object({
    id: jsonInt,
    title: z.string(),
    description: z.string(),
    typeTitle: z.string(),
    url: z.string(),
    thumbnail: z.string(),
    type: jsonInt,
    patientId: jsonInt,
    format: jsonInt,
    status: jsonInt,
    digitisationStatus: optionalInt,
  })
  .transform((v): DocumentResponse => pick(v));

function pick(v: DocumentResponse): DocumentResponse {
  const out: Record<string, unknown> = {};
  for (const key of KEYS) out[key] = v[key];
  return out as DocumentResponse;
}

export const DocumentResponse = {
  schema: documentResponseSchema,
  fromJson: (json: unknown): DocumentResponse => documentResponseSchema.parse(json),
  toJson: (value: DocumentResponse): JsonObject => pick(value),
  equals: (a: DocumentResponse, b: DocumentResponse): boolean => deepEqual(a, b),
  toText: (value: DocumentResponse): string =>
    recordText(
      'DocumentResponse',
      KEYS.map((key) => [key, value[key]] as const),
    ),
};
