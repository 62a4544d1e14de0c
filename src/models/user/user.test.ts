/*
 * Checks that user and profile records survive the way from JSON to model and back, and that
 * values of the wrong kind are refused. Reading a profile with a picture writes the present time
 * into its address, so every test runs on a fixed clock. Two builders supply a valid record, and
 * each case overrides just the part it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientProfile, versionedPictureAddress } from './patient_profile';
import { UserResponse } from './user';

/**
 * Months count from 0, so this is 5 January. Both this date and the stamp use local time, so the
 * expected text holds in any time zone.
 */
const NOW = new Date(2025, 0, 5, 9, 7, 3, 45);
const STAMP = '2025-01-05 09:07:03.045';

/**
 * Overrides are spread last, so `id: undefined` replaces the default 7 and the schema sees the id
 * as missing.
 */
function makeProfileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 7, firstName: 'Asha', lastName: 'Rao', countryCode: 91, status: 1, ...overrides };
}

/**
 * The spread is shallow: a `patientProfile` override replaces the whole profile, which is why
 * cases build theirs with `makeProfileJson`.
 */
function makeUserJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    authToken: 'user-token',
    phoneNo: 9876543210,
    countrycode: 91,
    patientProfile: makeProfileJson(),
    ...overrides,
  };
}

