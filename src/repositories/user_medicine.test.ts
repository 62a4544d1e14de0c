/*
 * Runs the medicine order endpoints against the demo back end: the vendor offer, the help-desk
 * ticket and the order itself. Each test gets its own endpoints object, a signed-in patient and a
 * snack bar recorder; then it either lets the demo back end answer or first puts in a reply or
 * fault of its own. All three calls are silent, so the failure cases expect null, or a normal
 * finish for the ticket, and also an empty `bars.texts`. What was sent is read back with
 * `received`.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../demo-backend/config';
import { addFault } from '../../demo-backend/faults';
import { MEDICINE_OFFERS } from '../../demo-backend/fixtures/medicine';
import { received } from '../../demo-backend/recorder';
import { testServer } from '../../test/msw_server';
import { recordBars, setUpSession, signInAs } from '../../test/kits/session_kit';
import type { MedicineOrderPayload } from '../models/medicineModels/medicine_order_payload';
import { VendorInfo } from '../models/medicineModels/vendor_info';
import { UserMedicineEndpoints } from './user_medicine';

let medicine: UserMedicineEndpoints;
let bars: ReturnType<typeof recordBars>;

beforeEach(async () => {
  medicine = new UserMedicineEndpoints((await setUpSession()).base);
  await signInAs(501);
  bars = recordBars();
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test, so the
  // recorder is unmounted even when an expectation fails.
  return () => bars.unmount();
});

/**
 * The `as never` casts let a test answer with any body, including ones that break the endpoint's
 * contract.
 */
const answerGet = (path: string, body: unknown) =>
  testServer.use(http.get(serviceUrl(path), () => HttpResponse.json(body as never)));
const answerPost = (path: string, body: unknown, status = 200) =>
  testServer.use(http.post(serviceUrl(path), () => HttpResponse.json(body as never, { status })));

const payload: MedicineOrderPayload = {
  patientId: 501,
  vendor: 3,
  address: 'A,B,C,D, E',
  prescription: 'https://files.example/thumb.png',
  patientEmail: 'asha.rao@example.com',
  vendorEmail: 'orders@carepharmacy.example.com',
  thumbnail: 'https://files.example/thumb.png',
  fileFormat: '2',
};

describe('the vendor offer', () => {
  it('reads the offer with the headers the offers endpoint wants', async () => {
    const reply = await medicine.fetchVendorInfo();
    expect(reply?.items?.[0]?.offerText).toBe(MEDICINE_OFFERS.items[0]!.offerText);
    const headers = received('/service/api/v1/medicine/offers')[0]?.headers;
    // The recorder holds header names in lower case, although the endpoint sets `Accept`.
    expect(headers?.accept).toBe('*/*');
  });

  // An empty list stays a list, while a missing one and null both count as null; `?? null` levels
  // out undefined for the comparison.
  it.each([
    [{ items: [] }, []],
    [{}, null],
    [{ items: null }, null],
  ])('reads %o with the list %o', async (body, items) => {
    answerGet('/api/v1/medicine/offers', body);
    expect((await medicine.fetchVendorInfo())?.items ?? null).toEqual(items);
  });

  // 12.7 becomes 12, cut and not rounded to 13. The offer has no `faq`, and `toJson` must still
  // write the key with null, since undefined would not match.
  it('cuts the vendor number and writes a missing question list back as null', async () => {
    answerGet('/api/v1/medicine/offers', { items: [{ vendor: 12.7 }] });
    const offer = (await medicine.fetchVendorInfo())?.items?.[0];
    expect(offer?.vendor).toBe(12);
    expect(VendorInfo.toJson(offer!)).toEqual(expect.objectContaining({ faq: null, vendor: 12 }));
  });

  // One unfit field spoils the whole reply: a single vendor sent as '3' gives null, not a shorter
  // or partly filled list.
  it.each([
    ['a vendor as text', () => answerGet('/api/v1/medicine/offers', { items: [{ vendor: '3' }] })],
    ['items as an object', () => answerGet('/api/v1/medicine/offers', { items: {} })],
    ['a question that is not an object', () => answerGet('/api/v1/medicine/offers', { items: [{ faq: ['?'] }] })],
    ['an array', () => answerGet('/api/v1/medicine/offers', [])],
    [
      'an error status',
      () => addFault({ path: '/service/api/v1/medicine/offers', fault: { kind: 'fail', status: 500 } }),
    ],
  ])('gives none for %s, silently', async (_case, arrange) => {
    arrange();
    expect(await medicine.fetchVendorInfo()).toBeNull();
    expect(bars.texts).toEqual([]);
  });
});

describe('the help-desk ticket', () => {
  it('names the patient and the source', async () => {
    await medicine.placeMedicineZohoTicket(501);
    expect(received('/service/v1/tm/desk/ticket')[0]?.body).toEqual({ patientId: 501, source: 'om' });
  });

  // A status 500 is an answer and `offline` is none, but both must end in the same catch of
  // `placeMedicineZohoTicket`, because an order goes ahead without its ticket. `as const` keeps
  // each `kind` a literal type, which `addFault` can tell apart.
  it.each([
    ['an error status', { kind: 'fail', status: 500 }],
    ['no connection', { kind: 'offline' }],
  ] as const)('completes normally after %s', async (_case, fault) => {
    addFault({ path: '/service/v1/tm/desk/ticket', fault });
    await expect(medicine.placeMedicineZohoTicket(501)).resolves.toBeUndefined();
    expect(bars.texts).toEqual([]);
  });
});

describe('the order', () => {
  it('sends all eight keys in order, numbers as numbers and the format as text, and gives the id', async () => {
    expect(await medicine.placeOrderMedicine(payload)).toBe('MED-0001');
    const body = received('/service/api/v1/medicine/orders')[0]?.body as Record<string, unknown>;
    // The list of keys pins their order, which the `toEqual` on the whole body ignores; that one
    // pins the value types, such as 501 as a number and '2' as text.
    expect(Object.keys(body)).toEqual([
      'patientId',
      'vendor',
      'address',
      'prescription',
      'patientEmail',
      'vendorEmail',
      'thumbnail',
      'fileFormat',
    ]);
    expect(body).toEqual(payload);
  });

  // The three keys must be sent with null and not left out: `toMatchObject` fails on a missing key
  // where null is expected.
  it('writes a payload without its prescription with null values', async () => {
    await medicine.placeOrderMedicine({ ...payload, prescription: null, thumbnail: null, fileFormat: null });
    const body = received('/service/api/v1/medicine/orders')[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ prescription: null, thumbnail: null, fileFormat: null });
  });

  // The first three replies arrive with status 200 and are turned down by `readOrderId`, which
  // converts nothing: 1234 does not become '1234'. The last two fail as requests, and the caller
  // sees the same null.
  it.each([
    ['an id that is a number', () => answerPost('/api/v1/medicine/orders', { _id: 1234 })],
    ['no id', () => answerPost('/api/v1/medicine/orders', { status: 'received' })],
    ['a reply that is not an object', () => answerPost('/api/v1/medicine/orders', ['MED-1'])],
    ['a refusal', () => answerPost('/api/v1/medicine/orders', { message: 'no' }, 422)],
    ['no connection', () => addFault({ path: '/service/api/v1/medicine/orders', fault: { kind: 'offline' } })],
  ])('gives none for %s, silently', async (_case, arrange) => {
    arrange();
    expect(await medicine.placeOrderMedicine(payload)).toBeNull();
    expect(bars.texts).toEqual([]);
  });
});
