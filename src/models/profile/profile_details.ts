import { z } from 'zod';
import { optionalInt, optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { pickKeys, settingsText } from '../modular_setting/fields';

/** The patient's personal details as the details endpoints hold them. Dates are "dd MMM yyyy". */
export type ProfileDetails = {
  readonly userId: number | null;
  /** The patient the picture upload goes to. */
  readonly patientId: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly gender: number | null;
  readonly dateOfBirth: string | null;
  readonly phoneNo: string | null;
  readonly email: string | null;
  /** Address of the picture. */
  readonly profileImage: string | null;
  readonly deliveryDueDate: string | null;
  readonly babyDateOfBirth: string | null;
  readonly babyPatientId: number | null;
  readonly babyFullName: string | null;
  readonly babyGender: number | null;
};

const KEYS = [
  'userId',
  'patientId',
  'firstName',
  'lastName',
  'gender',
  'dateOfBirth',
  'phoneNo',
  'email',
  'profileImage',
  'deliveryDueDate',
  'babyDateOfBirth',
  'babyPatientId',
  'babyFullName',
  'babyGender',
] as const satisfies ReadonlyArray<keyof ProfileDetails>;

export type ProfileDetailsJson = { [K in keyof ProfileDetails]: ProfileDetails[K] };

export const profileDetailsSchema = z
  .object({
    userId: optionalInt,
    patientId: optionalInt,
    firstName: optionalText,
    lastName: optionalText,
    gender: optionalInt,
    dateOfBirth: optionalText,
    phoneNo: optionalText,
    email: optionalText,
    profileImage: optionalText,
    deliveryDueDate: optionalText,
    babyDateOfBirth: optionalText,
    babyPatientId: optionalInt,
    babyFullName: optionalText,
    babyGender: optionalInt,
  })
  .transform((v): ProfileDetails => Object.freeze(pickKeys(v, KEYS)));

export const ProfileDetails = {
  schema: profileDetailsSchema,
  /** Throws a read error when the object does not fit. */
  fromJson: (json: unknown): ProfileDetails => profileDetailsSchema.parse(json),
  /** All fourteen keys in order, absent values as null. */
  toJson: (details: ProfileDetails): ProfileDetailsJson => pickKeys(details, KEYS),
  equals: (a: ProfileDetails, b: ProfileDetails): boolean => deepEqual(a, b),
  toText: (details: ProfileDetails): string =>
    settingsText(
      'ProfileDetails',
      KEYS.map((k) => [k, details[k]] as const),
    ),
};
