import type { FamilyState } from '../../bloc/familyBloc/family_state';
import { matchesValidationRule } from '../../constants/common_constants';
import { MemberCreatePayload, type FamilyOtpPayload } from '../../models/createFamilyMember/create_family_member';
import { isMinorRelation, OTHERS_RELATION, relationEntry } from '../../models/familyMember/relations';

/** Digits of the member's OTP. */
export const MEMBER_OTP_LENGTH = 5;
/** The resend countdown of the member's OTP. */
export const MEMBER_OTP_COUNTDOWN_SECONDS = 59;
/** What the number field shows for a minor, who is added without a number of their own. */
export const MINOR_PHONE_PLACEHOLDER = '333XXXXXXX';
/** Adults are born at least this many years ago; minors at most. */
const ADULT_AGE_YEARS = 18;
/** Nobody is born longer ago than this. */
const OLDEST_AGE_YEARS = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Decimal digits of a whole number, 0 for none. */
const digitsOf = (value: number | null): number => (value === null ? 0 : String(Math.abs(value)).length);

/**
 * Whether the add screen's button is disabled for this form. The OTP step counts the digits as
 * typed: an OTP such as "01234" is complete at five digits, though the form keeps it as 1234.
 */
export function isAddButtonDisabled(payload: FamilyOtpPayload, typedOtp: string): boolean {
  if (payload.showOtp) return typedOtp.length < MEMBER_OTP_LENGTH;
  if (isMinorRelation(payload.memberRelation)) return false;
  if (payload.memberRelation === null) return true;
  if (payload.phoneNo === null) return true;
  return digitsOf(payload.phoneNo) < payload.maxLength;
}

/**
 * The details form as the consent reply fills it: the reply's names, birth date and e-mail (all
 * empty for a minor), the relation's default gender, and the consent request for an adult.
 */
export function memberDetailsFrom(state: Pick<FamilyState, 'memberPayload' | 'memberResponse'>): MemberCreatePayload {
  const { memberPayload: payload, memberResponse: reply } = state;
  const minor = isMinorRelation(payload.memberRelation);
  const fromReply = (value: string | null | undefined) => (minor ? '' : (value ?? ''));
  return MemberCreatePayload.fromJson({
    firstName: fromReply(reply?.memberFirstName),
    lastName: fromReply(reply?.memberLastName),
    gender: relationEntry(payload.memberRelation)?.gender ?? null,
    email: minor ? '' : (reply?.memberEmail ?? null),
    relation: payload.memberRelation,
    countryCode: payload.countryCode,
    dateOfBirth: fromReply(reply?.dateOfBirth),
    requestId: minor ? null : (reply?.id ?? null),
  });
}

export type BirthDateBounds = { readonly first: Date; readonly last: Date };

/** Local midnight of today's month and day, `years` back (29 February rolls over into March). */
function yearsAgo(now: Date, years: number): Date {
  return new Date(now.getFullYear() - years, now.getMonth(), now.getDate());
}

/** The birth dates the picker offers for a relation; it starts on the last one. */
export function birthDateBounds(relation: number | null, now: Date = new Date()): BirthDateBounds {
  if (isMinorRelation(relation)) {
    return { first: new Date(yearsAgo(now, ADULT_AGE_YEARS).getTime() + DAY_MS), last: now };
  }
  if (relation === OTHERS_RELATION) return { first: yearsAgo(now, OLDEST_AGE_YEARS), last: now };
  return { first: yearsAgo(now, OLDEST_AGE_YEARS), last: yearsAgo(now, ADULT_AGE_YEARS) };
}

/** "Save" of the details form needs both names as single words of letters, a gender and a birth date. */
export function isDetailsSaveDisabled(details: MemberCreatePayload): boolean {
  return !(
    matchesExactly('name', details.firstName ?? '') &&
    matchesExactly('name', details.lastName ?? '') &&
    details.gender !== null &&
    details.gender !== 0 &&
    (details.dateOfBirth ?? '') !== ''
  );
}

/** The rule on the text as it stands (the rule helper trims, and a name with a blank must fail). */
const matchesExactly = (rule: string, text: string): boolean =>
  text.trim() === text && matchesValidationRule(rule, text);

export const EMAIL_NOT_VALID = 'Email is not valid';

/** An e-mail the form refuses: one that is given and does not match the rule. Empty is fine. */
export function isEmailRefused(email: string | null): boolean {
  const trimmed = (email ?? '').trim();
  return trimmed !== '' && !matchesValidationRule('email', trimmed);
}
