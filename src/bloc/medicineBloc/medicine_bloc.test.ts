/*
 * Runs the medicine order container against a repository whose requests stay open until a test
 * settles them. Events are sent without awaiting them, so state can be checked while a request is
 * out, then again once its reply has been handled. Replies are matched to requests by call order
 * alone, so a test has to answer in the order it sent the events. Every test makes its own
 * container, and the sample offer, member, address and payload are shared by them.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../models/address/address';
import { DocumentItem } from '../../models/document/document_list_response';
import { FamilyMember } from '../../models/familyMember/family_member';
import type { MedicineOrderPayload } from '../../models/medicineModels/medicine_order_payload';
import { VendorInfo, VendorResponse } from '../../models/medicineModels/vendor_info';
import { UserRepository } from '../../repositories/user';
import { UserMedicineEndpoints } from '../../repositories/user_medicine';
import { fakeOf } from '../../../test/fakes/fake_of';
import { MedicineBloc } from './medicine_bloc';
import {
  FetchVendorOffers,
  MedicineOrderReset,
  PlaceMedicineOrder,
  UpdateMedicineAddressSelected,
  UpdateMedicineLoader,
  UpdateMedicineMemberSelected,
  UpdateMedicineOrderLoader,
  UpdateMedicinePrescription,
  UpdateMedicinePrescUploader,
} from './medicine_events';
import { initialMedicineState, type MedicineState } from './medicine_state';
import { untilState } from '../../../test/kits/bloc_kit';

const offer = VendorInfo.fromJson({ vendor: 3, offerText: '15% off' });
const member = FamilyMember.fromJson({ patientId: 501, memberPatientId: 601, firstName: 'Ramesh' });
const address = Address.fromJson({ id: 9, line1: 'A' });
const doc = (id: number) => DocumentItem.fromJson({ id, thumbnail: `t${id}`, format: 2 });
/**
 * One field is enough because the container hands the payload on unread and the fake ignores it.
 */
const payload = { patientId: 601 } as MedicineOrderPayload;

/** A container over a repository whose replies the test settles one by one, in call order. */
function makeBloc() {
  // Works as a queue: a request joins at the end when the container calls the repository, and
  // settling takes from the front.
  const pending: Array<{ resolve: (value: unknown) => void; reject: (error: unknown) => void }> = [];
  // The executor runs at once, so the request is queued before `bloc.add` returns and can be
  // answered on the next line.
  const later = <T>() =>
    new Promise<T>((resolve, reject) => pending.push({ resolve: resolve as (value: unknown) => void, reject }));
  const repo = fakeOf(UserRepository, {
    uploadDocument: () => later<DocumentItem>(),
    medicine: fakeOf(UserMedicineEndpoints, {
      fetchVendorInfo: () => later<VendorResponse | null>(),
      placeOrderMedicine: () => later<string | null>(),
    }),
  });
  const bloc = new MedicineBloc(repo);
  /** Settles the oldest request; the promise waits for the state `until` tells of, when given. */
  const answer = async (value: unknown, until?: (state: MedicineState) => boolean) => {
    pending.shift()?.resolve(value);
    // Without `until` this returns before the container has handled the reply, so the caller must
    // await the event's own promise.
    if (until) await untilState(bloc, until);
  };
  const fail = async (until: (state: MedicineState) => boolean) => {
    // This text does not reach the state: the upload handler's catch puts its own general message
    // there.
    pending.shift()?.reject(new Error('upload failed'));
    await untilState(bloc, until);
  };
  return { bloc, answer, fail };
}

