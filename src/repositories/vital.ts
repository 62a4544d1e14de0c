import { VitalChartResponse } from '../models/vitalChart/vital_chart_response';
import { vitalListSchema, VitalResponse } from '../models/vital/vital_response';
import { ServiceUrlType, type BaseRepository } from './base';

const VITALS_READ_PATH = '/api/v2/vitals/';
const VITALS_SAVE_PATH = '/api/v3/vitals/';
const VITAL_CHART_PATH = '/api/v2/vitalchart/';

/**
 * The patient's vital readings by day. A day is given as the epoch milliseconds of its local
 * midnight. Every failure (transport, status, a reply that does not read) gives null, silently;
 * the caller decides what to show.
 */
export class VitalRepository {
  constructor(readonly baseRepository: BaseRepository) {}

  /** The day's vital groups in reply order; an empty list is a result, null a failure. */
  async getVitalsByDate(patientId: number, day: number): Promise<VitalResponse[] | null> {
    const path = dayPath(VITALS_READ_PATH, patientId, day);
    if (path === null) return null;
    return this.baseRepository.readReply(
      this.baseRepository.getRequest(ServiceUrlType.service, path),
      vitalListSchema,
      'silent',
    );
  }

  /**
   * Replaces the day's readings with `vitals` (every group with all its readings), recorded as
   * updated by the patient; the day's groups as the back end now holds them.
   */
  async saveVital(patientId: number, day: number, vitals: readonly VitalResponse[]): Promise<VitalResponse[] | null> {
    const path = dayPath(VITALS_SAVE_PATH, patientId, day);
    if (path === null) return null;
    const request = () =>
      this.baseRepository.putRequest(ServiceUrlType.service, path, {
        updatedBy: patientId,
        vitals: vitals.map(VitalResponse.toJson),
      });
    return this.baseRepository.readReply(request, vitalListSchema, 'silent');
  }

  /**
   * The chart of one vital group for the window ending at `forDate` (epoch milliseconds, as
   * decimal text). A failed request shows the error snack bar and gives null; a reply that does
   * not read throws a read error, which the chart handles.
   */
  async getVitalChartData(patientId: number, groupId: number, forDate: string): Promise<VitalChartResponse | null> {
    if (!Number.isSafeInteger(patientId) || !Number.isSafeInteger(groupId) || !/^\d+$/.test(forDate)) return null;
    const path = `${VITAL_CHART_PATH}${patientId}/paramgroup/${groupId}?forDate=${forDate}`;
    const sent = await this.baseRepository.replyBody(
      this.baseRepository.getRequest(ServiceUrlType.service, path),
      'bar',
    );
    return sent && VitalChartResponse.fromJson(sent.body);
  }
}

/** Both numbers in plain decimal; anything else would change what the path asks for. */
function dayPath(base: string, patientId: number, day: number): string | null {
  if (!Number.isSafeInteger(patientId) || !Number.isSafeInteger(day)) return null;
  return `${base}${patientId}?forDate=${day}`;
}
