import { defineModel, type ModelOf } from '../../../lib/model';
import { optionalInt, optionalList, optionalText } from '../../json_fields';
import { FieldItem } from '../fieldItem/fieldItem';

/** A server-defined form: its fields in the order the form shows them. */
export const FieldObj = defineModel(
  'FieldObj',
  {
    id: optionalText,
    therapyId: optionalInt,
    therapyName: optionalText,
    /** None when the server sent no list; both forms treat that as a form without fields. */
    fields: optionalList(FieldItem.schema),
  },
  { text: { fields: FieldItem } },
);
export type FieldObj = ModelOf<typeof FieldObj>;
