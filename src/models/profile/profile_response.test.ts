/*
 * Pins the reply of the personal-details endpoints: the form definition, the patient's values and
 * the user are read together, and one bad value in any of them rejects the reply. `makeReply`
 * supplies a valid reply for the cases that need one, while the cases on numbers, written keys and
 * text form start from small literals.
 */
import { describe, expect, it } from 'vitest';
import { ProfileDetails } from './profile_details';
import { ProfileResponse } from './profile_response';

/**
 * `more` replaces a whole top-level part. With `patientDetails: { gender: '2' }` the base name and
 * ids are gone, and the text gender is the only value left in that part.
 */
const makeReply = (more: Record<string, unknown> = {}) => ({
  config: {
    id: 'patient-details',
    therapyId: 1,
    therapyName: 'Care',
    fields: [{ type: 'input', value: 'firstName', placeholder: 'First name' }],
  },
  patientDetails: {
    userId: 1001,
    patientId: 501.0,
    firstName: 'Asha',
    gender: 2,
    dateOfBirth: '05 Mar 1990',
    email: null,
  },
  userResponse: { id: 1001, phoneNo: 9876543210, patientProfile: { id: 501, firstName: 'Asha', profileImage: null } },
  ...more,
});

describe('reading the details reply', () => {
  it('reads the form, the values and the user', () => {
    const reply = ProfileResponse.fromJson(makeReply());
    expect(reply.config?.fields?.map((f) => f.value)).toEqual(['firstName']);
    // `email` was sent as null and `lastName` not at all; both read as null. `toMatchObject`
    // compares just the keys listed here.
    expect(reply.patientDetails).toMatchObject({ patientId: 501, firstName: 'Asha', email: null, lastName: null });
    expect(reply.userResponse?.patientProfile?.id).toBe(501);
  });

  it('reads an empty object as a reply without form, values or user', () => {
    expect(ProfileResponse.fromJson({})).toEqual({ config: null, patientDetails: null, userResponse: null });
  });

  it.each([
    ['a gender given as text', { patientDetails: { gender: '2' } }],
    ['a name given as a number', { patientDetails: { firstName: 7 } }],
    ['a form whose fields are no list', { config: { fields: {} } }],
    ['a user whose profile has no id', { userResponse: { patientProfile: { firstName: 'Asha' } } }],
  ])('fails as a whole on %s', (_case, more) => {
    // `fromJson` throws instead of returning a partial reply, so a fault in one part also costs
    // the caller the parts that were fine.
    expect(() => ProfileResponse.fromJson(makeReply(more))).toThrow();
  });

  it('cuts real numbers to their integer part', () => {
    // The negative value tells cutting from rounding down: -3.5 becomes -3, where a floor would
    // give -4.
    expect(ProfileDetails.fromJson({ babyGender: 1.9, patientId: -3.5 })).toMatchObject({
      babyGender: 1,
      patientId: -3,
    });
  });

  it('writes every key of the details in order, none as null', () => {
    // Comparing entries as an array checks the order as well; `toEqual` on two plain objects would
    // ignore it.
    expect(Object.entries(ProfileDetails.toJson(ProfileDetails.fromJson({ firstName: 'Asha' })))).toEqual([
      ['userId', null],
      ['patientId', null],
      ['firstName', 'Asha'],
      ['lastName', null],
      ['gender', null],
      ['dateOfBirth', null],
      ['phoneNo', null],
      ['email', null],
      ['profileImage', null],
      ['deliveryDueDate', null],
      ['babyDateOfBirth', null],
      ['babyPatientId', null],
      ['babyFullName', null],
      ['babyGender', null],
    ]);
  });

  it('names its model first in the text form', () => {
    expect(ProfileResponse.toText(ProfileResponse.fromJson({}))).toBe(
      'ProfileResponse(config: null, patientDetails: null, userResponse: null)',
    );
    expect(ProfileDetails.toText(ProfileDetails.fromJson({}))).toMatch(/^ProfileDetails\(userId: null, /);
  });
});
