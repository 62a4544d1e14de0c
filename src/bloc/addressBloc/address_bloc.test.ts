/*
 * Runs the bloc with a real user repository against the demo back end and checks what the address
 * state holds after each event. Each test starts with its own session, signed-in patient and bloc.
 * Faults make single paths fail or answer late. An event whose result is read next is awaited; one
 * left pending on purpose races a later event, and is awaited before the assertions so that its
 * late reply has had the chance to land.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFault, clearFaults } from '../../../demo-backend/faults';
import { recordBars, setUpSession, storeSignedInPatient } from '../../../test/kits/session_kit';
import { Address, blankAddress } from '../../models/address/address';
import { UserRepository } from '../../repositories/user';
import { AddressBloc } from './address_bloc';
import {
  AddOrUpdateAddress,
  AddressInitialize,
  FetchAddressByPatient,
  FetchPincodeDetails,
  RemoveAddressEvent,
  ResetAddressBloc,
  UpdateAddressLoader,
  UpdateAddressRemoveLoader,
  UpdateCurrentAddress,
} from './address_events';
import { initialAddressState } from './address_state';

/**
 * Listed with `isSelf` true, as the signed-in patient; `RAMESH` is listed as a member, through the
 * family path.
 */
const ASHA = 501;
const RAMESH = 601;

let bloc: AddressBloc;

// The returned function is run by Vitest after each test, so the recorder of one test is unmounted
// before the next begins.
beforeEach(async () => {
  const kit = await setUpSession();
  await storeSignedInPatient(kit.storage);
  bloc = new AddressBloc(new UserRepository(kit.base));
  const bars = recordBars();
  return () => bars.unmount();
});

/**
 * Holds no `phoneNo`; the test that needs one adds it.
 */
const filled = Address.fromJson({
  line1: '7 Hill View',
  line2: 'Jayanagar',
  city: 'Bengaluru',
  district: 'Bengaluru Urban',
  state: 'Karnataka',
  pincode: 560001,
});

describe('the lists by patient id', () => {
  it('keeps each id’s list and replaces only the one listed again', async () => {
    await bloc.add(new FetchAddressByPatient(ASHA, true));
    await bloc.add(new FetchAddressByPatient(RAMESH, false));
    // Taken before the save to show that a new listing puts another list in a copied map: this one
    // still has 1 address when the state has 2.
    const ashas = bloc.state.addressMap.get(ASHA);
    await bloc.add(new AddOrUpdateAddress(ASHA, filled));
    await bloc.add(new FetchAddressByPatient(ASHA, true));
    expect(bloc.state.addressMap.get(ASHA)).toHaveLength(2);
    expect(bloc.state.addressMap.get(RAMESH)).toHaveLength(1);
    expect(ashas).toHaveLength(1);
  });

  it('stores an empty list for a failed listing, with the loader off', async () => {
    // Set without `times`, so it is cleared by hand before the retry, which must also take the id
    // out of `failedLists`.
    addFault({ path: `/service/v1/family/${RAMESH}/address`, fault: { kind: 'fail', status: 500 } });
    await bloc.add(new FetchAddressByPatient(RAMESH, false));
    expect(bloc.state.addressMap.get(RAMESH)).toEqual([]);
    expect(bloc.state.loading).toBe(false);
    expect([...bloc.state.failedLists]).toEqual([RAMESH]);
    clearFaults();
    await bloc.add(new FetchAddressByPatient(RAMESH, false));
    expect(bloc.state.addressMap.get(RAMESH)).toHaveLength(1);
    expect(bloc.state.failedLists.size).toBe(0);
  });

  it('drops a listing that arrives after a sign-out reset', async () => {
    addFault({ path: '/service/api/v1/address', fault: { kind: 'stall', ms: 30 } });
    // Not awaited here: the reset has to run while the listing is still stalled. `resets: true`
    // then keeps the late reply from being emitted.
    const listing = bloc.add(new FetchAddressByPatient(ASHA, true));
    await bloc.add(new ResetAddressBloc());
    await listing;
    expect(bloc.state).toEqual(initialAddressState);
  });
});

