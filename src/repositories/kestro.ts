import { CustomError, CustomException, SOMETHING_WENT_WRONG } from '../constants/custom_error';
import { handleThrowCustomeError } from '../constants/helperMethods';
import { Service, ServiceResponse } from '../models/serviceTabModels/service_items';
import { ServiceUrlType, type BaseRepository } from './base';
import { isJsonObject } from './user_family';

export const SERVICE_CATALOGUE_PATH = '/api/v2/kestro/service/patient/';
export const SERVICE_PATH = '/api/v2/kestro/service/';

const unreadableReply = (): CustomException => new CustomException(new CustomError(null, SOMETHING_WENT_WRONG));

/** An id as one path segment: its integer part in decimal, so no other text can reach the path. */
const idSegment = (id: number): string => encodeURIComponent(String(Math.trunc(id)));

/**
 * The booking back end's service catalogue. Neither call fails: a transport error and a reply that
 * does not fit are reported in a snack bar, and the result is empty.
 */
export class KestroRepository {
  constructor(readonly baseRepository: BaseRepository) {}

  /** Every service offered to the patient; an empty list on failure. */
  async fetchAllServiceByPatientId(patientId: number): Promise<ServiceResponse> {
    try {
      const response = await this.baseRepository.getRequest(
        ServiceUrlType.service,
        `${SERVICE_CATALOGUE_PATH}${idSegment(patientId)}?serviceType=`,
      );
      const reply = ServiceResponse.schema.safeParse(response.data);
      if (!reply.success || !isJsonObject(response.data)) throw unreadableReply();
      return reply.data;
    } catch (error) {
      handleThrowCustomeError(error);
      return { services: [] };
    }
  }

  /**
   * One service as offered to one person of the account (that person's price and availed marks):
   * the "family" flag is empty for the account holder and "1" for a member. None on failure.
   */
  async fetchServiceByPatientIdAndServiceId(
    serviceId: number,
    memberPatientId: number,
    patientId: number,
  ): Promise<Service | null> {
    const family = memberPatientId === patientId ? '' : '1';
    try {
      const response = await this.baseRepository.getRequest(
        ServiceUrlType.service,
        `${SERVICE_PATH}${idSegment(serviceId)}/patient/${idSegment(memberPatientId)}?family=${family}`,
      );
      const reply = Service.schema.safeParse(response.data);
      if (!reply.success || !isJsonObject(response.data)) throw unreadableReply();
      return reply.data;
    } catch (error) {
      handleThrowCustomeError(error);
      return null;
    }
  }
}
