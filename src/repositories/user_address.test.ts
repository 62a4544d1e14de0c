/*
 * Drives the address endpoints through a `UserRepository` and checks both ends: the requests the
 * demo server recorded and the value the caller got. The signed-in patient's own book and a family
 * member's book live under different paths, so the tests run the two side by side. The failures
 * tried here come back as null, the empty pincode or the blank address instead of a rejection.
 * They also raise a snack bar, except for a failed listing and a malformed pincode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFault } from '../../demo-backend/faults';
import { received } from '../../demo-backend/recorder';
import { recordBars, setUpSession, storeSignedInPatient } from '../../test/kits/session_kit';
import { Address, blankAddress } from '../models/address/address';
import { emptyPincode } from '../models/pincode/pincode';
import { UserRepository } from './user';

const ASHA = 501;
const RAMESH = 601;

let repo: UserRepository;
let bars: ReturnType<typeof recordBars>;

beforeEach(async () => {
  const kit = await setUpSession();
  await storeSignedInPatient(kit.storage);
  repo = new UserRepository(kit.base);
  bars = recordBars();
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so no separate
  // `afterEach` is needed.
  return () => bars.unmount();
});

/**
 * No id is given, and that is what makes `save` send it by POST.
 */
const newAddress = Address.fromJson({
  name: 'Asha Rao',
  phoneNo: 9876543210,
  line1: '7 Hill View',
  line2: 'Jayanagar',
  city: 'Bengaluru',
  district: 'Bengaluru Urban',
  state: 'Karnataka',
  pincode: 560001,
});

const sentTo = () => received('/service').map((r) => `${r.method} ${r.path}`);

describe('listing', () => {
  it.each([
    [ASHA, true, 'GET /service/api/v1/address'],
    [RAMESH, false, `GET /service/v1/family/${RAMESH}/address`],
  ])('patient %s (self %s) is listed through %s', async (id, isSelf, request) => {
    const addressList = (await repo.address.fetchAllAddressByPatientId(id, isSelf))?.addressList;
    expect(addressList).toHaveLength(1);
    expect(sentTo()).toEqual([request]);
  });

  it('gives no reply, without a message, when the server cannot send the book', async () => {
    addFault({ path: `/service/v1/family/${RAMESH}/address`, fault: { kind: 'garbage' } });
    expect(await repo.address.fetchAllAddressByPatientId(RAMESH, false)).toBeNull();
    expect(bars.texts).toEqual([]);
  });
});

describe('the pincode lookup', () => {
  it('sends a six-digit pincode and reads district and state', async () => {
    expect(await repo.address.getInfoByPincode('400001')).toMatchObject({ district: 'Mumbai', state: 'Maharashtra' });
  });

  // These fail the six-digit pattern, so the method returns before it builds a request; text such
  // as '40/../1' would otherwise alter the path.
  it.each(['40000', '4000011', '40/../1', ''])('puts %j into no path at all', async (pincode) => {
    expect(await repo.address.getInfoByPincode(pincode)).toEqual(emptyPincode);
    expect(sentTo()).toEqual([]);
  });

  it('gives all four fields absent on an unknown pincode, and says so', async () => {
    // 999999 has six digits and passes the pattern, so here the request does go out and its
    // failure raises the bar.
    expect(await repo.address.getInfoByPincode('999999')).toEqual(emptyPincode);
    expect(bars.texts).toEqual(['Pincode not found']);
  });
});

describe('saving and removing', () => {
  it('posts a new address and puts a saved one with its id in the path and the body', async () => {
    const saved = await repo.address.addOrUpdateSelfAddress(newAddress);
    expect(saved.id).toEqual(expect.any(Number));
    // The spread keeps the id the server assigned, which switches `save` from POST to PUT.
    await repo.address.addOrUpdateSelfAddress({ ...saved, city: 'Mysuru' });
    await repo.address.addOrUpdateFamilyAddress(newAddress, RAMESH);
    const sent = received('/service');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /service/api/v1/address',
      `PUT /service/api/v1/address/${saved.id}`,
      `POST /service/v1/family/${RAMESH}/address`,
    ]);
    expect((sent[1]?.body as { id: number }).id).toBe(saved.id);
    // `newAddress` names eight fields, yet the body must carry seventeen keys: fields without a
    // value are sent too.
    expect(Object.keys(sent[0]?.body as object)).toHaveLength(17);
  });

  it('gives the blank address when a save fails', async () => {
    addFault({ path: '/service/api/v1/address', fault: { kind: 'offline' } });
    expect(await repo.address.addOrUpdateSelfAddress(newAddress)).toEqual(blankAddress);
    expect(bars.texts).toHaveLength(1);
  });

  it('removes the patient’s address by its id alone, a member’s by both ids', async () => {
    const own = (await repo.address.fetchAllAddressByPatientId(ASHA, true))!.addressList![0]!;
    const members = (await repo.address.fetchAllAddressByPatientId(RAMESH, false))!.addressList![0]!;
    // With `isSelf` true the member id is not read, so 12345 must not show up in the path checked
    // below.
    expect(await repo.address.removeAddress(own.id!, 12345, true)).toMatchObject({ id: own.id });
    expect(await repo.address.removeAddress(members.id!, RAMESH, false)).toMatchObject({ id: members.id });
    expect(sentTo().filter((r) => r.startsWith('DELETE'))).toEqual([
      `DELETE /service/api/v1/address/${own.id}`,
      `DELETE /service/v1/family/${RAMESH}/address/${members.id}`,
    ]);
  });

  // The id 9999 goes to the server and is refused there, while NaN is stopped by `idSegment` and
  // reported without a request. The calls are wrapped in functions because `repo` is not set until
  // the setup has run.
  it.each([
    ['a removal that fails', () => repo.address.removeAddress(9999, ASHA, true), null],
    ['an id that is not a whole number', () => repo.address.removeAddress(Number.NaN, ASHA, true), null],
  ])('gives none after %s, and says so', async (_case, call, expected) => {
    expect(await call()).toBe(expected);
    expect(bars.texts).toHaveLength(1);
    expect(sentTo().some((r) => r.includes('NaN'))).toBe(false);
  });
});
