/*
 * Runs the family endpoints of a `UserRepository` against the demo back end: reading the member
 * list, the OTP consent and the creation of a member. Before each test a session is set up, a
 * signed-in patient stored and the snack bar recorder started, and each result is then compared
 * with what was sent (`received`) or shown (`bars.texts`). These endpoints don't throw on failure,
 * so a failure is expected as null, mostly together with its one message. Replies outside the demo
 * back end's normal course come from `testServer.use` or `addFault`.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../demo-backend/config';
import { addFault } from '../../demo-backend/faults';
import { received } from '../../demo-backend/recorder';
import { testServer } from '../../test/msw_server';
import { recordBars, setUpSession, storeSignedInPatient } from '../../test/kits/session_kit';
import { defaultFamilyOtpPayload, MemberCreatePayload } from '../models/createFamilyMember/create_family_member';
import { UserRepository } from './user';

let repo: UserRepository;
let bars: ReturnType<typeof recordBars>;

beforeEach(async () => {
  const kit = await setUpSession();
  await storeSignedInPatient(kit.storage);
  repo = new UserRepository(kit.base);
  bars = recordBars();
  return () => bars.unmount();
});

/**
 * Only the relation and the number are set here; the country code 91 in the body expected below
 * comes from the defaults.
 */
const otpForm = { ...defaultFamilyOtpPayload, memberRelation: 3, phoneNo: 9845000004 };

describe('the member list', () => {
  it('reads every member, the relation label taken from the code', async () => {
    const familyList = (await repo.family.fetchFamilyMemberList())?.familyList;
    expect(familyList?.map((m) => [m.firstName, m.relationDetails?.value, m.memberPatientId])).toEqual([
      ['Ramesh', 'Father', 601],
      ['Anya', 'Daughter (below 18 years)', 602],
      ['Kiran', 'Spouse', null],
    ]);
  });

  // Both replies count as success, so no bar appears: `readFamilyList` wraps null as `{
  // familyList: null }` and keeps `[]` as a list.
  it.each([
    ['a body of null gives no list', () => HttpResponse.json(null), null],
    ['an empty array gives an empty list', () => HttpResponse.json([]), []],
  ])('%s', async (_case, reply, expected) => {
    // `serviceUrl` takes the path without the `/service` prefix that `addFault` and `received`
    // need for the same endpoint.
    testServer.use(http.get(serviceUrl('/v1/family'), reply));
    expect((await repo.family.fetchFamilyMemberList())?.familyList).toEqual(expected);
    expect(bars.texts).toEqual([]);
  });

  // The rows fail at different points: the 500 fails the request itself, while `{}` arrives with
  // status 200 and is turned down by `readFamilyList` because it is no array.
  it.each([
    [
      'a server error',
      () => addFault({ path: '/service/v1/family', fault: { kind: 'fail', status: 500 } }),
      'Demo failure',
    ],
    [
      'an object in place of the list',
      () => testServer.use(http.get(serviceUrl('/v1/family'), () => HttpResponse.json({}))),
      'Something went wrong.',
    ],
  ])('gives no reply after %s, and says so', async (_case, breakIt, message) => {
    breakIt();
    expect(await repo.family.fetchFamilyMemberList()).toBeNull();
    expect(bars.texts).toEqual([message]);
  });
});

describe('the member’s consent', () => {
  it('sends the number, relation and country to generate, in that key order', async () => {
    const reply = await repo.family.fetchFamilyMemberOTP(otpForm);
    expect(reply).toMatchObject({ memberFirstName: 'Sunita', memberRelation: 3 });
    const [sent] = received('/service/v1/family/otp/generate');
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(sent?.body)).toBe('{"countryCode":91,"memberRelation":3,"phoneNo":9845000004}');
    expect(sent?.headers).toMatchObject({ client: 'patient_android', accept: 'application/json' });
  });

  it('leaves the judgement of the OTP to the back end: a wrong one gives none and its message', async () => {
    await repo.family.fetchFamilyMemberOTP(otpForm);
    expect(await repo.family.verifyFamilyOtp({ ...otpForm, otp: 54321 })).toBeNull();
    expect(bars.texts).toEqual(['Invalid OTP']);
    const right = await repo.family.verifyFamilyOtp({ ...otpForm, otp: 12345 });
    expect(right?.id).toEqual(expect.any(Number));
    // Two entries prove that the wrong OTP was sent too and not held back in the app.
    expect(received('/service/v1/family/otp/validate').map((r) => Object.keys(r.body as object))).toEqual([
      ['countryCode', 'memberRelation', 'otp', 'phoneNo'],
      ['countryCode', 'memberRelation', 'otp', 'phoneNo'],
    ]);
  });
});

describe('creating a member', () => {
  const details = {
    firstName: 'Dev',
    lastName: 'Rao',
    gender: 2,
    email: '',
    countryCode: 91,
    dateOfBirth: '2015-01-02',
  };

  // The relation picks the path and the edit flag only the method: 8 goes to the minor path both
  // times, by POST when new and by PUT when edited. A null relation counts as no minor.
  it.each([
    [6, false, 'POST', '/service/v1/family/minor'],
    [8, false, 'POST', '/service/v1/family/minor'],
    [3, false, 'POST', '/service/v1/family'],
    [null, false, 'POST', '/service/v1/family'],
    [8, true, 'PUT', '/service/v1/family/minor'],
  ])('relation %s (edit %s) goes by %s to %s with all eight keys', async (relation, isEdit, method, path) => {
    await repo.family.createFamilyMember(MemberCreatePayload.fromJson({ ...details, relation }), isEdit);
    const [sent] = received('/service/v1/family').filter((r) => r.method !== 'GET');
    expect([sent?.method, sent?.path]).toEqual([method, path]);
    // `details` has six keys and `relation` makes seven, so the payload model has to write the
    // eighth itself, even when the form leaves it out.
    expect(Object.keys(sent?.body as object)).toHaveLength(8);
  });

  it('creates a minor without consent and gives the new member', async () => {
    const member = await repo.family.createFamilyMember(
      MemberCreatePayload.fromJson({ ...details, relation: 8, requestId: null }),
      false,
    );
    expect(member).toMatchObject({ firstName: 'Dev', relation: 8, relationDetails: { value: 'Son (below 18 years)' } });
    expect(member?.memberPatientId).toEqual(expect.any(Number));
  });

  // Relation 3 is not a minor's, and no OTP was validated in this test, so the demo back end
  // refuses.
  it('gives none when the back end refuses, with its message', async () => {
    const member = await repo.family.createFamilyMember(
      MemberCreatePayload.fromJson({ ...details, relation: 3 }),
      false,
    );
    expect(member).toBeNull();
    expect(bars.texts).toEqual(['The member has not given consent']);
  });
});
