import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalText } from '../json_fields';

/** One vaccine of the schedule; the HTML sections are server text, shown only through `SafeHtml`. */
export const VaccineItem = defineModel('VaccineItem', {
  /** The vaccine's id at the back end. */
  sId: optionalText,
  vaccineName: optionalText,
  weekMonth: optionalInt,
  recommendedSchedule: optionalInt,
  /** HTML. */
  importance: optionalText,
  /** HTML. */
  postInstruction: optionalText,
  /** When the vaccine is due, as the list shows it. */
  timeline: optionalText,
  /** HTML. */
  source: optionalText,
  /** HTML. */
  notes: optionalText,
  /** Asset path of one of the app's own pictures. */
  images: optionalText,
});
export type VaccineItem = ModelOf<typeof VaccineItem>;

/** The schedule, in the order the server sends it. */
export const VaccineResponse = defineModel('VaccineResponse', {
  vaccineList: z.array(VaccineItem.schema).readonly(),
});
export type VaccineResponse = ModelOf<typeof VaccineResponse>;
