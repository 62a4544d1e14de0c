/*
 * Checks the pure helpers behind the registration form: starting values, date limits, date
 * conversion, and the payloads for the account and the baby member. Each case feeds plain maps,
 * flags or a copied registration state into a helper and compares the returned value or expects a
 * throw, so no screen is rendered and no request is sent. Cases share no mutable state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { copyRegistrationState, initialRegistrationState } from '../../bloc/registrationBloc/registration_state';
import { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import {
  babyMemberBody,
  datePickerRange,
  emailDomain,
  formDateToSent,
  getRegisterUserData,
  initialFormValues,
} from './registration_form';

const field = (value: string, type = 'input') => FieldItem.make({ type, value, placeholder: value });

describe('opening the form', () => {
  it('starts every field empty, the e-mail with the verified work e-mail', () => {
    const registration = copyRegistrationState(initialRegistrationState, { email: 'asha@acme.example' });
    const { values, flags } = initialFormValues([field('firstName'), field('email')], registration);
    // Spreading the map into pairs also pins insertion order, which follows the order of the
    // fields passed in.
    expect([...values]).toEqual([
      ['firstName', ''],
      ['email', 'asha@acme.example'],
    ]);
    expect(flags).toEqual({ delivery: false, baby: false });
  });

  it('notices the pregnancy and baby programmes by their date keys', () => {
    // Both keys are present on purpose: the flags are set independently while looping, so finding
    // one must not stop the search for the other.
    const { flags } = initialFormValues(
      [field('deliveryDueDate', 'date'), field('babyDateOfBirth', 'date')],
      initialRegistrationState,
    );
    expect(flags).toEqual({ delivery: true, baby: true });
  });
});

describe('the days a date field offers', () => {
  const now = new Date('2026-03-10T09:30:00Z');
  // Uses fixed 24-hour steps like the helper, so the time of day is kept and instants match
  // exactly: day(-10) is 2026-02-28T09:30Z.
  const day = (offset: number) => new Date(now.getTime() + offset * 86_400_000);

  it.each([
    ['a pregnancy form looks ahead (and wins over a baby date)', { delivery: true, baby: true }, [1, 1, 272]],
    ['a baby form looks back up to five years', { delivery: false, baby: true }, [-1825, -1, -1]],
    ['any other form offers 1000 to 10 days back', { delivery: false, baby: false }, [-1000, -10, -10]],
  ] as const)('%s', (_case, flags, [first, initial, last]) => {
    // Passing the clock in matters, because the helper otherwise defaults to the current time and
    // the comparison would drift.
    expect(datePickerRange(flags, now)).toEqual({ first: day(first), initial: day(initial), last: day(last) });
  });
});

describe('dates as the follow-ups send them', () => {
  it('turns day-month-year into year-month-day with the leading zeros', () => {
    expect(formDateToSent('05-01-2026')).toBe('2026-01-05');
  });

  // 31-02 is no real day. 5-1-2026 can be parsed, but formats back as 05-01-2026, and that
  // mismatch is what rejects it.
  it.each(['', '31-02-2026', '2026-01-05', '5-1-2026'])('refuses %j instead of sending a wrong day', (text) => {
    expect(() => formDateToSent(text)).toThrow();
  });
});

describe('the account creation payload', () => {
  it('sends the doctor code in upper case, the names trimmed and the prescriptions', () => {
    const registration = copyRegistrationState(initialRegistrationState, { docCode: 'dr42x', docIds: [11, 12] });
    const values = new Map([
      ['firstName', ' Asha '],
      ['lastName', 'Rao'],
      ['gender', '1'],
    ]);
    // A key absent from the map gives null, as for the e-mail here, while a present but blank
    // value would give an empty string. Gender stays text.
    expect(getRegisterUserData(values, registration)).toEqual({
      firstName: 'Asha',
      lastName: 'Rao',
      gender: '1',
      docCode: 'DR42X',
      email: null,
      documentId: '',
      documentList: [11, 12],
    });
  });

  it('without a doctor step the code is empty text', () => {
    expect(getRegisterUserData(new Map(), initialRegistrationState).docCode).toBe('');
  });
});

describe('the e-mail domain tested against the organisations', () => {
  // Splitting at every at sign and taking the second piece drops anything after another one; with
  // no at sign there is no second piece, hence the empty text.
  it.each([
    ['asha@acme.example', 'acme.example'],
    ['asha@acme.example@x', 'acme.example'],
    ['no-at-sign', ''],
  ])('%s -> %j', (email, domain) => {
    expect(emailDomain(email)).toBe(domain);
  });
});

describe('the baby member', () => {
  // The birth date is kept valid, so a throw can only come from the gender.
  const values = (fullName: string, gender: string) =>
    new Map([
      ['babyFullName', fullName],
      ['babyGender', gender],
      ['babyDateOfBirth', '09-03-2026'],
    ]);

  // Names are split at single spaces and the first and last pieces kept, so "Mira Devi Rao" loses
  // "Devi".
  it.each([
    ['a girl is a daughter', 'Mira Rao', '1', { firstName: 'Mira', lastName: 'Rao', gender: 1, relation: 6 }],
    ['a boy is a son', 'Arjun Rao', '2', { firstName: 'Arjun', lastName: 'Rao', gender: 2, relation: 8 }],
    ['three words give the first and the third', 'Mira Devi Rao', '1', { firstName: 'Mira', lastName: 'Rao' }],
    ['one word gives no names', 'Mira', '1', { firstName: '', lastName: '' }],
  ])('%s', (_case, fullName, gender, expected) => {
    expect(babyMemberBody(values(fullName, gender))).toMatchObject({
      ...expected,
      email: '',
      dateOfBirth: '2026-03-09',
    });
  });

  it('a gender that is no whole number cannot be sent', () => {
    expect(() => babyMemberBody(values('Mira Rao', 'girl'))).toThrow();
  });
});
