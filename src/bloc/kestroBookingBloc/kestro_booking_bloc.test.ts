/*
 * Runs the booking wizard's container against the demo back end and checks the state after each
 * event. Most tests first fill the fields that a later event must clear or keep, then send that
 * event and compare. Requests are checked through the recorder, and messages shown to the user
 * through the recorded bars. Each test has its own session, signed-in patient and bloc, so no
 * choice leaks from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFault } from '../../../demo-backend/faults';
import { CBC_SERVICE_ID, CONSULTATION_SERVICE_ID } from '../../../demo-backend/fixtures/booking';
import { received } from '../../../demo-backend/recorder';
import { recordBars, setUpSession, storeSignedInPatient } from '../../../test/kits/session_kit';
import { Address } from '../../models/address/address';
import { emptyAppointment } from '../../models/appointments/appointment';
import { Service, ServiceItems } from '../../models/serviceTabModels/service_items';
import { emptySlot, emptySlotsResponse, Slots } from '../../models/slots/slots';
import { UserRepository } from '../../repositories/user';
import { noDate } from './booking_dates';
import { KestroBookingBloc } from './kestro_booking_bloc';
import {
  BookAppointment,
  BookingDateSelected,
  BookingSlotSelected,
  CancelAppointment,
  CheckAddressAvailability,
  FetchSlotForDate,
  ResetKestroBooking,
  UpdateMemberSelected,
  UpdateRescheduleEvent,
  UpdateServiceSelected,
} from './kestro_booking_events';

const ASHA = 501;
const cbc = ServiceItems.fromJson({ ID: CBC_SERVICE_ID, addressRequired: true, isLabTest: true });
const consultation = ServiceItems.fromJson({ ID: CONSULTATION_SERVICE_ID, addressRequired: false });
const slot = Slots.fromJson({ key: 3, value: 540 });
/** A Monday. */
const day = new Date(2031, 4, 12);

let bloc: KestroBookingBloc;
let bars: ReturnType<typeof recordBars>;

// The patient is stored before the bloc is built on the same session. Vitest runs the returned
// function after each test, which takes the bar recorder down again.
beforeEach(async () => {
  const kit = await setUpSession();
  await storeSignedInPatient(kit.storage);
  bloc = new KestroBookingBloc(new UserRepository(kit.base));
  bars = recordBars();
  return () => bars.unmount();
});

describe('choosing a service and a person', () => {
  it("starts a new service without the previous person's offer, availed marks or reschedule", async () => {
    // These three events plant the leftovers: the second sets the person's offer, the third sets
    // `isReschedule`. The next service choice has to remove both.
    await bloc.add(new UpdateServiceSelected({ patientId: ASHA, service: cbc, memberPatientId: -1 }));
    await bloc.add(new UpdateMemberSelected({ memberPatientId: ASHA, memberService: cbc }));
    await bloc.add(new UpdateRescheduleEvent({ patientId: ASHA, service: cbc, memberPatientId: ASHA }));
    // An entry availed by member 0 must come out as the mark `{ '0': true }` in `afObj`.
    const entry = Service.fromJson({ availedFor: [0], availedForFamily: true });
    await bloc.add(
      new UpdateServiceSelected({ patientId: ASHA, service: consultation, memberPatientId: -1, serviceEntry: entry }),
    );
    expect(bloc.state).toMatchObject({
      serviceSelected: consultation,
      modifiedServiceForPatient: null,
      memberPatientId: -1,
      isReschedule: false,
      afObj: { '0': true },
      availedForFamily: true,
    });

    // "Book again" sends no entry: the marks empty, the family flag stays.
    await bloc.add(new UpdateServiceSelected({ patientId: ASHA, service: cbc, memberPatientId: -1 }));
    // Without an entry `afObj` falls back to an empty object, whereas `availedForFamily` is passed
    // on as undefined and so keeps the true set by the earlier choice.
    expect(bloc.state).toMatchObject({ afObj: {}, availedForFamily: true });
  });

  it('clears the chosen slot whenever a person is chosen, the same one too', async () => {
    await bloc.add(new UpdateMemberSelected({ memberPatientId: ASHA, memberService: cbc }));
    await bloc.add(new BookingSlotSelected({ slot }));
    // The second choice carries no `memberService`. That counts as not given, so the slot is
    // emptied while the offer from the first choice stays.
    await bloc.add(new UpdateMemberSelected({ memberPatientId: ASHA }));
    expect(bloc.state.slotSelected).toEqual(emptySlot);
    expect(bloc.state.modifiedServiceForPatient).toEqual(cbc);
  });

  it('discards slots, slot and serviceability when a day is chosen, the same day too', async () => {
    await bloc.add(new BookingDateSelected({ date: day }));
    // Fetches real slots and picks one, so that the second choice of the same day has something to
    // discard. The handler does not compare days; it clears every time.
    await bloc.add(
      new FetchSlotForDate({ addressId: -1, serviceId: CONSULTATION_SERVICE_ID, memberPatientId: ASHA, date: day }),
    );
    await bloc.add(new BookingSlotSelected({ slot }));
    await bloc.add(new BookingDateSelected({ date: day }));
    expect(bloc.state).toMatchObject({
      slotsResponse: emptySlotsResponse,
      slotSelected: emptySlot,
      addressResponse: {},
    });
  });
});

