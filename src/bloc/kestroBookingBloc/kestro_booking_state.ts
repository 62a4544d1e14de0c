import type { Address } from '../../models/address/address';
import type { Appointment } from '../../models/appointments/appointment';
import type { FamilyMember } from '../../models/familyMember/family_member';
import type { ServiceItems } from '../../models/serviceTabModels/service_items';
import type { GeneratePayment, Slots, SlotsResponse } from '../../models/slots/slots';

/**
 * What the booking wizard has chosen so far and what the booking back end answered. Fields are
 * cleared with marker values (the no-date day, the empty slot, the empty slot reply, an empty
 * serviceability map, an address of id -1), as every screen reads them so.
 */
export type KestroBookingState = {
  /** The account holder. */
  readonly patientId: number;
  readonly serviceSelected: ServiceItems | null;
  /** The chosen service as offered to the chosen person (that person's price). */
  readonly modifiedServiceForPatient: ServiceItems | null;
  /** The person the booking is for; -1 before a choice. */
  readonly memberPatientId: number;
  readonly memberSelected: FamilyMember | null;
  readonly addressSelected: Address | null;
  /** A request of the wizard is under way. */
  readonly loading: boolean;
  /** The serviceability check: "isServiceable" and "error"; empty when cleared. */
  readonly addressResponse: Readonly<Record<string, unknown>> | null;
  readonly dateSelected: Date | null;
  readonly slotsResponse: SlotsResponse | null;
  readonly slotSelected: Slots | null;
  /** The appointment last booked, created after payment or rescheduled. */
  readonly appointment: Appointment | null;
  readonly paymentResponse: GeneratePayment | null;
  /** The date and slot steps move `currentAppoint` instead of booking. */
  readonly isReschedule: boolean;
  readonly currentAppoint: Appointment | null;
  /** The reply of the last cancellation (name kept as the screens know it). */
  readonly canceledAppointmet: Appointment | null;
  /** Who already availed the chosen service: "0" for the account holder, a member's patient id. */
  readonly afObj: Readonly<Record<string, boolean>>;
  readonly availedForFamily: boolean;
};

export const initialKestroBookingState: KestroBookingState = {
  patientId: -1,
  serviceSelected: null,
  modifiedServiceForPatient: null,
  memberPatientId: -1,
  memberSelected: null,
  addressSelected: null,
  loading: false,
  addressResponse: null,
  dateSelected: null,
  slotsResponse: null,
  slotSelected: null,
  appointment: null,
  paymentResponse: null,
  isReschedule: false,
  currentAppoint: null,
  canceledAppointmet: null,
  afObj: {},
  availedForFamily: false,
};
