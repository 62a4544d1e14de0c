import { Appointment } from '../models/appointments/appointment';
import { isJsonObject } from '../models/registration/json';
import { ServiceUrlType, type BaseRepository } from './base';

export const APPOINTMENT_AFTER_PAYMENT_PATH = '/api/v2/kestro/appointment/status/';

/** The user repository's call for the appointment the back end creates once a payment order is paid. */
export class UserPaymentEndpoints {
  constructor(private readonly baseRepository: BaseRepository) {}

  /**
   * The appointment made for a payment order, or none on any failure (silently: the page asks
   * again). The order id travels as one encoded path segment.
   */
  async checkAppointmentStatus(orderId: string): Promise<Appointment | null> {
    const request = () =>
      this.baseRepository.getRequest(
        ServiceUrlType.service,
        APPOINTMENT_AFTER_PAYMENT_PATH + encodeURIComponent(orderId),
      );
    return this.baseRepository.readReply(request, readAppointment, 'silent');
  }
}

const readAppointment = (body: unknown): Appointment | null =>
  isJsonObject(body) ? Appointment.tryFromJson(body) : null;
