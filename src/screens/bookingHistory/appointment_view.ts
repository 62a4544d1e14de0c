import { format, isValid, parseISO } from 'date-fns';
import {
  APPOINTMENT_CANCELLED,
  APPOINTMENT_COMPLETED,
  APPOINTMENT_RESCHEDULE_ONLY,
  type Appointment,
} from '../../models/appointments/appointment';
import { memberName, type FamilyMember } from '../../models/familyMember/family_member';

/** What a card reports when one of its buttons is tapped. */
export enum AppointmentStatus {
  cancel = 'cancel',
  reschedule = 'reschedule',
  bookAgain = 'bookAgain',
  viewReports = 'viewReports',
}

export type StatusLabel = {
  readonly text: 'Completed' | 'Cancelled' | 'Ongoing';
  readonly color: 'green' | 'red' | 'amber';
};

export function statusLabel(status: number | null): StatusLabel {
  if (status === APPOINTMENT_COMPLETED) return { text: 'Completed', color: 'green' };
  if (status === APPOINTMENT_CANCELLED) return { text: 'Cancelled', color: 'red' };
  return { text: 'Ongoing', color: 'amber' };
}

/** The card's buttons, in order. A paid booking, or one the back end marks so, cannot be cancelled. */
export function cardActions(appointment: Appointment): readonly AppointmentStatus[] {
  if (appointment.status === APPOINTMENT_COMPLETED) return [AppointmentStatus.viewReports];
  if (appointment.status === APPOINTMENT_CANCELLED) return [AppointmentStatus.bookAgain];
  const paid = (appointment.paymentOrderId ?? '') !== '';
  if (appointment.status === APPOINTMENT_RESCHEDULE_ONLY || paid) return [AppointmentStatus.reschedule];
  return [AppointmentStatus.cancel, AppointmentStatus.reschedule];
}

/** Who an appointment is for: "Self", the member by name, or "Family" for a member not known here. */
export function bookedForName(bookedFor: number | null, members: ReadonlyMap<number, FamilyMember>): string {
  if (bookedFor === 0) return 'Self';
  const member = bookedFor === null ? undefined : members.get(bookedFor);
  return member ? memberName(member) : 'Family';
}

/** The documents folder of an appointment's reports: the patient's own, or the family's. */
export const reportsFolder = (bookedFor: number | null): string => (bookedFor === 0 ? '11' : '6');

/**
 * A time stamp of the history as the day it falls on where the patient is: a booking made at local
 * midnight plus 6 hours shows its own day in every zone. Nothing for an absent or unreadable stamp.
 */
export function appointmentDay(stamp: string | null): string {
  if (!stamp) return '';
  const parsed = parseISO(stamp);
  return isValid(parsed) ? format(parsed, 'EEEE, dd MMMM yyyy') : '';
}
