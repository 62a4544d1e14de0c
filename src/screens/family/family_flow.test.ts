/*
 * Checks the pure rules behind the add and details screens without rendering anything. Tables of
 * cases cover when each button is disabled, which birth dates a relation allows and which e-mails
 * are refused. The details built from a consent reply are checked for an adult and for a minor
 * with the same reply.
 */
import { describe, expect, it } from 'vitest';
import { defaultFamilyOtpPayload, MemberCreatePayload } from '../../models/createFamilyMember/create_family_member';
import { FamilyOtpResponse } from '../../models/familyMemberResponse/family_member_response';
import {
  birthDateBounds,
  isAddButtonDisabled,
  isDetailsSaveDisabled,
  isEmailRefused,
  memberDetailsFrom,
} from './family_flow';

describe('the add screen’s button', () => {
  // Starts from the default payload, so each row names just the values that matter to its case.
  const form = (changes: Partial<typeof defaultFamilyOtpPayload>) => ({ ...defaultFamilyOtpPayload, ...changes });
  // The typed OTP is passed apart from the payload because the number loses a leading zero:
  // "01234" is held as 1234, yet it is complete at five characters.
  it.each([
    ['no relation', form({ phoneNo: 9845000001 }), '', true],
    ['an adult without a number', form({ memberRelation: 3 }), '', true],
    ['nine digits for a ten-digit country', form({ memberRelation: 3, phoneNo: 984500000 }), '', true],
    ['a full number', form({ memberRelation: 3, phoneNo: 9845000001 }), '', false],
    ['a minor, with no number at all', form({ memberRelation: 8 }), '', false],
    ['the OTP step without an OTP', form({ memberRelation: 3, phoneNo: 9845000001, showOtp: true }), '', true],
    ['four OTP digits', form({ showOtp: true, otp: 1234 }), '1234', true],
    ['an OTP with a leading 0, all five digits typed', form({ showOtp: true, otp: 1234 }), '01234', false],
    ['five OTP digits', form({ showOtp: true, otp: 12345 }), '12345', false],
  ])('%s: disabled %s', (_case, payload, typedOtp, disabled) => {
    expect(isAddButtonDisabled(payload, typedOtp)).toBe(disabled);
  });
});

describe('the details as the consent reply fills them', () => {
  // The reply names no relation here; the relation, and with it the gender, comes from the payload
  // in each test.
  const reply = FamilyOtpResponse.fromJson({
    id: 77,
    memberFirstName: 'Sunita',
    memberLastName: 'Rao',
    memberEmail: 'sunita@example.com',
    dateOfBirth: '1963-05-09',
  });

  it('takes an adult’s names, e-mail, birth date and consent request, and the relation’s gender', () => {
    const payload = { ...defaultFamilyOtpPayload, memberRelation: 3, countryCode: 63 };
    expect(MemberCreatePayload.toJson(memberDetailsFrom({ memberPayload: payload, memberResponse: reply }))).toEqual({
      firstName: 'Sunita',
      lastName: 'Rao',
      gender: 1,
      email: 'sunita@example.com',
      relation: 3,
      countryCode: 63,
      dateOfBirth: '1963-05-09',
      requestId: 77,
    });
  });

  it('leaves a minor’s empty and without a consent request, whatever reply is held', () => {
    // Uses the same filled reply as the adult case, so the empty fields show that the relation
    // decides and not a lack of data.
    const payload = { ...defaultFamilyOtpPayload, memberRelation: 8 };
    expect(memberDetailsFrom({ memberPayload: payload, memberResponse: reply })).toMatchObject({
      firstName: '',
      lastName: '',
      email: '',
      dateOfBirth: '',
      gender: 2,
      requestId: null,
    });
  });
});

describe('the birth-date bounds', () => {
  // Months count from 0, so this is 15 June 2026. The time of 14:30 shows which bounds are cut to
  // midnight and which are the given moment itself.
  const now = new Date(2026, 5, 15, 14, 30);
  // The minor range starts on 16 June 2008, one day after the adult range ends. Someone born on 15
  // June 2008 turns 18 on the day tested and counts as an adult.
  it.each([
    ['Son (below 18 years)', 8, new Date(2008, 5, 16), now],
    ['Mother', 3, new Date(1926, 5, 15), new Date(2008, 5, 15)],
    ['Others', 10, new Date(1926, 5, 15), now],
    ['no relation', null, new Date(1926, 5, 15), new Date(2008, 5, 15)],
  ])('for %s run from %s to %s', (_case, relation, first, last) => {
    expect(birthDateBounds(relation, now)).toEqual({ first, last });
  });

  it('rolls 29 February over into March in a year without it', () => {
    // 2028 less 18 is 2010, which has no 29 February, so the Date constructor moves on to 1 March.
    expect(birthDateBounds(3, new Date(2028, 1, 29)).last).toEqual(new Date(2010, 2, 1));
  });
});

describe('the details form’s checks', () => {
  // The base details pass every check, so a row that disables Save does so through its one change.
  const details = (changes: Record<string, unknown>) =>
    MemberCreatePayload.fromJson({
      firstName: 'Dev',
      lastName: 'Rao',
      gender: 2,
      dateOfBirth: '2015-01-02',
      ...changes,
    });
  it.each([
    ['every value there', {}, false],
    ['a first name with a blank', { firstName: 'Dev Raj' }, true],
    ['an apostrophe', { lastName: "D'Souza" }, true],
    ['26 letters', { firstName: 'A'.repeat(26) }, true],
    ['no gender', { gender: 0 }, true],
    ['no birth date', { dateOfBirth: '' }, true],
  ])('%s: save disabled %s', (_case, changes, disabled) => {
    expect(isDetailsSaveDisabled(details(changes))).toBe(disabled);
  });

  // Empty text is accepted because the e-mail is optional, while "dev@example" fails for want of a
  // dot in the domain.
  it.each([
    ['', false],
    ['dev@example', true],
    ['dev@example.co', false],
    ['dev@mail.example.in', false],
  ])('e-mail %j refused: %s', (email, refused) => {
    expect(isEmailRefused(email)).toBe(refused);
  });
});
