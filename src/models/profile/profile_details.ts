import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalText } from '../json_fields';

/** The patient's personal details as the details endpoints hold them. Dates are "dd MMM yyyy". */
export const ProfileDetails = defineModel('ProfileDetails', {
  userId: optionalInt,
  /** The patient the picture upload goes to. */
  patientId: optionalInt,
  firstName: optionalText,
  lastName: optionalText,
  gender: optionalInt,
  dateOfBirth: optionalText,
  phoneNo: optionalText,
  email: optionalText,
  /** Address of the picture. */
  profileImage: optionalText,
  deliveryDueDate: optionalText,
  babyDateOfBirth: optionalText,
  babyPatientId: optionalInt,
  babyFullName: optionalText,
  babyGender: optionalInt,
});
export type ProfileDetails = ModelOf<typeof ProfileDetails>;
