import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalText } from '../json_fields';

/** Sent at booking. */
export const APPOINTMENT_BOOKED = 0;
export const APPOINTMENT_COMPLETED = 2;
export const APPOINTMENT_CANCELLED = 3;
/** An ongoing appointment that can only be rescheduled. */
export const APPOINTMENT_RESCHEDULE_ONLY = 6;

/** A booked appointment; the failure result of booking, rescheduling and cancelling has no `ID`. */
export const Appointment = defineModel('Appointment', {
  ID: optionalInt,
  createdAt: optionalText,
  updatedAt: optionalText,
  deletedAt: optionalText,
  /** The account holder. */
  patientID: optionalInt,
  /** 0 for the account holder, else the member's patient id. */
  bookedFor: optionalInt,
  addressId: optionalInt,
  serviceID: optionalInt,
  status: optionalInt,
  /** ISO-8601. */
  bookingDate: optionalText,
  /** ISO-8601. */
  appointmentDate: optionalText,
  /** Start in minutes after midnight. */
  timeSlot: optionalInt,
  timeSlotId: optionalInt,
  reportURL: optionalText,
  email: optionalText,
  calendarEventID: optionalText,
  vendorCode: optionalText,
  externalOrderId: optionalText,
  selectedZone: optionalInt,
  vendorId: optionalText,
  /** Key spelt so by the back end. */
  interalVendorId: optionalInt,
  /** The payment order of a paid booking. */
  paymentOrderId: optionalText,
  packageId: optionalInt,
  createdBy: optionalInt,
});
export type Appointment = ModelOf<typeof Appointment>;

export const emptyAppointment: Appointment = Appointment.fromJson({});
