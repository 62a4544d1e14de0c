import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalText } from '../json_fields';

/** What the pincode lookup knows of a postal code. */
export const Pincode = defineModel('Pincode', {
  id: optionalText,
  pincode: optionalInt,
  state: optionalText,
  district: optionalText,
});
export type Pincode = ModelOf<typeof Pincode>;

/** The lookup's result on failure: all four fields absent. */
export const emptyPincode: Pincode = Pincode.fromJson({});
