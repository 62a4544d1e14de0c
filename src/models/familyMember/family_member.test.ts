/*
 * Covers the relations table, the family member model and the forms for adding a member. The table
 * comes first because reading a member looks up its relation code there. The remaining cases check
 * integer cutting, defaults, key order and which key spelling is read.
 */
import { describe, expect, it } from 'vitest';
import { FamilyOtpPayload, MemberCreatePayload } from '../createFamilyMember/create_family_member';
import { FamilyOtpResponse } from '../familyMemberResponse/family_member_response';
import { FamilyMember } from './family_member';
import { relationList, relationsMap } from './relations';

describe('the relations table', () => {
  it('has the same ten rows, in code order, in both forms', () => {
    // Codes are text keys in the map but numbers in the list, and the order is numeric, so '10'
    // comes last.
    expect([...relationsMap.keys()]).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // The two forms name things differently: a row's value is the entry's code, and its name is
    // the entry's value.
    expect(relationList.map((row) => [row.value, row.name, row.gender])).toEqual(
      [...relationsMap.values()].map((entry) => [entry.code, entry.value, entry.gender]),
    );
    expect(relationsMap.get('constructor')).toBeUndefined();
  });
});

describe('a family member read from the server', () => {
  // Relation 7 gives the daughter entry even though the server says 'Boss'. Code 11 and a missing
  // code both give null, with no fallback to the server's label. The text 'Spouse' does no harm,
  // since that key accepts any type and its content is discarded.
  it.each([
    [
      'relation 7, whatever the server sent',
      { relation: 7, relationDetails: { value: 'Boss' } },
      { code: 7, value: 'Daughter (above 18 years)', gender: 1 },
    ],
    ['a relation outside the table', { relation: 11, relationDetails: { value: 'Boss' } }, null],
    ['no relation', { relationDetails: { code: 1, value: 'Father', gender: 2 } }, null],
    [
      'relationDetails that is not even a map',
      { relation: 5, relationDetails: 'Spouse' },
      { code: 5, value: 'Spouse', gender: 0 },
    ],
  ])('takes its relation label from the code: %s', (_case, json, expected) => {
    expect(FamilyMember.fromJson(json).relationDetails).toEqual(expected);
  });

  it('cuts numbers to integers and writes all 19 keys in order, absent ones as null', () => {
    const member = FamilyMember.fromJson({ id: 4.0, memberPatientId: 601.7, relation: 3, unknown: 'x' });
    expect(member.memberPatientId).toBe(601);
    // Writing starts from the read member, so the key 'unknown' is gone and the sparse input of
    // three known fields still gives the full set.
    const written = FamilyMember.toJson(member);
    expect(Object.keys(written)).toEqual([
      'id',
      'patientId',
      'firstName',
      'lastName',
      'gender',
      'countryCode',
      'phoneNo',
      'relation',
      'age',
      'dateOfBirth',
      'profilePicURL',
      'memberPatientId',
      'memberUserId',
      'email',
      'status',
      'clientType',
      'createdAt',
      'updatedAt',
      'relationDetails',
    ]);
    expect(written.firstName).toBeNull();
    // The input had no relationDetails; this entry was looked up from relation 3 while reading and
    // is then written out.
    expect(written.relationDetails).toEqual({ code: 3, value: 'Mother', gender: 1 });
  });

  // Being optional covers absent values only: '601' as text is not converted, and it spoils the
  // whole member.
  it('is unreadable when a field has the wrong kind', () => {
    expect(FamilyMember.tryFromJson({ memberPatientId: '601' })).toBeNull();
  });
});

describe('the consent form', () => {
  // The country code and length fall back to 91 and 10 and the flags to false, while the other
  // numbers stay null.
  it('reads {} as the default form', () => {
    expect(FamilyOtpPayload.fromJson({})).toEqual({
      otp: null,
      phoneNo: null,
      countryCode: 91,
      showOtp: false,
      shouldShowResend: false,
      isRequestValidated: false,
      maxLength: 10,
      memberRelation: null,
    });
  });

  // The spelling differs from the memberPatientId of a family member: with the lower-case "d" the
  // value is ignored without an error and reads as null.
  it('reads the member patient id of an OTP reply only under "memberPatientID"', () => {
    expect(FamilyOtpResponse.fromJson({ memberPatientId: 601 }).memberPatientID).toBeNull();
    expect(FamilyOtpResponse.fromJson({ memberPatientID: 601 }).memberPatientID).toBe(601);
  });

  it('writes the create body with all eight keys, nulls included', () => {
    expect(MemberCreatePayload.toJson(MemberCreatePayload.fromJson({ relation: 8 }))).toEqual({
      firstName: null,
      lastName: null,
      gender: null,
      email: null,
      relation: 8,
      countryCode: null,
      dateOfBirth: null,
      requestId: null,
    });
  });
});
