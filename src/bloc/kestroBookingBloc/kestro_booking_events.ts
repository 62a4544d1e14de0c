/*
 * Defines the messages that drive the booking container. A sender passes one object with the
 * fields it needs, and the base constructor fills in the rest, so that handlers can read
 * `event.service.ID` or `event.address.id` without first checking that the object is there. Events
 * that need something more add it in their own constructor after the shared fields are set. Many
 * classes have no body: they differ by class alone, which is what the container registers its
 * handlers on.
 */
import { blankAddress, type Address } from '../../models/address/address';
import type { Appointment } from '../../models/appointments/appointment';
import { emptyFamilyMember, type FamilyMember } from '../../models/familyMember/family_member';
import { emptyServiceItems, type Service, type ServiceItems } from '../../models/serviceTabModels/service_items';
import type { Slots, SlotsResponse } from '../../models/slots/slots';

/** The fields every booking event carries; each sender sets only those its event uses. */
export interface KestroBookingFields {
  readonly patientId?: number;
  readonly service?: ServiceItems;
  readonly memberPatientId?: number;
  readonly member?: FamilyMember;
  readonly address?: Address;
  readonly loading?: boolean;
  /**
   * Null and leaving the field out mean the same: the constructor turns both into null.
   */
  readonly date?: Date | null;
  readonly slot?: Slots | null;
  readonly slotsResponse?: SlotsResponse | null;
  readonly appointment?: Appointment | null;
}

/** Events of the booking wizard and of the history's reschedule and cancel. */
export abstract class KestroBookingEvents {
  readonly patientId: number;
  /**
   * Falls back to a placeholder, so it is not null itself, though its `ID` may be; the
   * serviceability check tests for that.
   */
  readonly service: ServiceItems;
  readonly memberPatientId: number;
  readonly member: FamilyMember;
  readonly address: Address;
  readonly loading: boolean;
  readonly date: Date | null;
  readonly slot: Slots | null;
  readonly slotsResponse: SlotsResponse | null;
  /**
   * Null tells the handlers that there is nothing to act on: a reschedule then sends no request,
   * and neither does a cancellation.
   */
  readonly appointment: Appointment | null;

  /**
   * `??` replaces only null and undefined, so a given id of 0 or a `loading` of false is kept.
   * With no fields at all, the patient is 0, the member -1 and the loader off.
   */
  constructor(fields: KestroBookingFields = {}) {
    this.patientId = fields.patientId ?? 0;
    this.service = fields.service ?? emptyServiceItems;
    this.memberPatientId = fields.memberPatientId ?? -1;
    this.member = fields.member ?? emptyFamilyMember;
    this.address = fields.address ?? blankAddress;
    this.loading = fields.loading ?? false;
    this.date = fields.date ?? null;
    this.slot = fields.slot ?? null;
    this.slotsResponse = fields.slotsResponse ?? null;
    this.appointment = fields.appointment ?? null;
  }
}

/** A service chosen in the catalogue (or "Book again"); `serviceEntry` carries who availed it. */
export class UpdateServiceSelected extends KestroBookingEvents {
  /**
   * Null when the service comes without an entry; the handler then empties the availed marks.
   */
  readonly serviceEntry: Service | null;
  constructor(fields: KestroBookingFields & { readonly serviceEntry?: Service | null }) {
    super(fields);
    this.serviceEntry = fields.serviceEntry ?? null;
  }
}

/** The person chosen, with the service as offered to that person. */
export class UpdateMemberSelected extends KestroBookingEvents {
  /**
   * Null means no new offer, and the container keeps the one it holds.
   */
  readonly memberService: ServiceItems | null;
  constructor(fields: KestroBookingFields & { readonly memberService?: ServiceItems | null }) {
    super(fields);
    this.memberService = fields.memberService ?? null;
  }
}

/**
 * Sent without `loading` it turns the loader off, since that field defaults to false.
 */
export class UpdateKestroLoader extends KestroBookingEvents {}
export class UpdateAddressSelected extends KestroBookingEvents {}
export class CheckAddressAvailability extends KestroBookingEvents {}
/**
 * Besides setting the day, it makes the container drop the slots and the serviceability found for
 * the previous one.
 */
export class BookingDateSelected extends KestroBookingEvents {}

/**
 * The two ids are required by the type and have no fallback, unlike the shared fields. The service
 * comes as a bare id here, so `service` can stay at its placeholder.
 */
export class FetchSlotForDate extends KestroBookingEvents {
  readonly addressId: number;
  readonly serviceId: number;
  constructor(fields: KestroBookingFields & { readonly addressId: number; readonly serviceId: number }) {
    super(fields);
    this.addressId = fields.addressId;
    this.serviceId = fields.serviceId;
  }
}

/**
 * A null `slot` leaves the chosen slot as it is; choosing a day or a person is what empties it.
 */
export class BookingSlotSelected extends KestroBookingEvents {}
export class BookAppointment extends KestroBookingEvents {}
export class GeneratePaymentId extends KestroBookingEvents {}
/**
 * Only opens a reschedule by setting up the state; `RescheduleAppointment` is the event that sends
 * the request.
 */
export class UpdateRescheduleEvent extends KestroBookingEvents {}
export class CancelAppointment extends KestroBookingEvents {}
export class RescheduleAppointment extends KestroBookingEvents {}
/**
 * Ends the reschedule mode and keeps every other choice.
 */
export class UpdateAfterRescheduleAppointment extends KestroBookingEvents {}
export class UpdateAppointmentAfterPayment extends KestroBookingEvents {}

/** Forgets the booking of the patient who signed out (or whose profile was left). */
export class ResetKestroBooking extends KestroBookingEvents {}
