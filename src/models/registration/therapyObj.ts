import { z } from 'zod';
import { optionalBool, optionalInt, optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { settingsText } from '../modular_setting/fields';
import { TherapyItem, therapyItemSchema, type TherapyItemJson } from './therapyItem';

/** The therapy question; the app reads only its choices (`fields`), the rest is carried along. */
export type TherapyObj = {
  readonly id: number | null;
  readonly text: string | null;
  readonly type: number | null;
  readonly required: boolean | null;
  readonly image: string | null;
  readonly tag: string | null;
  readonly answer: string | null;
  readonly fields: readonly TherapyItem[] | null;
  readonly completed: boolean | null;
  readonly submittedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
};

const KEYS = [
  'id',
  'text',
  'type',
  'required',
  'image',
  'tag',
  'answer',
  'fields',
  'completed',
  'submittedAt',
  'createdAt',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof TherapyObj>;

export const therapyObjSchema = z
  .object({
    id: optionalInt,
    text: optionalText,
    type: optionalInt,
    required: optionalBool,
    image: optionalText,
    tag: optionalText,
    answer: optionalText,
    fields: z
      .array(therapyItemSchema)
      .nullish()
      .transform((v) => (v ? Object.freeze([...v]) : null)),
    completed: optionalBool,
    submittedAt: optionalText,
    createdAt: optionalText,
    updatedAt: optionalText,
  })
  .transform((v): TherapyObj => {
    const out: Record<string, unknown> = {};
    for (const key of KEYS) out[key] = v[key];
    return Object.freeze(out) as TherapyObj;
  });

export type TherapyObjJson = Omit<TherapyObj, 'fields'> & { readonly fields: readonly TherapyItemJson[] | null };

export const TherapyObj = {
  schema: therapyObjSchema,
  fromJson: (json: unknown): TherapyObj => therapyObjSchema.parse(json),
  toJson: (obj: TherapyObj): TherapyObjJson => {
    const out: Record<string, unknown> = {};
    for (const key of KEYS)
      out[key] = key === 'fields' ? (obj.fields ? obj.fields.map(TherapyItem.toJson) : null) : obj[key];
    return out as TherapyObjJson;
  },
  equals: (a: TherapyObj, b: TherapyObj): boolean => deepEqual(a, b),
  toText: (obj: TherapyObj): string =>
    settingsText(
      'TherapyObj',
      KEYS.map((k) => [k, k === 'fields' ? (obj.fields ? obj.fields.map(TherapyItem.toText) : null) : obj[k]] as const),
    ),
};
