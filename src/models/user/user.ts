import { z } from 'zod';
import { optionalInt, optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { settingsText } from '../modular_setting/fields';
import { PatientProfile, patientProfileSchema, type PatientProfileJson } from './patient_profile';

/** The signed-in user as the sign-in endpoints and the patient endpoint return it. */
export type UserResponse = {
  readonly id: number | null;
  /** A token field of the server's user object, carried as received. */
  readonly authToken: string | null;
  /** The mobile number without the country code. */
  readonly phoneNo: number | null;
  /** None until registration ends. */
  readonly patientProfile: PatientProfile | null;
};

export type UserResponseJson = {
  readonly id: number | null;
  readonly authToken: string | null;
  readonly phoneNo: number | null;
  readonly patientProfile: PatientProfileJson | null;
};

/** Keys the user object carries beside these (such as "countrycode") are ignored. */
export const userResponseSchema = z
  .object({
    id: optionalInt,
    authToken: optionalText,
    phoneNo: optionalInt,
    patientProfile: patientProfileSchema.nullish(),
  })
  .transform((v): UserResponse => ({
    id: v.id,
    authToken: v.authToken,
    phoneNo: v.phoneNo,
    patientProfile: v.patientProfile ?? null,
  }));

export { patientIdOf } from './patient_id';

export const UserResponse = {
  schema: userResponseSchema,
  /** Throws a read error when the object does not fit. */
  fromJson: (json: unknown): UserResponse => userResponseSchema.parse(json),
  toJson: (user: UserResponse): UserResponseJson => ({
    id: user.id,
    authToken: user.authToken,
    phoneNo: user.phoneNo,
    patientProfile: user.patientProfile ? PatientProfile.toJson(user.patientProfile) : null,
  }),
  equals: (a: UserResponse, b: UserResponse): boolean => deepEqual(a, b),
  toText: (user: UserResponse): string =>
    settingsText('UserResponse', [
      ['id', user.id],
      ['authToken', user.authToken],
      ['phoneNo', user.phoneNo],
      ['patientProfile', user.patientProfile ? PatientProfile.toText(user.patientProfile) : null],
    ]),
};
