import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalText } from '../json_fields';

/** One therapy choice; choices are told apart by `id`. */
export const TherapyItem = defineModel('TherapyItem', {
  id: optionalInt,
  questionId: optionalInt,
  /** The name shown on the choice and sent as "therapyName". */
  text: optionalText,
  /** The therapy id as decimal text, sent as the integer "therapyId". */
  tag: optionalText,
  displayNumber: optionalInt,
  createdAt: optionalText,
  updatedAt: optionalText,
});
export type TherapyItem = ModelOf<typeof TherapyItem>;
