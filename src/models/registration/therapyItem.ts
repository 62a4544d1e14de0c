import { z } from 'zod';
import { optionalInt, optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { settingsText } from '../modular_setting/fields';

/** One therapy choice; choices are told apart by `id`. */
export type TherapyItem = {
  readonly id: number | null;
  readonly questionId: number | null;
  /** The name shown on the choice and sent as "therapyName". */
  readonly text: string | null;
  /** The therapy id as decimal text, sent as the integer "therapyId". */
  readonly tag: string | null;
  readonly displayNumber: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
};

const KEYS = [
  'id',
  'questionId',
  'text',
  'tag',
  'displayNumber',
  'createdAt',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof TherapyItem>;

export const therapyItemSchema = z
  .object({
    id: optionalInt,
    questionId: optionalInt,
    text: optionalText,
    tag: optionalText,
    displayNumber: optionalInt,
    createdAt: optionalText,
    updatedAt: optionalText,
  })
  .transform((v): TherapyItem =>
    Object.freeze({
      id: v.id,
      questionId: v.questionId,
      text: v.text,
      tag: v.tag,
      displayNumber: v.displayNumber,
      createdAt: v.createdAt,
      updatedAt: v.updatedAt,
    }),
  );

export type TherapyItemJson = { [K in keyof TherapyItem]: TherapyItem[K] };

export const TherapyItem = {
  schema: therapyItemSchema,
  fromJson: (json: unknown): TherapyItem => therapyItemSchema.parse(json),
  toJson: (item: TherapyItem): TherapyItemJson => {
    const out: Record<string, unknown> = {};
    for (const key of KEYS) out[key] = item[key];
    return out as TherapyItemJson;
  },
  equals: (a: TherapyItem, b: TherapyItem): boolean => deepEqual(a, b),
  toText: (item: TherapyItem): string =>
    settingsText(
      'TherapyItem',
      KEYS.map((k) => [k, item[k]] as const),
    ),
};
