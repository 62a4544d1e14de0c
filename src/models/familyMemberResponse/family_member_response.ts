import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalText } from '../json_fields';

/**
 * The reply of both member-OTP calls. Its "id" is the consent request, sent back as "requestId"
 * when the member is created. The member's patient id comes under "memberPatientID" only.
 */
export const FamilyOtpResponse = defineModel('FamilyOtpResponse', {
  id: optionalInt,
  memberPhoneNo: optionalInt,
  memberCountryCode: optionalInt,
  memberPatientID: optionalInt,
  memberFirstName: optionalText,
  memberLastName: optionalText,
  memberAge: optionalInt,
  memberGender: optionalInt,
  memberRelation: optionalInt,
  memberEmail: optionalText,
  dateOfBirth: optionalText,
  profilePicURL: optionalText,
  patientId: optionalInt,
});
export type FamilyOtpResponse = ModelOf<typeof FamilyOtpResponse>;
