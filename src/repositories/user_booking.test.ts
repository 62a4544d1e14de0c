/*
 * Tests the booking endpoints in two ways: `bookingBody` directly as a function of a request and a
 * time, and the rest through a `UserRepository` against the demo server. The `request` helper
 * supplies a complete booking that the tests vary. Endpoint tests compare the body the server
 * recorded with the value the caller received. Failures are part of the contract, and their
 * results differ by call: an empty slot reply or appointment, null, or a result holding an error
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFault } from '../../demo-backend/faults';
import { CBC_SERVICE_ID, CONSULTATION_SERVICE_ID } from '../../demo-backend/fixtures/booking';
import { received } from '../../demo-backend/recorder';
import { recordBars, setUpSession, storeSignedInPatient } from '../../test/kits/session_kit';
import { emptyAppointment } from '../models/appointments/appointment';
import { ServiceItems } from '../models/serviceTabModels/service_items';
import { emptySlotsResponse, SlotsResponse } from '../models/slots/slots';
import { UserRepository } from './user';
import { bookingBody, SERVICEABILITY_FAILED, type BookingRequest } from './user_booking';

const ASHA = 501;
const RAMESH = 601;
/** A Monday and a Sunday (the demo offers no slots on Sundays). */
const MONDAY = '2031-05-12';
const SUNDAY = '2031-05-11';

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
 * Reads the log at the moment of the call, so it gives the body of the newest recorded request, or
 * undefined when nothing was recorded.
 */
const lastBody = () => received('/service').at(-1)?.body;

const slotsReply = SlotsResponse.fromJson({
  date: `${MONDAY} 00:00:00`,
  serviceId: CBC_SERVICE_ID,
  slots: [{ key: 7, value: 540 }],
  vendorId: 'V9',
});

/**
 * A booking that the account holder makes for herself, with address, slot and vendor filled in.
 * `changes` is spread last, so an override wins even when it is null.
 */
const request = (changes: Partial<BookingRequest> = {}): BookingRequest => ({
  addressId: 201,
  appointmentDate: '2031-05-12T00:30:00.000Z',
  memberPatientId: ASHA,
  patientId: ASHA,
  slot: slotsReply.slots?.[0] ?? null,
  serviceId: CBC_SERVICE_ID,
  service: ServiceItems.fromJson({ ID: CBC_SERVICE_ID, addressRequired: true }),
  slotsResponse: slotsReply,
  ...changes,
});

describe('the booking body', () => {
  // The time is passed in, which lets the tests expect an exact `bookingDate`.
  const now = new Date('2031-05-01T10:20:30.123Z');

  it('carries the keys in order, for the account holder as bookedFor 0, the address last', () => {
    const body = bookingBody(request(), now);
    // Comparing the key list as an array checks the order as well, which an object comparison such
    // as `toMatchObject` would ignore.
    expect(Object.keys(body)).toEqual([
      'patientID',
      'bookedFor',
      'serviceID',
      'status',
      'bookingDate',
      'appointmentDate',
      'timeSlot',
      'timeSlotId',
      'vendorId',
      'orderId',
      'addressId',
    ]);
    // Patient and member are both 501, so `bookedFor` is 0. The slot { key: 7, value: 540 } is
    // split: the value becomes `timeSlot`, the key `timeSlotId`.
    expect(body).toMatchObject({ bookedFor: 0, status: 0, bookingDate: '2031-05-01T10:20:30.123Z', timeSlot: 540 });
    expect(body).toMatchObject({ timeSlotId: 7, vendorId: 'V9', orderId: '', addressId: 201 });
  });

  it.each([
    ['addressRequired false', { addressRequired: false }],
    ['addressRequired absent', {}],
  ])('leaves "addressId" out for %s', (_case, service) => {
    // An absent flag counts like false, and the key itself has to be missing; sending it as null
    // would fail here.
    expect(bookingBody(request({ service: ServiceItems.fromJson(service) }), now)).not.toHaveProperty('addressId');
  });

  it('names the member, sends "" without a vendor and nulls without slot or day', () => {
    const body = bookingBody(
      request({ memberPatientId: RAMESH, slotsResponse: emptySlotsResponse, slot: null, appointmentDate: null }),
      now,
    );
    // Member 601 differs from patient 501 and so goes in by id. The two kinds of absence are not
    // alike: a missing vendor is sent as "", a missing slot as null.
    expect(body).toMatchObject({ bookedFor: RAMESH, vendorId: '', timeSlot: null, timeSlotId: null });
    expect(body.appointmentDate).toBeNull();
  });
});

describe('slots of a day', () => {
  it('sends the lookup body and reads the slots', async () => {
    // The address id -1 is used for a consultation, which needs no address; it is sent to the
    // server unchanged.
    const reply = await repo.booking.fetchAvailableSlots(-1, MONDAY, ASHA, CONSULTATION_SERVICE_ID);
    expect(lastBody()).toEqual({
      addressId: -1,
      collectionDate: MONDAY,
      email: '',
      patientID: ASHA,
      serviceId: CONSULTATION_SERVICE_ID,
      vendor: '',
      vendorCode: '',
    });
    expect(reply.dateString).toBe(MONDAY);
    expect(reply.slots?.[0]?.stringSlot).toBe('07:00');
  });

  it('gives a day without slots as an empty list', async () => {
    expect((await repo.booking.fetchAvailableSlots(-1, SUNDAY, ASHA, CONSULTATION_SERVICE_ID)).slots).toEqual([]);
  });

  it('gives the empty slot reply for a reply without a date, with the bar', async () => {
    addFault({ path: '/service/api/v2/kestro/appointment/available-slots', fault: { kind: 'garbage' } });
    expect(await repo.booking.fetchAvailableSlots(-1, MONDAY, ASHA, CBC_SERVICE_ID)).toEqual(emptySlotsResponse);
    expect(bars.texts).toEqual(['Something went wrong.']);
  });
});

