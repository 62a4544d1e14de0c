import { Appointment, APPOINTMENT_CANCELLED, emptyAppointment } from '../models/appointments/appointment';
import { AppointMentResponse } from '../models/fetchAppointment/appointment_response';
import type { ServiceItems } from '../models/serviceTabModels/service_items';
import { emptySlotsResponse, GeneratePayment, SlotsResponse, type Slots } from '../models/slots/slots';
import { isJsonObject } from '../models/registration/json';
import { objectReply, ServiceUrlType, type BaseRepository, type ReplySchema } from './base';

export const AVAILABLE_SLOTS_PATH = '/api/v2/kestro/appointment/available-slots';
export const SERVICEABILITY_PATH = '/v1/ms/booking/service/check';
export const BOOK_APPOINTMENT_PATH = '/api/v2/kestro/appointment';
export const GENERATE_PAYMENT_PATH = '/api/v1/kestro/service/generatepaymentid';
export const RESCHEDULE_PATH = '/api/v1/kestro/appointment/reschedule';
export const APPOINTMENT_STATUS_PATH = '/api/v1/kestro/appointment/status';
export const APPOINTMENT_HISTORY_PATH = '/api/v2/kestro/appointment/patient/';

export const SERVICEABILITY_FAILED = 'Error while checking availability';

/** The serviceability check: "error" is a yes/no after a reply and a text after a failure. */
export type AddressServiceability = Readonly<Record<string, unknown>>;

/** What a booking and a payment order are made of. */
export interface BookingRequest {
  readonly addressId: number | null;
  /** The appointment's time stamp text, or none. */
  readonly appointmentDate: string | null;
  readonly memberPatientId: number;
  readonly patientId: number;
  readonly slot: Slots | null;
  readonly serviceId: number | null;
  readonly service: ServiceItems;
  readonly slotsResponse: SlotsResponse | null;
}

const idSegment = (id: number): string => encodeURIComponent(String(Math.trunc(id)));

/** The body of a booking and of a payment order; "addressId" only for a service with an address step. */
export function bookingBody(request: BookingRequest, now: Date = new Date()): Record<string, unknown> {
  const body: Record<string, unknown> = {
    patientID: request.patientId,
    bookedFor: request.memberPatientId === request.patientId ? 0 : request.memberPatientId,
    serviceID: request.serviceId,
    status: 0,
    bookingDate: now.toISOString(),
    appointmentDate: request.appointmentDate ?? null,
    timeSlot: request.slot?.value ?? null,
    timeSlotId: request.slot?.key ?? null,
    vendorId: request.slotsResponse?.vendorId ?? '',
    orderId: '',
  };
  if (request.service.addressRequired === true) body.addressId = request.addressId;
  return body;
}

/**
 * The booking endpoints of the user repository: slots of a day, the serviceability of an address,
 * free bookings, payment orders, rescheduling, cancelling and the history. None throws: a failure
 * is shown in a snack bar and gives the fixed failure result the callers tell it by.
 */
export class UserBookingEndpoints {
  constructor(private readonly baseRepository: BaseRepository) {}

  /** The free slots of a day ("yyyy-MM-dd") for the person; the empty slot reply on failure. */
  async fetchAvailableSlots(
    addressId: number | null,
    collectionDate: string,
    memberPatientId: number,
    serviceId: number | null,
  ): Promise<SlotsResponse> {
    const body = {
      addressId,
      collectionDate,
      email: '',
      patientID: memberPatientId,
      serviceId,
      vendor: '',
      vendorCode: '',
    };
    return (await this.post(AVAILABLE_SLOTS_PATH, body, SlotsResponse.schema)) ?? emptySlotsResponse;
  }

  /** Whether the service reaches the address. */
  async isAddressServiceable(serviceId: number, addressId: number): Promise<AddressServiceability> {
    const request = this.baseRepository.postRequest(ServiceUrlType.service, SERVICEABILITY_PATH, {
      serviceId,
      addressId,
    });
    const reply = await this.baseRepository.readReply(request, readServiceability, 'bar');
    return reply ?? { isServiceable: false, error: SERVICEABILITY_FAILED };
  }

  /** Books a free appointment; the empty appointment on failure. */
  async bookKestroAppointment(request: BookingRequest): Promise<Appointment> {
    return (await this.post(BOOK_APPOINTMENT_PATH, bookingBody(request), Appointment.schema)) ?? emptyAppointment;
  }

  /** Opens the payment order of a paid booking; none on failure. */
  generatePaymentId(request: BookingRequest): Promise<GeneratePayment | null> {
    return this.post(GENERATE_PAYMENT_PATH, bookingBody(request), GeneratePayment.schema);
  }

  /** Moves the appointment to another day and slot at the same address; the empty appointment on failure. */
  async rescheduleAppointment(
    appointmentDate: string | null,
    appointment: Appointment,
    slot: Slots | null,
  ): Promise<Appointment> {
    const body = {
      appointmentID: appointment.ID,
      addressId: appointment.addressId,
      appointmentDate,
      timeSlot: slot?.value ?? null,
      timeSlotId: slot?.key ?? null,
      vendor: appointment.vendorId,
      vendorCode: appointment.vendorCode,
    };
    return (await this.post(RESCHEDULE_PATH, body, Appointment.schema)) ?? emptyAppointment;
  }

  /** Cancels the appointment; the empty appointment on failure (never the one to cancel). */
  async updateAppointmentStatus(appointmentId: number): Promise<Appointment> {
    const body = { appointmentID: appointmentId, status: APPOINTMENT_CANCELLED };
    return (await this.post(APPOINTMENT_STATUS_PATH, body, Appointment.schema)) ?? emptyAppointment;
  }

  /** The patient's upcoming and past appointments; none on failure, which an empty history must not pass for. */
  getAllAppointments(patientId: number): Promise<AppointMentResponse | null> {
    const request = this.baseRepository.getRequest(
      ServiceUrlType.service,
      `${APPOINTMENT_HISTORY_PATH}${idSegment(patientId)}?serviceType=`,
    );
    return this.baseRepository.readReply(request, objectReply(AppointMentResponse.schema), 'bar');
  }

  private post<T>(path: string, body: Record<string, unknown>, schema: ReplySchema<T>): Promise<T | null> {
    const request = this.baseRepository.postRequest(ServiceUrlType.service, path, body);
    return this.baseRepository.readReply(request, objectReply(schema), 'bar');
  }
}

/** "error" says whether the address is out of the service's reach. */
function readServiceability(body: unknown): AddressServiceability | null {
  if (!isJsonObject(body)) return null;
  const serviceable = body.serviceable ?? null;
  return { isServiceable: serviceable, error: serviceable === false };
}
