import { format, isValid, parse } from 'date-fns';
import type { RegistrationFollowUp } from '../../bloc/registrationBloc/registration_events';
import type { RegistrationState } from '../../bloc/registrationBloc/registration_state';
import type { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import { parseDecimalInt, type MinorMemberBody, type RegisterUserPayload } from '../../repositories/user_registration';
import { fieldKey } from '../../common_components/field_validation';
import type { DateRange } from '../../common_components/FormDatePicker';

/** Value keys the registration gives a meaning to. */
export const FieldKeys = {
  firstName: 'firstName',
  lastName: 'lastName',
  gender: 'gender',
  email: 'email',
  deliveryDueDate: 'deliveryDueDate',
  babyDateOfBirth: 'babyDateOfBirth',
  babyFullName: 'babyFullName',
  babyGender: 'babyGender',
} as const;

/** How the form shows a chosen day, and how the follow-ups send it. */
export const FORM_DATE_PATTERN = 'dd-MM-yyyy';
export const SENT_DATE_PATTERN = 'yyyy-MM-dd';

/** Family relation codes of a baby member: "Daughter (below 18 years)" and "Son (below 18 years)". */
export const DAUGHTER_RELATION = { code: 6, value: 'Daughter (below 18 years)', gender: 1 } as const;
export const SON_RELATION = { code: 8, value: 'Son (below 18 years)', gender: 2 } as const;

export const ORG_EMAIL_HINT =
  '*Please go back and select “referred by organisation” in the earlier screen to proceed with this email ID';

export type FormFlags = { readonly delivery: boolean; readonly baby: boolean };

/** The values the form starts with: empty, except the work e-mail verified earlier. */
export function initialFormValues(
  fields: readonly FieldItem[],
  registration: RegistrationState,
): {
  readonly values: Map<string, string>;
  readonly flags: FormFlags;
} {
  const values = new Map<string, string>();
  let delivery = false;
  let baby = false;
  for (const field of fields) {
    const key = fieldKey(field);
    values.set(key, key === FieldKeys.email ? registration.email : '');
    if (key === FieldKeys.deliveryDueDate) delivery = true;
    if (key === FieldKeys.babyDateOfBirth) baby = true;
  }
  return { values, flags: { delivery, baby } };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const daysFrom = (now: Date, days: number): Date => new Date(now.getTime() + days * DAY_MS);

/**
 * The days a date field offers. The form's kind decides, not the field: a pregnancy form looks
 * ahead up to 272 days, a baby form back up to five years, any other form 1000 to 10 days back.
 */
export function datePickerRange(flags: FormFlags, now: Date = new Date()): DateRange {
  if (flags.delivery) return { first: daysFrom(now, 1), initial: daysFrom(now, 1), last: daysFrom(now, 272) };
  if (flags.baby) return { first: daysFrom(now, -1825), initial: daysFrom(now, -1), last: daysFrom(now, -1) };
  return { first: daysFrom(now, -1000), initial: daysFrom(now, -10), last: daysFrom(now, -10) };
}

export const formatFormDate = (day: Date): string => format(day, FORM_DATE_PATTERN);

/** "25-12-2025" as "2025-12-25"; a text that is no real day of that form fails. */
export function formDateToSent(text: string | undefined): string {
  const day = parse(text ?? '', FORM_DATE_PATTERN, new Date(0));
  if (!isValid(day) || format(day, FORM_DATE_PATTERN) !== text) throw new RangeError('Not a date of the form');
  return format(day, SENT_DATE_PATTERN);
}

const trimmedOrNone = (text: string | undefined): string | null => (text === undefined ? null : text.trim());

/** What the account creation sends, from the form's values and the earlier onboarding answers. */
export function getRegisterUserData(
  values: ReadonlyMap<string, string>,
  registration: RegistrationState,
): RegisterUserPayload {
  return {
    firstName: trimmedOrNone(values.get(FieldKeys.firstName)),
    lastName: trimmedOrNone(values.get(FieldKeys.lastName)),
    gender: values.get(FieldKeys.gender) ?? null,
    docCode: registration.docCode.toUpperCase(),
    email: trimmedOrNone(values.get(FieldKeys.email)),
    documentId: '',
    documentList: [...registration.docIds],
  };
}

/** The part of an e-mail after its first at sign, up to the next one; "" without an at sign. */
export const emailDomain = (email: string): string => email.split('@')[1] ?? '';

/** The baby as a family member. Throws when the gender or the date of birth cannot be read. */
export function babyMemberBody(values: ReadonlyMap<string, string>): MinorMemberBody {
  const parts = (values.get(FieldKeys.babyFullName) ?? '').split(' ');
  const named = parts.length >= 2;
  const genderText = values.get(FieldKeys.babyGender) ?? '';
  return {
    firstName: named ? (parts[0] ?? '') : '',
    lastName: named ? (parts[parts.length - 1] ?? '') : '',
    gender: parseDecimalInt(genderText, 'baby gender'),
    email: '',
    relation: genderText === '1' ? DAUGHTER_RELATION.code : SON_RELATION.code,
    dateOfBirth: formDateToSent(values.get(FieldKeys.babyDateOfBirth)),
  };
}

/** The typed e-mail's domain, which is tested before the account is made; none without an e-mail. */
export function submittedEmailDomain(values: ReadonlyMap<string, string>): string | null {
  const email = (values.get(FieldKeys.email) ?? '').trim();
  return email === '' ? null : emailDomain(email);
}

/** What a programme's form sends once the account exists; a value that cannot be read sends none and fails. */
export function followUpOf(flags: FormFlags, values: ReadonlyMap<string, string>): RegistrationFollowUp | null {
  const readOrNone = <T>(read: () => T): T | null => {
    try {
      return read();
    } catch {
      return null;
    }
  };
  if (flags.delivery)
    return { kind: 'delivery', deliveryDate: readOrNone(() => formDateToSent(values.get(FieldKeys.deliveryDueDate))) };
  if (flags.baby) return { kind: 'baby', member: readOrNone(() => babyMemberBody(values)) };
  return null;
}
