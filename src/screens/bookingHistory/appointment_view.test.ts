/*
 * Checks the pure functions that turn an appointment into what a history card shows: its label,
 * buttons, person, reports folder and day. Appointments and family members are built through
 * fromJson, so the cases run on parsed models and no component is rendered. The zone cases pass a
 * date through appointmentDateText first, which tests the writing and the reading of a stamp
 * together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appointmentDateText } from '../../bloc/kestroBookingBloc/booking_dates';
import { Appointment } from '../../models/appointments/appointment';
import { FamilyMember } from '../../models/familyMember/family_member';
import {
  appointmentDay,
  AppointmentStatus,
  bookedForName,
  cardActions,
  reportsFolder,
  statusLabel,
} from './appointment_view';

const { cancel, reschedule, bookAgain, viewReports } = AppointmentStatus;
const appointment = (json: Record<string, unknown>) => Appointment.fromJson(json);

describe('a card by its status', () => {
  it.each([
    [0, null, 'Ongoing', [cancel, reschedule]],
    [1, '', 'Ongoing', [cancel, reschedule]],
    [4, null, 'Ongoing', [cancel, reschedule]],
    [5, null, 'Ongoing', [cancel, reschedule]],
    [6, null, 'Ongoing', [reschedule]],
    [1, 'ORD-1', 'Ongoing', [reschedule]],
    [2, null, 'Completed', [viewReports]],
    [3, null, 'Cancelled', [bookAgain]],
    [null, null, 'Ongoing', [cancel, reschedule]],
  ])('status %s with payment order %j: %s with %j', (status, paymentOrderId, label, actions) => {
    expect(statusLabel(status).text).toBe(label);
    // The label follows the status alone, but the buttons also look at the payment order: with
    // status 1, 'ORD-1' takes Cancel away and an empty string does not.
    expect(cardActions(appointment({ status, paymentOrderId }))).toEqual(actions);
  });
});

describe('who an appointment is for', () => {
  const members = new Map([
    [601, FamilyMember.fromJson({ firstName: 'Ramesh', lastName: 'Rao', memberPatientId: 601 })],
  ]);

  it.each([
    [0, 'Self', '11'],
    [601, 'Ramesh Rao', '6'],
    [999, 'Family', '6'],
  ])('bookedFor %i is %s, reports in folder %s', (bookedFor, name, folder) => {
    // 999 is not in the map, so the name falls back to 'Family', yet the folder is still '6'
    // because it depends just on whether bookedFor is 0.
    expect(bookedForName(bookedFor, members)).toBe(name);
    expect(reportsFolder(bookedFor)).toBe(folder);
  });
});

describe('the day of an appointment', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it.each(['Asia/Kolkata', 'Asia/Singapore', 'America/New_York'])(
    'in %s, a booking for 9 May shows Thursday, 09 May 2024',
    (zone) => {
      process.env.TZ = zone;
      // Month 4 is May, as Date counts months from 0. The date is built after the zone is set, so
      // its midnight is that zone's midnight.
      expect(appointmentDay(appointmentDateText(new Date(2024, 4, 9)))).toBe('Thursday, 09 May 2024');
    },
  );

  // null and '' stop at the first check; 'soon' gets as far as parseISO and is turned away as an
  // invalid date.
  it.each([null, '', 'soon'])('shows nothing for %j', (stamp) => {
    expect(appointmentDay(stamp)).toBe('');
  });
});