describe('the serviceability check', () => {
  const address = Address.fromJson({ id: 201 });
  // Counts the serviceability requests that reached the back end, which tells a skipped check from
  // one that was answered with yes.
  const checks = () => received('/service/v1/ms/booking/service/check').length;

  // Only an explicit false skips the request, and the result is then a fixed `{ isServiceable:
  // true }`. With null the back end is asked, and its reply, recognisable by the extra `error`
  // field, is kept as it came.
  it.each([
    ['false skips the request', false, 0, { isServiceable: true }],
    ['absent asks', null, 1, { isServiceable: true, error: false }],
  ])('isLabTest %s', async (_case, isLabTest, requests, result) => {
    const service = ServiceItems.fromJson({ ID: CBC_SERVICE_ID, isLabTest });
    await bloc.add(new CheckAddressAvailability({ service, address }));
    expect(checks()).toBe(requests);
    expect(bloc.state).toMatchObject({ addressResponse: result, loading: false });
  });
});

describe('slots of a day', () => {
  it('asks for the local day and keeps the reply', async () => {
    await bloc.add(
      new FetchSlotForDate({ addressId: -1, serviceId: CONSULTATION_SERVICE_ID, memberPatientId: ASHA, date: day }),
    );
    // The body must carry the local calendar date of `day`, not a UTC stamp, and pass the address
    // id of -1 on unchanged.
    expect(received('/service/api/v2/kestro/appointment/available-slots')[0]?.body).toMatchObject({
      collectionDate: '2031-05-12',
      addressId: -1,
    });
    expect(bloc.state.slotsResponse?.slots).toHaveLength(5);
  });
});

describe('booking', () => {
  // Sends a complete booking for the signed-in patient. The default service is the consultation; a
  // test passes another one to have the booking refused.
  const book = (service = consultation) =>
    bloc.add(
      new BookAppointment({
        patientId: ASHA,
        service,
        memberPatientId: ASHA,
        address: Address.fromJson({ id: -1 }),
        date: day,
        slot,
        slotsResponse: emptySlotsResponse,
      }),
    );

  it('keeps the booked appointment and clears the loader', async () => {
    await book();
    expect(bloc.state.appointment?.ID).toEqual(expect.any(Number));
    expect(bloc.state.loading).toBe(false);
  });

  // The demo back end does not know service 999. The refusal appears as a bar, and the state gets
  // the empty appointment rather than null, so a refused booking differs from one not tried.
  it('keeps the empty appointment after a refused booking', async () => {
    await book(ServiceItems.fromJson({ ID: 999 }));
    expect(bloc.state.appointment).toEqual(emptyAppointment);
    expect(bars.texts).toEqual(['Unknown service']);
  });

  it('drops a reply that arrives after a reset', async () => {
    // Holding the reply back for 30 ms leaves time for the reset to be handled while the booking
    // is still out.
    addFault({ path: '/service/api/v2/kestro/appointment', exact: true, fault: { kind: 'stall', ms: 30 } });
    const pending = book();
    await bloc.add(new ResetKestroBooking());
    // Waiting for the booking to finish is essential: without it the check would run before the
    // late reply could do any damage.
    await pending;
    expect(bloc.state.appointment).toBeNull();
  });
});

describe('reschedule and cancel', () => {
  it('starts a reschedule on the no-date day', async () => {
    const appointment = { ...emptyAppointment, ID: 7, addressId: 201 };
    // An address id and a member other than the patient show that the appointment and the person
    // are taken from the event as they are.
    await bloc.add(new UpdateRescheduleEvent({ patientId: ASHA, service: cbc, memberPatientId: 601, appointment }));
    expect(bloc.state).toMatchObject({ isReschedule: true, currentAppoint: appointment, memberPatientId: 601 });
    expect(bloc.state.dateSelected).toEqual(noDate());
  });

  it('records the empty appointment for a failed cancellation', async () => {
    // The appointment has an id, so the request really goes out and fails there; an appointment
    // without an id would end in the same state without one.
    await bloc.add(new CancelAppointment({ appointment: { ...emptyAppointment, ID: 123456 } }));
    expect(bloc.state.canceledAppointmet).toEqual(emptyAppointment);
  });
});
