import { Service, ServiceResponse } from '../models/serviceTabModels/service_items';
import { objectReply, ServiceUrlType, type BaseRepository } from './base';

export const SERVICE_CATALOGUE_PATH = '/api/v2/kestro/service/patient/';
export const SERVICE_PATH = '/api/v2/kestro/service/';

/** An id as one path segment: its integer part in decimal, so no other text can reach the path. */
const idSegment = (id: number): string => encodeURIComponent(String(Math.trunc(id)));

/**
 * The booking back end's service catalogue. Neither call throws: a transport error and a reply that
 * does not fit are reported in a snack bar, and the result is none.
 */
export class KestroRepository {
  constructor(readonly baseRepository: BaseRepository) {}

  /** Every service offered to the patient; none on failure, which an empty catalogue must not pass for. */
  fetchAllServiceByPatientId(patientId: number): Promise<ServiceResponse | null> {
    const request = this.baseRepository.getRequest(
      ServiceUrlType.service,
      `${SERVICE_CATALOGUE_PATH}${idSegment(patientId)}?serviceType=`,
    );
    return this.baseRepository.readReply(request, objectReply(ServiceResponse.schema), 'bar');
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
    const request = this.baseRepository.getRequest(
      ServiceUrlType.service,
      `${SERVICE_PATH}${idSegment(serviceId)}/patient/${idSegment(memberPatientId)}?family=${family}`,
    );
    return this.baseRepository.readReply(request, objectReply(Service.schema), 'bar');
  }
}