beforeEach(() => {
  // Only `Date` is faked; timers such as `setTimeout` stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('reading a user', () => {
  it.each([
    [
      'cuts real numbers to their integer part',
      makeUserJson({ id: 42.9, phoneNo: 9876543210.4 }),
      { id: 42, phoneNo: 9876543210 },
    ],
    ['cuts negative reals toward zero', makeUserJson({ id: -3.7 }), { id: -3 }],
    ['reads a missing profile as none', makeUserJson({ patientProfile: undefined }), { patientProfile: null }],
    ['reads a null profile as none', makeUserJson({ patientProfile: null }), { patientProfile: null }],
    ['reads missing optional fields as none', { patientProfile: null }, { id: null, authToken: null, phoneNo: null }],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` compares just the listed fields, so each case names only what it is about.
    expect(UserResponse.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a text where a number belongs', makeUserJson({ id: '42' })],
    ['a number where a text belongs', makeUserJson({ authToken: 12 })],
    ['a list where the profile object belongs', makeUserJson({ patientProfile: [] })],
    ['a profile without its id', makeUserJson({ patientProfile: makeProfileJson({ id: undefined }) })],
    ['a profile id of null', makeUserJson({ patientProfile: makeProfileJson({ id: null }) })],
    ['a text in a profile number field', makeUserJson({ patientProfile: makeProfileJson({ status: '3' }) })],
    ['a boolean written as text', makeUserJson({ patientProfile: makeProfileJson({ forceOnTrial: 'true' }) })],
    ['a list instead of a user object', [makeUserJson()]],
    ['null instead of a user object', null],
  ])('refuses %s with an error instead of defaulting', (_name, json) => {
    expect(UserResponse.schema.safeParse(json).success).toBe(false);
    expect(() => UserResponse.fromJson(json)).toThrow();
  });

  it('reads "id": 12.0 in a profile as 12', () => {
    expect(PatientProfile.fromJson(makeProfileJson({ id: 12.0 })).id).toBe(12);
  });

  it('drops keys it does not hold ("countrycode") when written back', () => {
    const json = UserResponse.toJson(UserResponse.fromJson(makeUserJson()));
    // Comparing the key lists as arrays also fixes their order, not just their presence.
    expect(Object.keys(json)).toEqual(['id', 'authToken', 'phoneNo', 'patientProfile']);
    expect(json).not.toHaveProperty('countrycode');
  });

  it('writes "patientProfile": null for a user without profile, and every profile key in order', () => {
    expect(
      UserResponse.toJson(UserResponse.fromJson(makeUserJson({ patientProfile: null }))).patientProfile,
    ).toBeNull();
    // `id` is the one field a profile cannot do without. The other absent fields read as null,
    // except the picture, which becomes "?".
    const written = PatientProfile.toJson(PatientProfile.fromJson({ id: 5 }));
    expect(Object.keys(written)).toEqual([
      'age',
      'clientCode',
      'countryCode',
      'email',
      'firstName',
      'forceOnTrial',
      'fullName',
      'gender',
      'id',
      'lastName',
      'orgCode',
      'phoneno',
      'primaryTherapy',
      'profileImage',
      'referralCode',
      'referredBy',
      'status',
      'type',
    ]);
    expect(written).toMatchObject({ id: 5, age: null, email: null, profileImage: '?' });
  });

  it('names every field in its text form', () => {
    const text = UserResponse.toText(UserResponse.fromJson(makeUserJson({ patientProfile: null })));
    expect(text).toBe('UserResponse(id: 42, authToken: user-token, phoneNo: 9876543210, patientProfile: null)');
  });
});

describe('the picture address', () => {
  it.each([
    ['missing', undefined, '?'],
    ['null', null, '?'],
    ['empty', '', '?'],
    ['already "?" (a profile saved without a picture)', '?', '?'],
    ['only a query', '?v=2024-01-01 10:00:00.000', '?'],
    ['plain', 'https://cdn.example/p/7.png', `https://cdn.example/p/7.png?v=${STAMP}`],
    [
      'with an earlier "v"',
      'https://cdn.example/p/7.png?v=2024-01-01 10:00:00.000',
      `https://cdn.example/p/7.png?v=${STAMP}`,
    ],
    ['with other parameters', 'https://cdn.example/p/7.png?token=abc&v=1', `https://cdn.example/p/7.png?v=${STAMP}`],
    ['with a fragment', 'https://cdn.example/p/7.png#top', `https://cdn.example/p/7.png?v=${STAMP}`],
  ])('that is %s reads as the right address', (_name, address, expected) => {
    // The address goes through a whole profile reading, not straight to the helper. Everything
    // from the first "?" or "#" is cut, so "token=abc" is lost along with the old "v".
    expect(PatientProfile.fromJson(makeProfileJson({ profileImage: address })).profileImage).toBe(expected);
  });

  it('keeps a single "v" parameter however often the stored profile is read back', () => {
    let profile = PatientProfile.fromJson(makeProfileJson({ profileImage: 'https://cdn.example/p/7.png' }));
    // Each round cuts the query that the previous round added and appends a new one. Without the
    // cut, three more rounds would leave four "v=" parts.
    for (let i = 0; i < 3; i++) profile = PatientProfile.fromJson(PatientProfile.toJson(profile));
    expect(profile.profileImage?.match(/v=/g)).toHaveLength(1);
  });

  it('makes two readings at different moments unequal only when there is a picture', () => {
    const withPicture = makeProfileJson({ profileImage: 'https://cdn.example/p/7.png' });
    const first = UserResponse.fromJson(makeUserJson({ patientProfile: withPicture }));
    const firstPlain = UserResponse.fromJson(makeUserJson());
    // One millisecond is enough, because the stamp ends in milliseconds: ".045" becomes ".046" and
    // the two addresses differ. A profile without a picture holds "?", which carries no time, so
    // it stays equal.
    vi.setSystemTime(new Date(NOW.getTime() + 1));
    expect(UserResponse.equals(first, UserResponse.fromJson(makeUserJson({ patientProfile: withPicture })))).toBe(
      false,
    );
    expect(UserResponse.equals(firstPlain, UserResponse.fromJson(makeUserJson()))).toBe(true);
  });

  it('writes the "v" stamp with zero-padded fields', () => {
    // The date is passed in, so the fixed clock plays no part here. Month 10 is November, and 7
    // milliseconds are padded to three digits, "007".
    expect(versionedPictureAddress('a.png', new Date(2025, 10, 20, 23, 5, 9, 7))).toBe(
      'a.png?v=2025-11-20 23:05:09.007',
    );
  });
});
