/*
 * Answers the demo's booking requests from in-memory state that is rebuilt on a reset. Apart from
 * the serviceability check, each handler takes the account holder from the token's claims and
 * checks what it was asked against that ID. Free bookings are written straight to the appointment
 * lists; paid ones only open an order in the payments area, whose callback adds the appointment
 * later. Both kinds pass the same body check first. The history and the availed marks are worked
 * out from those lists on each read, so a booking or cancellation shows at once.
 */
import { serviceUrl } from '../config';
import { onReset } from '../db';
import {
  DAYS_WITHOUT_SLOTS,
  SEED_APPOINTMENTS,
  SEED_SERVICES,
  SERVICEABLE_PINCODES,
  SLOT_STARTS,
  VENDORS,
  type SeedService,
} from '../fixtures/booking';
import type { TokenClaims } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';
import { familyMemberOf, storedAddress } from './family';
import { onAppointmentCreated, openPaymentOrder } from './payments';

/**
 * Booking: the service catalogue with per-person prices, the serviceability of an address, the
 * slots of a day (none on Sundays), free bookings, payment orders for paid ones, rescheduling,
 * cancelling and the history. Appointments are kept per account holder until the next reset.
 */

type StoredAppointment = Record<string, unknown> & { ID: number; patientID: number; status: number };

const DAY_MS = 24 * 60 * 60 * 1000;
const CANCELLED = 3;
/**
 * An appointment in one of these states can be neither moved nor cancelled, and the history lists
 * it as past. Any other status counts as upcoming.
 */
const DONE_STATUSES = new Set([2, CANCELLED]);
/**
 * Three to six fractional digits and the Z are required: 2024-05-06T08:00:00.000Z passes, while
 * the same time without a fraction or with an offset is refused.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}Z$/;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Keyed by the account holder's patient ID; bookings for family members sit in the same list.
 * Changes put a new array in the map instead of editing the stored one.
 */
let appointments = new Map<number, StoredAppointment[]>();
let orders = new Map<string, Record<string, unknown>>();
/**
 * Counters are raised before use, so these are the last numbers taken: the first appointment after
 * a reset gets 4001 and the first order 8001.
 */
let nextIds = { appointment: 4000, order: 8000, slot: 0 };

/**
 * Cuts the day out of the UTC text, so the result does not depend on the machine's time zone.
 */
const dayText = (at: Date): string => at.toISOString().slice(0, 10);

/**
 * Gives every appointment the same full set of fields, whichever way it was made. The given fields
 * are spread last so that they win over the defaults; a key given as undefined wins too and would
 * blank its default.
 */
function appointmentRecord(fields: Record<string, unknown>): StoredAppointment {
  const at = new Date().toISOString();
  return {
    ID: 0,
    createdAt: at,
    updatedAt: at,
    deletedAt: null,
    patientID: 0,
    bookedFor: 0,
    addressId: null,
    serviceID: null,
    status: 0,
    bookingDate: at,
    appointmentDate: null,
    timeSlot: null,
    timeSlotId: null,
    reportURL: null,
    email: '',
    calendarEventID: null,
    vendorCode: null,
    externalOrderId: null,
    selectedZone: null,
    vendorId: null,
    interalVendorId: null,
    paymentOrderId: null,
    packageId: null,
    createdBy: null,
    ...fields,
  } as StoredAppointment;
}

/**
 * Takes an ID from a route (text) or from a body (number), hence the conversion. A missing value
 * becomes NaN, which equals no ID, so the result is null.
 */
function serviceById(id: unknown): SeedService | null {
  return SEED_SERVICES.find((s) => s.ID === Number(id)) ?? null;
}

