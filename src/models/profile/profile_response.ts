import { z } from 'zod';
import { deepEqual } from '../../lib/bloc/equality';
import { settingsText } from '../modular_setting/fields';
import { FieldObj, fieldObjSchema, type FieldObjJson } from '../registration/fieldObj/fieldObj';
import { UserResponse, userResponseSchema, type UserResponseJson } from '../user/user';
import { ProfileDetails, profileDetailsSchema, type ProfileDetailsJson } from './profile_details';

/** The reply of both personal-details endpoints. */
export type ProfileResponse = {
  /** The form's definition; its fields are the screen's fields, in order. */
  readonly config: FieldObj | null;
  /** The patient's current values. */
  readonly patientDetails: ProfileDetails | null;
  /** The signed-in user with the patient profile, after a change. */
  readonly userResponse: UserResponse | null;
};

export type ProfileResponseJson = {
  readonly config: FieldObjJson | null;
  readonly patientDetails: ProfileDetailsJson | null;
  readonly userResponse: UserResponseJson | null;
};

export const profileResponseSchema = z
  .object({
    config: fieldObjSchema.nullish(),
    patientDetails: profileDetailsSchema.nullish(),
    userResponse: userResponseSchema.nullish(),
  })
  .transform((v): ProfileResponse =>
    Object.freeze({
      config: v.config ?? null,
      patientDetails: v.patientDetails ?? null,
      userResponse: v.userResponse ?? null,
    }),
  );

export const ProfileResponse = {
  schema: profileResponseSchema,
  /** Throws a read error when the reply does not fit. */
  fromJson: (json: unknown): ProfileResponse => profileResponseSchema.parse(json),
  toJson: (reply: ProfileResponse): ProfileResponseJson => ({
    config: reply.config ? FieldObj.toJson(reply.config) : null,
    patientDetails: reply.patientDetails ? ProfileDetails.toJson(reply.patientDetails) : null,
    userResponse: reply.userResponse ? UserResponse.toJson(reply.userResponse) : null,
  }),
  equals: (a: ProfileResponse, b: ProfileResponse): boolean => deepEqual(a, b),
  toText: (reply: ProfileResponse): string =>
    settingsText('ProfileResponse', [
      ['config', reply.config ? FieldObj.toText(reply.config) : null],
      ['patientDetails', reply.patientDetails ? ProfileDetails.toText(reply.patientDetails) : null],
      ['userResponse', reply.userResponse ? UserResponse.toText(reply.userResponse) : null],
    ]),
};
