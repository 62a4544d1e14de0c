/*
 * Pins down the pure functions behind the personal details form, with no screen, repository or
 * picker involved. Details built by makeDetails go through initialValues into a map of values by
 * key, which checkForm, buildPayload and picturePatientId then read. Field descriptions decide
 * which of those values are treated as dates. The picker tests pass in a fixed day as today, so
 * their results do not depend on when they run.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ProfileDetails } from '../../models/profile/profile_details';
import { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import {
  buildPayload,
  checkForm,
  datePickerRange,
  initialValues,
  picturePatientId,
  readShownDate,
  shownToSentDate,
} from './personal_details_form';

/**
 * Keys given in `more` win over the defaults. Keys named in neither still reach the form as null,
 * which is why the full payload expected below lists phoneNo, profileImage and the baby fields.
 */
const makeDetails = (more: Record<string, unknown> = {}): ProfileDetails =>
  ProfileDetails.fromJson({
    userId: 1001,
    patientId: 501,
    firstName: 'Asha',
    lastName: 'Rao',
    gender: 2,
    dateOfBirth: '05 Mar 1990',
    email: null,
    ...more,
  });

/**
 * `value` is the key under which the form looks up the field's content, not the content itself;
 * `more` can override any default, such as the placeholder used in messages.
 */
const dateField = (value: string, more: Partial<FieldItem> = {}) =>
  FieldItem.make({ type: 'date', value, placeholder: 'Date of birth', ...more });
const inputField = (value: string, more: Partial<FieldItem> = {}) =>
  FieldItem.make({ type: 'input', value, placeholder: value, ...more });

/**
 * Formats in local time, as the ranges are built from local midnights; a UTC text such as
 * toISOString gives could name the neighbouring day.
 */
const ymd = (day: Date) => format(day, 'yyyy-MM-dd');

describe('dates between the form and the update', () => {
  it.each([
    ['05 Mar 1990', '1990-03-05'],
    ['29 Feb 2024', '2024-02-29'],
    ['31 Dec 1999', '1999-12-31'],
    ['01 Jan 2000', '2000-01-01'],
  ])('sends %s as %s', (shown, sent) => {
    expect(shownToSentDate(shown)).toBe(sent);
  });

  // Parsing alone would let some of these through: "5 Mar 1990" and "05 mar 1990" both parse to a
  // day. They fail because writing that day back gives "05 Mar 1990", which is not the text that
  // came in.
  it.each([
    ['a day without its leading zero', '5 Mar 1990'],
    ['a day the month does not have', '31 Feb 1990'],
    ['a leap day of a common year', '29 Feb 2023'],
    ['a month in lower case', '05 mar 1990'],
    ['a month written out', '05 March 1990'],
    ['the form the update sends', '1990-03-05'],
    ['the registration form of dates', '05-03-1990'],
    ['text around the date', '05 Mar 1990 x'],
    ['the empty text', ''],
  ])('refuses %s (%s)', (_case, text) => {
    expect(shownToSentDate(text)).toBeNull();
    expect(readShownDate(text)).toBeNull();
  });
});

describe('the days a date picker offers', () => {
  // 1 January of a common year: day 272 from it is 30 September.
  const newYear = new Date(2025, 0, 1, 15, 30);

  // The offsets are plain days, so leap days shift the result: 1825 days before 1 January 2025 is
  // 3 January 2020, as 2020 and 2024 each add one. The key "constructor" must get the general
  // range; a bare lookup in the table would find the function inherited from Object.prototype,
  // whose missing offsets give invalid dates.
  it.each([
    ['deliveryDueDate', '2025-01-02', '2025-09-30', '2025-09-30'],
    ['babyDateOfBirth', '2020-01-03', '2024-12-31', '2024-12-31'],
    // 100 and 18 years of days, leap days counted: a little short of the calendar years.
    ['dateOfBirth', '1925-01-26', '2007-01-06', '2007-01-06'],
    ['constructor', '1925-01-26', '2007-01-06', '2007-01-06'],
  ])('%s: from %s to %s, opening on %s when empty', (key, first, last, initial) => {
    const range = datePickerRange(key, '', newYear);
    expect([ymd(range.first), ymd(range.last), ymd(range.initial)]).toEqual([first, last, initial]);
  });

  // newYear is 15:30, and adding days keeps the hour, so without the cut to midnight the first day
  // offered would begin at 15:30 on 2 January.
  it('counts from the start of today, whatever the hour', () => {
    expect(datePickerRange('deliveryDueDate', '', newYear).first.getHours()).toBe(0);
  });

  it('opens on the date the field holds', () => {
    expect(ymd(datePickerRange('dateOfBirth', '05 Mar 1990', newYear).initial)).toBe('1990-03-05');
  });

  // The held text does not fit "dd MMM yyyy", so it reads as null and the opening day falls back
  // to today plus 272 days.
  it('opens on the starting day when the field holds no date, so the patient can replace it', () => {
    expect(ymd(datePickerRange('deliveryDueDate', '2025-13-01', newYear).initial)).toBe('2025-09-30');
  });
});