// Seeds hold day offsets, not dates, so the history stays spread around the present whenever the
// reset happens. IDs continue across owners because the counter is shared by all the seeded lists.
onReset(() => {
  appointments = new Map();
  orders = new Map();
  nextIds = { appointment: 4000, order: 8000, slot: 0 };
  const today = Date.now();
  for (const [owner, seeds] of Object.entries(SEED_APPOINTMENTS)) {
    appointments.set(
      Number(owner),
      seeds.map((seed) => {
        nextIds.appointment += 1;
        const service = serviceById(seed.serviceID);
        // With today at 10 May, an offset of 2 gives an appointment on 12 May and, five days
        // before that, a booking date of 7 May. A negative offset gives an appointment in the
        // past.
        const day = dayText(new Date(today + seed.inDays * DAY_MS));
        return appointmentRecord({
          ID: nextIds.appointment,
          patientID: Number(owner),
          bookedFor: seed.bookedFor,
          serviceID: seed.serviceID,
          status: seed.status,
          bookingDate: new Date(today + (seed.inDays - 5) * DAY_MS).toISOString(),
          appointmentDate: `${day}T00:30:00.000Z`,
          timeSlot: seed.timeSlot,
          timeSlotId: 1,
          vendorId: service?.isLabTest ? VENDORS.lab : VENDORS.clinic,
          vendorCode: service?.isLabTest ? 'LAB' : 'CLINIC',
          paymentOrderId: seed.paymentOrderId,
        });
      }),
    );
  }
});

const bad = (message: string) => json({ message }, { status: 400 });
const notFound = (message: string) => json({ message }, { status: 404 });
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Null and arrays also have the type "object", so both are ruled out before the cast; callers turn
 * the null result into a 400.
 */
function asObject(body: unknown): Record<string, unknown> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/**
 * The identity comes from the token and not from the path or body, which handlers compare with it.
 * Null means the claims carry no numeric patient ID.
 */
const ownerOf = (claims: TokenClaims | null): number | null =>
  typeof claims?.patientId === 'number' ? claims.patientId : null;

/** The service record as the app reads it, at the price of one person. */
function serviceItems(seed: SeedService, forMember: boolean): Record<string, unknown> {
  // Only discountedPrice depends on the person; price stays the same for the account holder and a
  // member.
  return {
    ID: seed.ID,
    createdAt: '2024-01-10T08:00:00Z',
    updatedAt: '2024-04-02T08:00:00Z',
    deletedAt: null,
    name: seed.name,
    type: seed.type,
    description: seed.description,
    instructions: seed.isLabTest ? 'Fast for ten hours before the collection.' : null,
    image: null,
    availableDays: 'Mon,Tue,Wed,Thu,Fri,Sat',
    duration: 30,
    unitsPerSlot: 2,
    breakStart: 780,
    breakEnd: 840,
    calendars: [],
    clients: [{ name: 'Ovra' }],
    minDayBooking: seed.minDayBooking,
    maxDayBooking: seed.maxDayBooking,
    addressRequired: seed.addressRequired,
    availableForFamily: seed.availableForFamily,
    familyMemberCount: 4,
    isLabTest: seed.isLabTest,
    price: seed.price,
    discountedPrice: forMember ? seed.memberPrice : seed.discountedPrice,
    unlimitedBookings: false,
    category: seed.category,
    packageId: 3,
    vendorId: seed.isLabTest ? 1 : 2,
  };
}

/** Who availed a service: the seed's marks and every open or done booking of it. */
function availedFor(owner: number, seed: SeedService): number[] {
  // Cancelled bookings are left out, so cancelling one removes its availed mark unless the seed or
  // another booking still sets it.
  const booked = (appointments.get(owner) ?? [])
    .filter((a) => a.serviceID === seed.ID && a.status !== CANCELLED)
    .map((a) => a.bookedFor as number);
  // The set drops repeats: marks [0] with bookings for 0 and 12 give [0, 12].
  return [...new Set([...seed.availedFor, ...booked])];
}

/**
 * Null (no person chosen) and the account holder's own ID both become key 0, the form in which
 * availed marks are stored. For owner 9, person 9 gives key 0 and the holder's price, while member
 * 12 keeps key 12 and gets the member price.
 */
function serviceEntry(owner: number, seed: SeedService, person: number | null): Record<string, unknown> {
  const who = availedFor(owner, seed);
  const key = person === null || person === owner ? 0 : person;
  return {
    availed: who.includes(key),
    availedFor: who,
    availedForFamily: false,
    service: serviceItems(seed, key !== 0),
  };
}

/** The person a booking is for: the account holder (0) or one of the account holder's members. */
function personOf(owner: number, memberPatientId: unknown): number | null {
  // Translates a patient ID into the form bookings use, where 0 is the account holder. Since 0 is
  // a valid result, callers must compare with null and not test for a falsy value.
  if (memberPatientId === owner) return 0;
  if (!isInt(memberPatientId)) return null;
  return familyMemberOf(owner, memberPatientId) ? memberPatientId : null;
}

