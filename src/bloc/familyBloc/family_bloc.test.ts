/*
 * Checks FamilyBloc against the test server through the member list, the consent form with its
 * OTP, and the details and creation steps. Most tests use the local bloc, built anew with a
 * signed-in patient; the sign-out test takes the shared blocs from getIt instead. State is carried
 * from event to event within a test, so the order of the adds matters: a later step often depends
 * on a form, reply or loader that an earlier one left behind. Subscribers are used where the
 * number of published states is the point, not the final state.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault, clearFaults } from '../../../demo-backend/faults';
import { testServer } from '../../../test/msw_server';
import { untilState } from '../../../test/kits/bloc_kit';
import { recordBars, setUpSession, storeSignedInPatient } from '../../../test/kits/session_kit';
import { getIt } from '../../deps';
import { SignOutResets } from '../../lib/sign_out_resets';
import { AddressBloc } from '../addressBloc/address_bloc';
import { FetchAddressByPatient } from '../addressBloc/address_events';
import { defaultFamilyOtpPayload, MemberCreatePayload } from '../../models/createFamilyMember/create_family_member';
import { UserRepository } from '../../repositories/user';
import { FamilyBloc } from './family_bloc';
import {
  CreateFamilyMember,
  FetchAllMembers,
  FetchFamilyOtp,
  InitializeMemberDetails,
  ResetFamilyBloc,
  UpdateFamilyCreateLoader,
  UpdateFamilyCreatePayload,
  UpdateProfilePic,
  VerifyFamilyOtp,
} from './family_events';

let bloc: FamilyBloc;

beforeEach(async () => {
  const kit = await setUpSession();
  await storeSignedInPatient(kit.storage);
  bloc = new FamilyBloc(new UserRepository(kit.base));
  const bars = recordBars();
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the bars
  // recorder is unmounted each time.
  return () => bars.unmount();
});

/**
 * A null `memberPatientId` makes the member at which memberMapOf stops.
 */
const member = (memberPatientId: number | null, firstName: string) => ({ memberPatientId, firstName, relation: 3 });

