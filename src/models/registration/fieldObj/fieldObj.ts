import { z } from 'zod';
import { optionalInt, optionalText } from '../../json_fields';
import { deepEqual } from '../../../lib/bloc/equality';
import { settingsText } from '../../modular_setting/fields';
import { FieldItem, fieldItemSchema, type FieldItemJson } from '../fieldItem/fieldItem';

/** A server-defined form: its fields in the order the form shows them. */
export type FieldObj = {
  readonly id: string | null;
  readonly therapyId: number | null;
  readonly therapyName: string | null;
  /** None when the server sent no list; both forms treat that as a form without fields. */
  readonly fields: readonly FieldItem[] | null;
};

export const fieldObjSchema = z
  .object({
    id: optionalText,
    therapyId: optionalInt,
    therapyName: optionalText,
    fields: z
      .array(fieldItemSchema)
      .nullish()
      .transform((v) => (v ? Object.freeze([...v]) : null)),
  })
  .transform((v): FieldObj =>
    Object.freeze({ id: v.id, therapyId: v.therapyId, therapyName: v.therapyName, fields: v.fields }),
  );

export type FieldObjJson = {
  readonly id: string | null;
  readonly therapyId: number | null;
  readonly therapyName: string | null;
  readonly fields: readonly FieldItemJson[] | null;
};

export const FieldObj = {
  schema: fieldObjSchema,
  fromJson: (json: unknown): FieldObj => fieldObjSchema.parse(json),
  toJson: (form: FieldObj): FieldObjJson => ({
    id: form.id,
    therapyId: form.therapyId,
    therapyName: form.therapyName,
    fields: form.fields ? form.fields.map(FieldItem.toJson) : null,
  }),
  equals: (a: FieldObj, b: FieldObj): boolean => deepEqual(a, b),
  toText: (form: FieldObj): string =>
    settingsText('FieldObj', [
      ['id', form.id],
      ['therapyId', form.therapyId],
      ['therapyName', form.therapyName],
      ['fields', form.fields ? form.fields.map(FieldItem.toText) : null],
    ]),
};