/**
 * Expects yyyy-MM-dd, which the caller has checked. Keys join the day and the slot's position: the
 * first two slots of 2024-05-06 get 202405060 and 202405061. The weekday is read in UTC so that it
 * matches the date as written. A day without slots gives an empty list, not an error.
 */
function slotsOf(collectionDate: string): Array<{ key: number; value: number }> {
  const day = new Date(`${collectionDate}T00:00:00Z`).getUTCDay();
  if (DAYS_WITHOUT_SLOTS.has(day)) return [];
  return SLOT_STARTS.map((value, index) => ({ key: Number(collectionDate.replaceAll('-', '')) * 10 + index, value }));
}

/** Checks a booking body (the same for a free booking and a payment order); the refusal or the fields. */
function bookingProblem(
  owner: number,
  body: Record<string, unknown> | null,
): string | { seed: SeedService; person: number } {
  // A string result is the refusal's text and an object means the body passed, so callers tell
  // them apart by type. Nothing is stored here.
  if (!body) return 'Expected a JSON object';
  const keys = [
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
  ];
  // Looked up before the keys are compared, because the service decides whether addressId belongs
  // among them.
  const seed = serviceById(body.serviceID);
  if (!seed) return 'Unknown service';
  const expected = seed.addressRequired ? [...keys, 'addressId'] : keys;
  // Joining the keys compares their order as well as their names, so a missing, extra or reordered
  // key is refused. addressId, when expected, must come last.
  if (Object.keys(body).join() !== expected.join()) return `Expected the keys ${expected.join(', ')}`;
  if (body.patientID !== owner) return 'Not your account';
  // Here 0 already means the account holder, so it skips personOf, which expects a patient ID.
  const person = body.bookedFor === 0 ? 0 : personOf(owner, body.bookedFor);
  if (person === null) return 'Unknown family member';
  // The client sends 0; a free booking is then saved with status 1 by its handler.
  if (body.status !== 0) return 'A booking starts with status 0';
  if (typeof body.bookingDate !== 'string' || !ISO_UTC.test(body.bookingDate)) return 'bookingDate must be ISO UTC';
  if (typeof body.appointmentDate !== 'string' || !ISO_UTC.test(body.appointmentDate))
    return 'appointmentDate must be ISO UTC';
  if (!isInt(body.timeSlot) || !isInt(body.timeSlotId)) return 'A time slot is required';
  if (typeof body.vendorId !== 'string' || body.orderId !== '') return 'vendorId and an empty orderId are required';
  if (seed.addressRequired) {
    const address = isInt(body.addressId) ? storedAddress(body.addressId) : null;
    if (!address) return 'Unknown address';
  }
  return { seed, person };
}

/**
 * Returns the stored array itself, so callers copy it before sorting or adding.
 */
const appointmentsOf = (owner: number): StoredAppointment[] => appointments.get(owner) ?? [];

// A paid booking joins the history once the back end has made its appointment.
onAppointmentCreated((created) => {
  // Paid appointments arrive through this callback and get the same defaults as free ones. The
  // list is looked up by the patientID of the created record, as there is no request or token
  // here.
  const owner = Number(created.patientID);
  appointments.set(owner, [...appointmentsOf(owner), appointmentRecord({ ...created })]);
});

/**
 * Compares strictly, unlike serviceById: the text "4001" does not find appointment 4001. Searching
 * just the owner's list means another account's ID gives null.
 */
function findAppointment(owner: number, id: unknown): StoredAppointment | null {
  return appointmentsOf(owner).find((a) => a.ID === id) ?? null;
}

/**
 * Swaps the record with the same ID and keeps the list's order. An ID that is not in the list
 * changes nothing, so callers find the appointment first.
 */
function replaceAppointment(owner: number, next: StoredAppointment): StoredAppointment {
  appointments.set(
    owner,
    appointmentsOf(owner).map((a) => (a.ID === next.ID ? next : a)),
  );
  return next;
}

/**
 * The service is rebuilt from the catalogue on each read, priced for the person booked for. If the
 * catalogue has no such service, the appointment is still listed with a null service.
 */
function historyItem(appointment: StoredAppointment) {
  const seed = serviceById(appointment.serviceID);
  return { service: seed ? serviceItems(seed, appointment.bookedFor !== 0) : null, appointment };
}

