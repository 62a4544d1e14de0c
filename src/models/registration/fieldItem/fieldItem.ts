import { defineModel, type ModelOf } from '../../../lib/model';
import { optionalBool, optionalList, optionalText } from '../../json_fields';
import { jsonObjectSchema, type JsonObject } from '../json';

/** The kinds of field a form draws; any other `type` is not drawn. */
export type FieldKind = 'input' | 'date' | 'select';

/** One server-defined form field. What the user enters is held by the form, keyed by `value`. */
const model = defineModel(
  'FieldItem',
  {
    /** "input", "date" or "select", compared exactly. */
    type: optionalText,
    /** The label; also the last words of the field's error message. */
    placeholder: optionalText,
    /** The key under which the form holds the entered text (e.g. "firstName"). */
    value: optionalText,
    /** Name of a rule of `validationRules`; none or "" means no rule. */
    validation: optionalText,
    isDisabled: optionalBool,
    isRequired: optionalBool,
    /** Choices of a "select" field as received; each has "value" (any JSON) and "name" (text). */
    options: optionalList(jsonObjectSchema),
  },
  { text: { options: (options) => `[${options.map((option) => JSON.stringify(option)).join(', ')}]` } },
);
export type FieldItem = ModelOf<typeof model>;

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
  ...model,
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