describe('serviceability of an address', () => {
  // There are three outcomes: true is no error, false sets `error` as well, and a reply without
  // the flag gives null with no error, so "not known" stays distinct from "no".
  it.each([
    [{ serviceable: true }, { isServiceable: true, error: false }],
    [{ serviceable: false }, { isServiceable: false, error: true }],
    [{}, { isServiceable: null, error: false }],
  ])('reads %j as %j', async (reply, result) => {
    // A "fail" fault with status 200 serves to dictate the reply body: the request succeeds, and
    // what is tested is how that body is read.
    addFault({ path: '/service/v1/ms/booking/service/check', fault: { kind: 'fail', status: 200, body: reply } });
    expect(await repo.booking.isAddressServiceable(CBC_SERVICE_ID, 201)).toEqual(result);
    expect(lastBody()).toBeUndefined(); // the fault answered before the demo recorded anything
  });

  it('gives the failure text after a failed check', async () => {
    addFault({ path: '/service/v1/ms/booking/service/check', fault: { kind: 'offline' } });
    // `isServiceable` is false here just as for a refused address; what tells the two apart is
    // `error`, a text instead of true.
    expect(await repo.booking.isAddressServiceable(CBC_SERVICE_ID, 201)).toEqual({
      isServiceable: false,
      error: SERVICEABILITY_FAILED,
    });
  });
});

describe('booking, moving and cancelling', () => {
  it('books a free consultation, moves it and cancels it', async () => {
    // The three calls form a chain on one appointment: moving and cancelling need the id that
    // booking returned, so their order matters.
    const booked = await repo.booking.bookKestroAppointment(
      request({
        addressId: -1,
        serviceId: CONSULTATION_SERVICE_ID,
        service: ServiceItems.fromJson({ ID: CONSULTATION_SERVICE_ID, addressRequired: false }),
      }),
    );
    expect(booked.ID).toEqual(expect.any(Number));

    const moved = await repo.booking.rescheduleAppointment('2031-05-13T00:30:00.000Z', booked, {
      key: 9,
      value: 960,
      stringSlot: '16:00',
    });
    // The new slot is split as in a booking, 960 from its value and 9 from its key. `vendor`
    // carries the appointment's `vendorId`, and the address id goes out as null although the
    // booking was made with -1.
    expect(lastBody()).toEqual({
      appointmentID: booked.ID,
      addressId: null,
      appointmentDate: '2031-05-13T00:30:00.000Z',
      timeSlot: 960,
      timeSlotId: 9,
      vendor: booked.vendorId,
      vendorCode: booked.vendorCode,
    });
    expect(moved).toMatchObject({ ID: booked.ID, timeSlot: 960 });

    // The `?? 0` is there for the nullable type; `ID` was already checked to be a number above.
    const cancelled = await repo.booking.updateAppointmentStatus(booked.ID ?? 0);
    expect(lastBody()).toEqual({ appointmentID: booked.ID, status: 3 });
    expect(cancelled.status).toBe(3);
  });

  it.each([
    ['booking', () => repo.booking.bookKestroAppointment(request({ serviceId: 999 }))],
    ['rescheduling', () => repo.booking.rescheduleAppointment(null, { ...emptyAppointment, ID: 1 }, null)],
    ['cancelling', () => repo.booking.updateAppointmentStatus(123456)],
  ])('gives the empty appointment when %s is refused, with the bar', async (_case, call) => {
    expect(await call()).toEqual(emptyAppointment);
    expect(bars.texts).toHaveLength(1);
  });

  it('gives no payment order when it is refused', async () => {
    // A refused payment order is null, unlike a refused booking, which gives the empty
    // appointment.
    expect(await repo.booking.generatePaymentId(request({ serviceId: 999 }))).toBeNull();
  });
});

describe('the history', () => {
  it('lists upcoming and past appointments with their services', async () => {
    const reply = (await repo.booking.getAllAppointments(ASHA))!;
    expect(received('/service').at(-1)?.search).toBe('?serviceType=');
    expect(reply.upcoming?.map((i) => i.appointment?.status)).toEqual([1]);
    // The order counts too: the appointment with status 3, the value that cancelling sends, comes
    // before the one with status 2, whose service is checked next.
    expect(reply.past?.map((i) => i.appointment?.status)).toEqual([3, 2]);
    expect(reply.past?.[1]?.service?.name).toBe('Complete Blood Count');
  });

  it('gives none on failure, not an empty history', async () => {
    addFault({ path: '/service/api/v2/kestro/appointment/patient/', fault: { kind: 'fail', status: 500 } });
    // Null lets a caller tell a failed request from a patient who has no appointments.
    expect(await repo.booking.getAllAppointments(ASHA)).toBeNull();
  });
});