describe('the member list', () => {
  // Traced through memberMapOf: 7 maps to A, 9 to B, then 7 is overwritten by C but keeps its
  // first place in the map. D has no id and ends the walk, so E with id 11 is in the list but not
  // in the map.
  it('keys the members by their own patient id, up to the first one without it', async () => {
    testServer.use(
      http.get(serviceUrl('/v1/family'), () =>
        HttpResponse.json([member(7, 'A'), member(9, 'B'), member(7, 'C'), member(null, 'D'), member(11, 'E')]),
      ),
    );
    await bloc.add(new FetchAllMembers(501));
    expect(bloc.state.membersList.map((m) => m.firstName)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect([...bloc.state.memberMap].map(([id, m]) => [id, m.firstName])).toEqual([
      [7, 'C'],
      [9, 'B'],
    ]);
    expect(bloc.state.loading).toBe(false);
  });

  it('is emptied by a failed fetch, with the loader off and the failure marked until a fetch succeeds', async () => {
    await bloc.add(new FetchAllMembers(501));
    expect(bloc.state.membersList).toHaveLength(3);
    // Added after a successful fetch, so that there are three members for the failure to clear.
    addFault({ path: '/service/v1/family', fault: { kind: 'fail', status: 500 } });
    await bloc.add(new FetchAllMembers(501));
    expect(bloc.state).toMatchObject({ membersList: [], loading: false, listFailed: true });
    expect(bloc.state.memberMap.size).toBe(0);
    clearFaults();
    await bloc.add(new FetchAllMembers(501));
    expect(bloc.state).toMatchObject({ loading: false, listFailed: false });
  });

  it('is forgotten at sign-out together with the address books', async () => {
    // Taken from getIt because SignOutResets acts on the shared blocs; the local `bloc` is not
    // registered there by this test.
    const family = getIt.get(FamilyBloc);
    const addresses = getIt.get(AddressBloc);
    await family.add(new FetchAllMembers(501));
    await addresses.add(new FetchAddressByPatient(501, true));
    getIt.get(SignOutResets).runAll();
    // runAll is not awaited, so the test waits for the states to become empty instead of reading
    // them at once.
    await untilState(family, (state) => state.membersList.length === 0);
    await untilState(addresses, (state) => state.addressMap.size === 0);
  });

  it('drops a reply that arrives after a sign-out reset', async () => {
    addFault({ path: '/service/v1/family', fault: { kind: 'stall', ms: 30 } });
    const fetching = bloc.add(new FetchAllMembers(501));
    await bloc.add(new ResetFamilyBloc());
    await fetching;
    expect(bloc.state.membersList).toEqual([]);
    // The initial state has the loader on, and an applied reply would switch it off, so this shows
    // the reply was dropped even if its list had been empty.
    expect(bloc.state.loading).toBe(true);
  });
});

describe('the consent form', () => {
  // A null falls back to the field's default: 91 for the country code, not the 44 set before, and
  // null for the phone number. A value that does not fit, such as text for the phone number,
  // leaves the earlier number in place.
  it.each([
    ['countryCode', null, 'countryCode', 91],
    ['countryCode', 63, 'countryCode', 63],
    ['phoneNo', null, 'phoneNo', null],
    ['shouldShowResend', true, 'shouldShowResend', true],
    ['phoneNo', 'not a number', 'phoneNo', 9845000004],
  ])('setting %s to %j leaves %s %j', async (key, value, field, expected) => {
    await bloc.add(new UpdateFamilyCreatePayload('phoneNo', 9845000004));
    // Differs from the default 91, so the first row can tell a return to the default from an
    // unchanged value.
    await bloc.add(new UpdateFamilyCreatePayload('countryCode', 44));
    await bloc.add(new UpdateFamilyCreatePayload(key, value));
    expect(bloc.state.memberPayload[field as keyof typeof bloc.state.memberPayload]).toBe(expected);
  });

  it('moves from OTP sent to verified only on the back end’s word, keeping a wrong OTP typed', async () => {
    const form = { ...defaultFamilyOtpPayload, memberRelation: 1, phoneNo: 9845000009 };
    // Turned on first so that the check after the OTP request shows the loader going off.
    await bloc.add(new UpdateFamilyCreateLoader(true));
    await bloc.add(new FetchFamilyOtp(form));
    expect(bloc.state.memberPayload).toMatchObject({ showOtp: true, shouldShowResend: false });
    expect(bloc.state.createLoader).toBe(false);

    // A snapshot of the form to send with the event. On success the handler writes the event's
    // data back into the state, so it must hold the complete form, not just the OTP.
    const typed = { ...bloc.state.memberPayload, otp: 11111 };
    await bloc.add(new UpdateFamilyCreatePayload('otp', 11111));
    // The back end refuses 11111, so the handler changes nothing but the loaders, and the OTP set
    // by the event before stays in the form.
    await bloc.add(new VerifyFamilyOtp(typed));
    expect(bloc.state.memberPayload).toMatchObject({ otp: 11111, isRequestValidated: false });

    await bloc.add(new VerifyFamilyOtp({ ...typed, otp: 12345 }));
    expect(bloc.state.memberPayload.isRequestValidated).toBe(true);
    expect(bloc.state.memberResponse?.id).toEqual(expect.any(Number));
  });
});

describe('the member details', () => {
  // Varies the relation alone, since isMinorRelation decides from it whether the reply is built
  // locally.
  const details = (relation: number) =>
    MemberCreatePayload.fromJson({
      relation,
      countryCode: 91,
      gender: 2,
      firstName: 'Dev',
      lastName: 'Rao',
      dateOfBirth: '2015-02-03',
    });

  it('builds the reply of a minor locally and keeps an adult’s', async () => {
    await bloc.add(new FetchFamilyOtp({ ...defaultFamilyOtpPayload, memberRelation: 3, phoneNo: 9845000004 }));
    const adultReply = bloc.state.memberResponse;
    // Relation 3 does not count as a minor, so the reply from the OTP request is kept. The form's
    // OTP fields are cleared, while its memberRelation stays as the OTP request left it.
    await bloc.add(new InitializeMemberDetails(details(3)));
    expect(bloc.state.memberResponse).toEqual(adultReply);
    expect(bloc.state.memberPayload).toMatchObject({ showOtp: false, otp: null, memberRelation: 3 });

    // Relation 8 counts as a minor, for which no OTP reply is needed. Only country code, gender
    // and relation are copied from the details, so the first name is null in the reply although
    // the details say "Dev".
    await bloc.add(new InitializeMemberDetails(details(8)));
    expect(bloc.state.memberResponse).toEqual(
      expect.objectContaining({
        memberCountryCode: 91,
        memberGender: 2,
        memberRelation: 8,
        id: null,
        memberFirstName: null,
      }),
    );
  });

  it('sees a second creation even when the back end returns an equal record', async () => {
    const created = { memberPatientId: 777, firstName: 'Dev', relation: 8 };
    testServer.use(http.post(serviceUrl('/v1/family/minor'), () => HttpResponse.json(created)));
    const creations: unknown[] = [];
    bloc.subscribe((next, previous) => {
      // Counts changes to a record and ignores the change back to null at the start of the second
      // round.
      if (next.memberCreated && next.memberCreated !== previous.memberCreated) creations.push(next.memberCreated);
    });
    for (let round = 0; round < 2; round += 1) {
      // Sets `memberCreated` back to null. Without that step the second round would replace a
      // record with an equal one, and a subscriber could not tell that anything had been created.
      await bloc.add(new InitializeMemberDetails(details(8)));
      await bloc.add(new UpdateFamilyCreateLoader(true));
      await bloc.add(new CreateFamilyMember(bloc.state.memberDetails, false));
      // A successful creation leaves the loader on for the picture step; a failed one would have
      // turned it off.
      expect(bloc.state.createLoader).toBe(true);
    }
    expect(creations).toHaveLength(2);
  });

  it('publishes no state for a change of the picture flag alone', async () => {
    // Turns `loading` off beforehand. UpdateProfilePic also switches the loaders off, so without
    // this fetch the loader change would publish a state and hide what is being tested.
    await bloc.add(new FetchAllMembers(501));
    let states = 0;
    bloc.subscribe(() => (states += 1));
    await bloc.add(new UpdateProfilePic(true));
    expect(states).toBe(0);
  });
});
