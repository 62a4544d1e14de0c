import { z } from 'zod';
import { optionalBool, optionalText } from '../../json_fields';
import { deepEqual } from '../../../lib/bloc/equality';
import { settingsText } from '../../modular_setting/fields';
import { jsonObjectSchema, type JsonObject } from '../json';

/** The kinds of field a form draws; any other `type` is not drawn. */
export type FieldKind = 'input' | 'date' | 'select';

/** One server-defined form field. What the user enters is held by the form, keyed by `value`. */
export type FieldItem = {
  /** "input", "date" or "select", compared exactly. */
  readonly type: string | null;
  /** The label; also the last words of the field's error message. */
  readonly placeholder: string | null;
  /** The key under which the form holds the entered text (e.g. "firstName"). */
  readonly value: string | null;
  /** Name of a rule of `validationRules`; none or "" means no rule. */
  readonly validation: string | null;
  readonly isDisabled: boolean | null;
  readonly isRequired: boolean | null;
  /** Choices of a "select" field as received; each has "value" (any JSON) and "name" (text). */
  readonly options: readonly JsonObject[] | null;
};

const KEYS = [
  'type',
  'placeholder',
  'value',
  'validation',
  'isDisabled',
  'isRequired',
  'options',
] as const satisfies ReadonlyArray<keyof FieldItem>;

export const fieldItemSchema = z
  .object({
    type: optionalText,
    placeholder: optionalText,
    value: optionalText,
    validation: optionalText,
    isDisabled: optionalBool,
    isRequired: optionalBool,
    options: z
      .array(jsonObjectSchema)
      .nullish()
      .transform((v) => (v ? Object.freeze([...v]) : null)),
  })
  .transform((v): FieldItem =>
    Object.freeze({
      type: v.type,
      placeholder: v.placeholder,
      value: v.value,
      validation: v.validation,
      isDisabled: v.isDisabled,
      isRequired: v.isRequired,
      options: v.options,
    }),
  );

export type FieldItemJson = { [K in keyof FieldItem]: FieldItem[K] };

/** The text the form stores for an option: the text form of its "value" (1 becomes "1"). */
export function optionValueText(option: JsonObject): string {
  const value = option.value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The words shown for an option; an option without text "name" shows its value. */
export function optionName(option: JsonObject): string {
  return typeof option.name === 'string' ? option.name : optionValueText(option);
}

export const FieldItem = {
  schema: fieldItemSchema,
  /** Throws when the object does not fit (a text where a bool belongs, an option that is no object...). */
  fromJson: (json: unknown): FieldItem => fieldItemSchema.parse(json),
  toJson: (item: FieldItem): FieldItemJson => {
    const out: Record<string, unknown> = {};
    for (const key of KEYS) out[key] = item[key] === undefined ? null : item[key];
    return out as FieldItemJson;
  },
  equals: (a: FieldItem, b: FieldItem): boolean => deepEqual(a, b),
  toText: (item: FieldItem): string =>
    settingsText(
      'FieldItem',
      KEYS.map(
        (k) =>
          [k, k === 'options' ? (item.options ? item.options.map((o) => JSON.stringify(o)) : null) : item[k]] as const,
      ),
    ),
  /** A field from a few keys, the rest none: for building forms in code and tests. */
  make: (fields: Partial<FieldItem>): FieldItem =>
    Object.freeze({
      type: null,
      placeholder: null,
      value: null,
      validation: null,
      isDisabled: null,
      isRequired: null,
      options: null,
      ...fields,
    }),
};