describe('the offer', () => {
  // Two vendors are listed so that the last row shows the first one, vendor 3, being taken and not
  // vendor 4.
  const offers = VendorResponse.fromJson({ items: [VendorInfo.toJson(offer), { vendor: 4 }] });
  it.each([
    ['no reply', null, null],
    ['an empty list', VendorResponse.fromJson({ items: [] }), null],
    ['a reply without a list', VendorResponse.fromJson({}), null],
    ['a list', offers, offer],
  ])('after %s the wait is over and the offer is %o', async (_case, reply, vendorInfo) => {
    const { bloc, answer } = makeBloc();
    // The handler ignores the carried value, so even false leaves the flag true.
    void bloc.add(new UpdateMedicineLoader(false));
    expect(bloc.state.loading).toBe(true);
    void bloc.add(new FetchVendorOffers());
    // Waits on the loader because in three of the four rows `vendorInfo` stays null and would
    // signal nothing.
    await answer(reply, (s) => !s.loading);
    expect(bloc.state).toMatchObject({ vendorInfo, loading: false });
  });

  it('keeps the offer it holds when a later fetch gives none', async () => {
    const { bloc, answer } = makeBloc();
    void bloc.add(new FetchVendorOffers());
    await answer(offers, (s) => s.vendorInfo !== null);
    // The first reply lowered the loader. Raising it again lets the wait below mark the second
    // reply.
    void bloc.add(new UpdateMedicineLoader(true));
    void bloc.add(new FetchVendorOffers());
    await answer(null, (s) => !s.loading);
    expect(bloc.state).toMatchObject({ vendorInfo: offer, loading: false });
  });

  it('keeps a member chosen while the offer was on its way', async () => {
    const { bloc, answer } = makeBloc();
    void bloc.add(new FetchVendorOffers());
    void bloc.add(new UpdateMedicineMemberSelected(member));
    // Choosing the member has already cleared the loader, so the offer itself is awaited. The
    // member survives because the handler spreads the state read after the reply, not one kept
    // from the start.
    await answer(VendorResponse.fromJson({ items: [VendorInfo.toJson(offer)] }), (s) => s.vendorInfo !== null);
    expect(bloc.state).toMatchObject({ memberSelected: member, vendorInfo: offer });
  });
});

describe('the prescription', () => {
  it('a second upload replaces the first; a failed one keeps it, says so and frees the button', async () => {
    const { bloc, answer, fail } = makeBloc();
    // Takes a function so that the request is queued before it is settled. The flag is raised by
    // its own event first, as the upload handler does nothing but lower it.
    const upload = async (settle: () => Promise<void>) => {
      void bloc.add(new UpdateMedicinePrescUploader(true));
      void bloc.add(new UpdateMedicinePrescription(new FormData(), 601));
      expect(bloc.state.presUploading).toBe(true);
      await settle();
    };
    // The flag starts as null, which also passes here, so this marks an end just because `upload`
    // has set it to true before.
    const uploaded = (s: MedicineState) => !s.presUploading;
    await upload(() => answer(doc(1), uploaded));
    await upload(() => answer(doc(2), uploaded));
    expect(bloc.state).toMatchObject({ documentItem: doc(2), presUploading: false, errorMsg: '' });
    await upload(() => fail(uploaded));
    expect(bloc.state).toMatchObject({ documentItem: doc(2), presUploading: false, errorMsg: 'Something went wrong.' });
  });
});

describe('the order', () => {
  it('a placed order sets its id and keeps the loader on', async () => {
    const { bloc, answer } = makeBloc();
    void bloc.add(new UpdateMedicineAddressSelected(address));
    void bloc.add(new UpdateMedicineOrderLoader(false));
    void bloc.add(new PlaceMedicineOrder(payload));
    expect(bloc.state.orderLoader).toBe(true);
    // Success leaves `orderLoader` untouched, so the new id is the one sign that the reply was
    // handled.
    await answer('MED-0001', (s) => s.orderId !== null);
    expect(bloc.state).toMatchObject({ orderId: 'MED-0001', orderLoader: true, addressSelected: address });
  });

  it('an order without an id stops the loader and says so, so it can be placed again', async () => {
    const { bloc, answer } = makeBloc();
    void bloc.add(new UpdateMedicineOrderLoader());
    void bloc.add(new PlaceMedicineOrder(payload));
    await answer(null, (s) => !s.orderLoader);
    expect(bloc.state).toMatchObject({ orderId: null, orderLoader: false, errorMsg: 'Something went wrong.' });
    void bloc.add(new UpdateMedicineOrderLoader());
    // Raising the loader names no error text, so the old message falls back to the empty string.
    expect(bloc.state).toMatchObject({ orderLoader: true, errorMsg: '' });
  });
});

describe('the reset', () => {
  it('gives the initial state again and drops the replies of requests made before it', async () => {
    const { bloc, answer } = makeBloc();
    void bloc.add(new UpdateMedicineMemberSelected(member));
    // The promises are kept because replies after the reset change no state to wait for. The offer
    // is asked first and the upload second, and the answers below follow that order.
    const asked = [bloc.add(new FetchVendorOffers()), bloc.add(new UpdateMedicinePrescription(new FormData(), 601))];
    void bloc.add(new MedicineOrderReset());
    expect(bloc.state).toEqual(initialMedicineState);
    await answer(VendorResponse.fromJson({ items: [VendorInfo.toJson(offer)] }));
    await answer(doc(1));
    await Promise.all(asked);
    expect(bloc.state).toEqual(initialMedicineState);
  });
});
