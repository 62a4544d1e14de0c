import { defineModel, type ModelOf } from '../../lib/model';
import { optionalBool, optionalInt, optionalList, optionalText } from '../json_fields';
import { TherapyItem } from './therapyItem';

/** The therapy question; the app reads only its choices (`fields`), the rest is carried along. */
export const TherapyObj = defineModel(
  'TherapyObj',
  {
    id: optionalInt,
    text: optionalText,
    type: optionalInt,
    required: optionalBool,
    image: optionalText,
    tag: optionalText,
    answer: optionalText,
    fields: optionalList(TherapyItem.schema),
    completed: optionalBool,
    submittedAt: optionalText,
    createdAt: optionalText,
    updatedAt: optionalText,
  },
  { text: { fields: TherapyItem } },
);
export type TherapyObj = ModelOf<typeof TherapyObj>;
