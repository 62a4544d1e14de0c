import { addDays, format, isValid, parse, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import type { ProfileDetails } from '../../models/profile/profile_details';
import { fieldErrorMessage, fieldKey, fieldKind, validateFields } from '../../common_components/field_validation';
import type { DateRange } from '../../common_components/FormDatePicker';

/** How the details endpoint delivers dates, the form shows them and the picker writes them. */
export const SHOWN_DATE_PATTERN = 'dd MMM yyyy';
/** How the update sends date fields. */
export const SENT_DATE_PATTERN = 'yyyy-MM-dd';

/** The form's values by key, as received, with the patient's edits as text. */
export type FormValues = ReadonlyMap<string, unknown>;

/** The values a form starts with: every key of the details, untouched. */
export function initialValues(details: ProfileDetails | null): FormValues {
  return new Map(details ? Object.entries(details) : []);
}

/** The text a value is shown and checked by; none is the empty text. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The day of a "05 Mar 1990" text (English month abbreviations); null for any other text. */
export function readShownDate(text: string): Date | null {
  const day = parse(text, SHOWN_DATE_PATTERN, new Date(2000, 0, 1), { locale: enUS });
  // Written back, the day must give the very same text: "5 Mar 1990" or "31 Feb 1990" do not.
  if (!isValid(day) || format(day, SHOWN_DATE_PATTERN, { locale: enUS }) !== text) return null;
  return day;
}

export const writeShownDate = (day: Date): string => format(day, SHOWN_DATE_PATTERN, { locale: enUS });

/** "05 Mar 1990" as "1990-03-05"; null when the text is no such date. */
export function shownToSentDate(text: string): string | null {
  const day = readShownDate(text);
  return day ? format(day, SENT_DATE_PATTERN) : null;
}

/** Days a date field offers, counted from today; the starting day is for an empty field. */
const RANGES: Readonly<Record<string, { readonly first: number; readonly last: number; readonly initial: number }>> = {
  deliveryDueDate: { first: 1, last: 272, initial: 272 },
  babyDateOfBirth: { first: -1825, last: -1, initial: -1 },
};
/** Anyone else's dates: between 100 years and 18 years back. */
const OTHER_RANGE = { first: -36500, last: -6570, initial: -6570 };

/**
 * The days the picker offers for the field and the day it opens on: the date the field holds,
 * or the field's own starting day when it holds none (or a text that is no date, which the
 * patient can then replace).
 */
export function datePickerRange(key: string, held: string, today: Date = new Date()): DateRange {
  const days = Object.prototype.hasOwnProperty.call(RANGES, key) ? RANGES[key]! : OTHER_RANGE;
  const base = startOfDay(today);
  const heldDay = held === '' ? null : readShownDate(held);
  return {
    first: addDays(base, days.first),
    last: addDays(base, days.last),
    initial: heldDay ?? addDays(base, days.initial),
  };
}

const isDateField = (field: FieldItem): boolean => fieldKind(field) === 'date';

/**
 * The check of the form: the message of every field that does not pass, by key. A date field
 * holding a text that is no date fails too, so the patient sees which date to choose again.
 */
export function checkForm(fields: readonly FieldItem[], values: FormValues): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  for (const field of fields) texts.set(fieldKey(field), valueText(values.get(fieldKey(field))));
  const errors = new Map(validateFields(fields, texts).errors);
  for (const field of fields) {
    const text = texts.get(fieldKey(field)) ?? '';
    if (isDateField(field) && text.trim() !== '' && shownToSentDate(text) === null)
      errors.set(fieldKey(field), fieldErrorMessage(field));
  }
  return errors;
}

/**
 * What the update sends: every key of the values (also those of no field), untouched values as
 * received, and the date fields that hold a date as "yyyy-MM-dd". Null when a date field holds a
 * text that is no date.
 */
export function buildPayload(fields: readonly FieldItem[], values: FormValues): Record<string, unknown> | null {
  const payload = new Map(values);
  for (const field of fields) {
    if (!isDateField(field)) continue;
    const key = fieldKey(field);
    const text = valueText(values.get(key));
    if (text === '') continue;
    const sent = shownToSentDate(text);
    if (sent === null) return null;
    payload.set(key, sent);
  }
  // Own properties only: a key such as "__proto__" stays an ordinary key of the body.
  return Object.fromEntries(payload);
}

/** The patient the picture goes to: the one the details name, else the signed-in patient. */
export function picturePatientId(values: FormValues, signedIn: number | null): number | null {
  const held = values.get('patientId');
  if (typeof held === 'number' && Number.isSafeInteger(held)) return held;
  if (typeof held === 'string' && /^\d{1,15}$/.test(held)) return Number(held);
  return signedIn;
}
