import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { jsonInt, optionalBool, optionalInt, optionalText } from '../json_fields';

export const DEFAULT_ADDRESS_TYPE = 'Home';
const DEFAULT_COUNTRY_CODE = 91;

/** One postal address of the patient or of a member; `id` is absent until the server saved it. */
export const Address = defineModel('Address', {
  id: optionalInt,
  name: optionalText,
  /** Ten digits, without the country code. */
  phoneNo: optionalInt,
  countryCode: jsonInt.nullish().transform((v) => v ?? DEFAULT_COUNTRY_CODE),
  line1: optionalText,
  line2: optionalText,
  landmark: optionalText,
  city: optionalText,
  district: optionalText,
  state: optionalText,
  pincode: optionalInt,
  /** "Home", "Work" or "Other". */
  type: z
    .string()
    .nullish()
    .transform((v) => v ?? DEFAULT_ADDRESS_TYPE),
  isDefault: optionalBool,
  deleted: optionalBool,
  /** The owner: the account holder's or a member's own patient id; set by the server. */
  patientId: optionalInt,
  createdAt: optionalInt,
  updatedAt: optionalInt,
});
export type Address = ModelOf<typeof Address>;

/** A new address, nothing saved or removed yet, and a failed save: only the two defaults. */
export const blankAddress: Address = Address.fromJson({});