/**
 * ISO dates of one form sort as text in time order. A null date becomes the text "null" and sorts
 * after the digits.
 */
const byDate = (a: StoredAppointment, b: StoredAppointment) =>
  String(a.appointmentDate).localeCompare(String(b.appointmentDate));

export const bookingHandlers = [
  route.get(serviceUrl('/api/v2/kestro/service/patient/:patientId'), async ({ request, params, claims }) => {
    // The request is recorded before any check, here and in the other handlers, so refused
    // requests are recorded as well.
    await record(request);
    const owner = ownerOf(claims);
    if (owner === null || Number(params.patientId) !== owner) return notFound('No such patient');
    return json({ services: SEED_SERVICES.map((seed) => serviceEntry(owner, seed, null)) });
  }),

  route.get(serviceUrl('/api/v2/kestro/service/:serviceId/patient/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const owner = ownerOf(claims);
    const seed = serviceById(params.serviceId);
    if (owner === null || !seed) return notFound('No such service');
    const family = new URL(request.url).searchParams.get('family') ?? '';
    const person = Number(params.patientId);
    // Without the family flag the path must name the account holder; with family=1 personOf
    // accepts the holder or one of the holder's members.
    if (family === '' && person !== owner) return bad('Booking for a member needs family=1');
    if (family === '1' && personOf(owner, person) === null) return notFound('No such family member');
    return json(serviceEntry(owner, seed, person));
  }),

  route.post(serviceUrl('/v1/ms/booking/service/check'), async ({ request }) => {
    const body = asObject(await record(request));
    if (!body || !isInt(body.serviceId) || !isInt(body.addressId)) return bad('serviceId and addressId are required');
    const address = storedAddress(body.addressId);
    if (!serviceById(body.serviceId) || !address) return notFound('Unknown service or address');
    // The set holds numbers, so the address's pincode is converted before the lookup; without
    // that, one kept as text would never match.
    return json({ serviceable: SERVICEABLE_PINCODES.has(Number(address.pincode)) });
  }),

  route.post(serviceUrl('/api/v2/kestro/appointment/available-slots'), async ({ request, claims }) => {
    const body = asObject(await record(request));
    const owner = ownerOf(claims);
    if (!body || owner === null) return bad('Expected a JSON object');
    const seed = serviceById(body.serviceId);
    if (!seed) return notFound('Unknown service');
    if (typeof body.collectionDate !== 'string' || !DAY_TEXT.test(body.collectionDate))
      return bad('collectionDate must be yyyy-MM-dd');
    // The person is named by patient ID here, the account holder by their own, whereas a booking's
    // bookedFor uses 0 for the holder.
    if (personOf(owner, body.patientID) === null) return bad('Unknown patient');
    // Null is accepted for a service that needs no address, but leaving the key out is refused.
    if (!isInt(body.addressId) && body.addressId !== null) return bad('addressId must be a number');
    return json({
      date: `${body.collectionDate} 00:00:00`,
      serviceId: seed.ID,
      slots: slotsOf(body.collectionDate),
      vendorId: seed.isLabTest ? VENDORS.lab : VENDORS.clinic,
    });
  }),

  route.post(serviceUrl('/api/v2/kestro/appointment'), async ({ request, claims }) => {
    const body = asObject(await record(request));
    const owner = ownerOf(claims);
    if (owner === null) return bad('Not signed in');
    const checked = bookingProblem(owner, body);
    // bookingProblem already refuses a null body; the second test is there so that the type
    // checker knows body is an object below.
    if (typeof checked === 'string' || !body) return bad(typeof checked === 'string' ? checked : 'Expected a body');
    const price = checked.person === 0 ? checked.seed.discountedPrice : checked.seed.memberPrice;
    // The price is the one for the person booked for, so the same service can be free for the
    // holder and need a payment for a member.
    if (price !== 0) return bad('This service needs a payment');
    nextIds.appointment += 1;
    // The fields after the spread override the client's: status 0 becomes 1 and the new ID is set.
    const saved = appointmentRecord({
      ...body,
      ID: nextIds.appointment,
      status: 1,
      vendorCode: 'LAB',
      orderId: undefined,
    });
    // Setting the key to undefined above still leaves it on the record; deleting it keeps the
    // stored appointment free of orderId.
    delete saved.orderId;
    appointments.set(owner, [...appointmentsOf(owner), saved]);
    return json(saved);
  }),

  route.post(serviceUrl('/api/v1/kestro/service/generatepaymentid'), async ({ request, claims }) => {
    const body = asObject(await record(request));
    const owner = ownerOf(claims);
    if (owner === null) return bad('Not signed in');
    const checked = bookingProblem(owner, body);
    if (typeof checked === 'string' || !body) return bad(typeof checked === 'string' ? checked : 'Expected a body');
    nextIds.order += 1;
    // The order is paid on the pay page and polled in the payments area, which makes its appointment.
    const { orderId: _empty, ...booking } = body;
    // The amount comes from the catalogue and the person, never from the request.
    const price = checked.person === 0 ? checked.seed.discountedPrice : checked.seed.memberPrice;
    // No appointment is stored at this point. The first order after a reset passes ORD-8001, and
    // the ID that comes back is the one the client gets.
    const orderId = openPaymentOrder(owner, booking, price, 'paid', `ORD-${nextIds.order}`);
    // orderId follows the spread so that it replaces the empty one sent in the body.
    const order = { ...body, ID: nextIds.order, orderId, status: 0 };
    orders.set(order.orderId, order);
    return json(order);
  }),

  route.post(serviceUrl('/api/v1/kestro/appointment/reschedule'), async ({ request, claims }) => {
    const body = asObject(await record(request));
    const owner = ownerOf(claims);
    if (!body || owner === null) return bad('Expected a JSON object');
    const keys = ['appointmentID', 'addressId', 'appointmentDate', 'timeSlot', 'timeSlotId', 'vendor', 'vendorCode'];
    // As with a booking, the keys must come in exactly this order.
    if (Object.keys(body).join() !== keys.join()) return bad(`Expected the keys ${keys.join(', ')}`);
    const old = findAppointment(owner, body.appointmentID);
    if (!old) return notFound('Appointment not found');
    if (DONE_STATUSES.has(old.status)) return bad('This appointment can no longer be moved');
    // Strict comparison: an appointment without an address holds null, so the client has to send
    // null for it.
    if (body.addressId !== old.addressId) return bad('A reschedule keeps the address');
    if (typeof body.appointmentDate !== 'string' || !ISO_UTC.test(body.appointmentDate))
      return bad('appointmentDate must be ISO UTC');
    if (!isInt(body.timeSlot) || !isInt(body.timeSlotId)) return bad('A time slot is required');
    // Only the slot, the date and updatedAt change; ID, status and person are carried over from
    // the old record.
    return json(
      replaceAppointment(owner, {
        ...old,
        appointmentDate: body.appointmentDate,
        timeSlot: body.timeSlot,
        timeSlotId: body.timeSlotId,
        updatedAt: new Date().toISOString(),
      }),
    );
  }),

  route.post(serviceUrl('/api/v1/kestro/appointment/status'), async ({ request, claims }) => {
    const body = asObject(await record(request));
    const owner = ownerOf(claims);
    if (!body || owner === null) return bad('Expected a JSON object');
    if (body.status !== CANCELLED) return bad('Only a cancellation is accepted');
    const old = findAppointment(owner, body.appointmentID);
    if (!old) return notFound('Appointment not found');
    if (DONE_STATUSES.has(old.status)) return bad('This appointment can no longer be cancelled');
    // Checked after the status, so an appointment that is already done gets that message even if
    // it was paid. Free bookings hold null here.
    if (old.paymentOrderId) return bad('A paid booking cannot be cancelled');
    return json(replaceAppointment(owner, { ...old, status: CANCELLED, updatedAt: new Date().toISOString() }));
  }),

  route.get(serviceUrl('/api/v2/kestro/appointment/patient/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const owner = ownerOf(claims);
    if (owner === null || Number(params.patientId) !== owner) return notFound('No such patient');
    // Copied because sort works in place and would reorder the stored list.
    const all = [...appointmentsOf(owner)].sort(byDate);
    // Upcoming runs soonest first and past runs latest first: offsets of -30, -2, 3 and 10 days
    // give upcoming 3, 10 and past -2, -30. The reverse acts on the filtered copy.
    return json({
      patientID: owner,
      upcoming: all.filter((a) => !DONE_STATUSES.has(a.status)).map(historyItem),
      past: all
        .filter((a) => DONE_STATUSES.has(a.status))
        .reverse()
        .map(historyItem),
    });
  }),
];
