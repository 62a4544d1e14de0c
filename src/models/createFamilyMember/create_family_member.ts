import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { jsonInt, optionalInt, optionalText } from '../json_fields';

export const DEFAULT_COUNTRY_CODE = 91;
export const DEFAULT_PHONE_LENGTH = 10;

const flag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? false);
const intOr = (fallback: number) => jsonInt.nullish().transform((v) => v ?? fallback);

/** The add-member consent form: the member's number, relation and OTP, and where the form stands. */
export const FamilyOtpPayload = defineModel('FamilyOtpPayload', {
  /** As an integer: leading zeros are not kept. */
  otp: optionalInt,
  phoneNo: optionalInt,
  countryCode: intOr(DEFAULT_COUNTRY_CODE),
  /** An OTP was sent: the OTP field, the resend line and "Submit" show. */
  showOtp: flag,
  /** The resend countdown has ended. */
  shouldShowResend: flag,
  /** The OTP was verified: the flow moves on to the member's details. */
  isRequestValidated: flag,
  /** Digits the mobile number needs. */
  maxLength: intOr(DEFAULT_PHONE_LENGTH),
  memberRelation: optionalInt,
});
export type FamilyOtpPayload = ModelOf<typeof FamilyOtpPayload>;

export const defaultFamilyOtpPayload: FamilyOtpPayload = FamilyOtpPayload.fromJson({});

/** The member details form, and the body of the create call (every key, nulls included). */
export const MemberCreatePayload = defineModel('MemberCreatePayload', {
  firstName: optionalText,
  lastName: optionalText,
  gender: optionalInt,
  email: optionalText,
  relation: optionalInt,
  countryCode: optionalInt,
  /** "yyyy-MM-dd". */
  dateOfBirth: optionalText,
  /** The verified consent request; null for a minor. */
  requestId: optionalInt,
});
export type MemberCreatePayload = ModelOf<typeof MemberCreatePayload>;

export const emptyMemberCreatePayload: MemberCreatePayload = MemberCreatePayload.fromJson({});