describe('what a save sends', () => {
  const fields = [inputField('firstName'), dateField('dateOfBirth'), dateField('deliveryDueDate'), inputField('email')];

  // Only firstName is edited. lastName, gender and the ids have no field here and must be sent all
  // the same. deliveryDueDate is a date field holding null, which counts as empty and is skipped,
  // so it stays null.
  it('rewrites the date fields and keeps every other key as received', () => {
    const values = new Map(initialValues(makeDetails())).set('firstName', 'Asha K');
    expect(buildPayload(fields, values)).toEqual({
      userId: 1001,
      patientId: 501,
      firstName: 'Asha K',
      lastName: 'Rao',
      gender: 2,
      dateOfBirth: '1990-03-05',
      phoneNo: null,
      email: null,
      profileImage: null,
      deliveryDueDate: null,
      babyDateOfBirth: null,
      babyPatientId: null,
      babyFullName: null,
      babyGender: null,
    });
  });

  // Null and the empty text both count as empty, yet neither is turned into the other: a cleared
  // field goes out as ''.
  it('sends an empty date field unchanged', () => {
    const values = new Map(initialValues(makeDetails())).set('deliveryDueDate', '');
    expect(buildPayload(fields, values)).toMatchObject({ deliveryDueDate: '' });
  });

  // No field in `fields` has the key babyDateOfBirth, so its value is never looked at and keeps
  // the shown form.
  it('rewrites only fields of the date kind, not keys that happen to hold dates', () => {
    const values = new Map(initialValues(makeDetails({ babyDateOfBirth: '01 Jan 2024' })));
    expect(buildPayload(fields, values)).toMatchObject({ babyDateOfBirth: '01 Jan 2024' });
  });

  // Even a date already in the sent form is refused, as only the shown form is read. One such
  // field makes the whole payload null, not just its own key.
  it('sends nothing when a date field holds a text that is no date', () => {
    expect(buildPayload(fields, initialValues(makeDetails({ dateOfBirth: '1990-03-05' })))).toBeNull();
  });

  // Plain assignment to `__proto__` on an object would run the inherited setter, which ignores a
  // string, and the key would be lost. The check of the keys is the one that would notice this.
  it('keeps a server key named "__proto__" an ordinary key of the body', () => {
    const payload = buildPayload([], new Map<string, unknown>([['__proto__', 'x']]));
    expect(Object.getPrototypeOf(payload)).toBe(Object.prototype);
    expect(Object.keys(payload!)).toEqual(['__proto__']);
  });
});

describe('the check before a save', () => {
  // Null is checked as the empty text, which an optional field may hold whatever its validation
  // kind.
  it('passes an optional e-mail that the server holds as null', () => {
    const values = initialValues(makeDetails());
    expect([...checkForm([inputField('email', { validation: 'email' })], values)]).toEqual([]);
  });

  it('asks for the e-mail when the same field is required', () => {
    const values = initialValues(makeDetails());
    const errors = checkForm(
      [inputField('email', { validation: 'email', isRequired: true, placeholder: 'Email' })],
      values,
    );
    expect([...errors]).toEqual([['email', 'Please enter a valid Email']]);
  });

  // gender is the number 2 in the details and is checked as '2', so a required field counts it as
  // filled.
  it('checks a number the server sent by its text', () => {
    const values = initialValues(makeDetails());
    expect(checkForm([FieldItem.make({ type: 'select', value: 'gender', isRequired: true })], values).size).toBe(0);
  });

  // The field is not required, so the message comes from checkForm's own pass over date fields.
  // buildPayload returns null for the same text, and without this message the save would stop with
  // nothing shown.
  it('names a date field whose held text is no date, instead of failing without a word', () => {
    const values = initialValues(makeDetails({ dateOfBirth: '1990-03-05' }));
    expect([...checkForm([dateField('dateOfBirth')], values)]).toEqual([
      ['dateOfBirth', 'Please select a valid Date of birth'],
    ]);
  });
});

describe('the patient a new picture goes to', () => {
  // A held id counts when it is a safe integer or a text of 1 to 15 digits, a length that always
  // converts to a number exactly. Anything else gives way to the signed-in id, so 50.5 yields 777
  // and is not rounded.
  it.each([
    ['the id the details hold', 501, 777, 501],
    ['the id as decimal text', '501', 777, 501],
    ['the signed-in patient when the details hold none', null, 777, 777],
    ['the signed-in patient when the held id is no number', '501/../../x', 777, 777],
    ['the signed-in patient when the held id is a fraction', 50.5, 777, 777],
  ])('%s', (_case, held, signedIn, expected) => {
    expect(picturePatientId(new Map([['patientId', held]]), signedIn)).toBe(expected);
  });
});
