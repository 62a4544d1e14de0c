import { defineModel, type ModelOf } from '../../lib/model';
import { optionalModel } from '../json_fields';
import { FieldObj } from '../registration/fieldObj/fieldObj';
import { UserResponse } from '../user/user';
import { ProfileDetails } from './profile_details';

/** The reply of both personal-details endpoints. */
export const ProfileResponse = defineModel(
  'ProfileResponse',
  {
    /** The form's definition; its fields are the screen's fields, in order. */
    config: optionalModel(FieldObj.schema),
    /** The patient's current values. */
    patientDetails: optionalModel(ProfileDetails.schema),
    /** The signed-in user with the patient profile, after a change. */
    userResponse: optionalModel(UserResponse.schema),
  },
  { text: { config: FieldObj, patientDetails: ProfileDetails, userResponse: UserResponse } },
);
export type ProfileResponse = ModelOf<typeof ProfileResponse>;