describe('the edited address', () => {
  // The last row expects the number set by `AddressInitialize`: text that is no number leaves
  // `phoneNo` as it was, whereas null does clear `pincode`.
  it.each([
    ['pincode', null, { pincode: null }],
    ['type', 'Work', { type: 'Work' }],
    ['landmark', '', { landmark: '' }],
    ['phoneNo', '98x', { phoneNo: 9845000001 }],
  ])('setting %s to %j gives %j', async (key, value, expected) => {
    await bloc.add(new AddressInitialize({ ...filled, phoneNo: 9845000001 }, bloc.state.patientData));
    await bloc.add(new UpdateCurrentAddress(key, value));
    expect(bloc.state.currentEditAddress).toMatchObject(expected);
  });

  it('fills district and state from the lookup, and clears both when it fails', async () => {
    await bloc.add(new AddressInitialize(blankAddress, bloc.state.patientData));
    await bloc.add(new FetchPincodeDetails('400001'));
    expect(bloc.state.currentEditAddress).toMatchObject({ district: 'Mumbai', state: 'Maharashtra' });
    // A failed lookup still yields a pincode object, with every field null, and the handler copies
    // its district and state over Mumbai and Maharashtra.
    await bloc.add(new FetchPincodeDetails('999999'));
    expect(bloc.state.currentEditAddress).toMatchObject({ district: null, state: null });
    expect(bloc.state.currentPincode).toEqual({ id: null, pincode: null, state: null, district: null });
  });

  it('applies only the latest of two lookups', async () => {
    // With `times: 1` and a 40 ms stall, the reply for 400001 comes after the one for 110001. Were
    // it applied, the district would end as Mumbai.
    addFault({ path: '/service/api/v1/address/pincode/400001', fault: { kind: 'stall', ms: 40 }, times: 1 });
    const slow = bloc.add(new FetchPincodeDetails('400001'));
    await bloc.add(new FetchPincodeDetails('110001'));
    await slow;
    expect(bloc.state.currentEditAddress?.district).toBe('New Delhi');
  });

  it('keeps what the form holds when the address list comes in after the form opened', async () => {
    addFault({ path: '/service/api/v1/address', fault: { kind: 'stall', ms: 40 }, times: 1 });
    const listing = bloc.add(new FetchAddressByPatient(ASHA, true));
    await bloc.add(new AddressInitialize(blankAddress, bloc.state.patientData));
    await bloc.add(new UpdateCurrentAddress('name', 'Asha Rao'));
    // The listing emits only the map, the failed ids and the loader flags, so the name typed
    // meanwhile survives.
    await listing;
    expect(bloc.state.addressMap.get(ASHA)).toHaveLength(1);
    expect(bloc.state.currentEditAddress).toMatchObject({ name: 'Asha Rao' });
  });

  it('forgets the last save when the form opens again, so its reaction happens once', async () => {
    await bloc.add(new AddOrUpdateAddress(ASHA, filled));
    expect(bloc.state.saveResponse.id).toEqual(expect.any(Number));
    await bloc.add(new AddressInitialize(blankAddress, bloc.state.patientData));
    expect(bloc.state.saveResponse).toEqual(blankAddress);
  });
});

describe('the loaders and removal', () => {
  it('publishes one change for two loader events in a row', async () => {
    // The initial state already has `loading` true. This listing turns it off, so the first loader
    // event makes a real change and the second, giving an equal state, publishes nothing: 1 in
    // all.
    await bloc.add(new FetchAddressByPatient(ASHA, true));
    let states = 0;
    bloc.subscribe(() => (states += 1));
    await bloc.add(new UpdateAddressLoader(true));
    await bloc.add(new UpdateAddressLoader(true));
    expect(states).toBe(1);
  });

  it('records the removed address on success and keeps it on failure, with the loader off', async () => {
    await bloc.add(new FetchAddressByPatient(ASHA, true));
    const own = bloc.state.addressMap.get(ASHA)![0]!;
    await bloc.add(new UpdateAddressRemoveLoader(true));
    await bloc.add(new RemoveAddressEvent(ASHA, own.id!, true, own));
    expect(bloc.state).toMatchObject({ cancelledAddr: own, removeLoader: false });

    // The address is already gone, so this second removal fails. The changed name shows which
    // object was recorded: `cancelledAddr` must still be `own`, and the loader must go off all the
    // same.
    await bloc.add(new UpdateAddressRemoveLoader(true));
    await bloc.add(new RemoveAddressEvent(ASHA, own.id!, true, { ...own, name: 'again' }));
    expect(bloc.state).toMatchObject({ cancelledAddr: own, removeLoader: false });
  });
});
