import { format } from 'date-fns';
import { ReportingWrapper } from '../models/reporting/reporting_wrapper';
import { ServiceUrlType, type BaseRepository } from './base';

const REPORT_PATH = '/api/v2/report/';
/** The day as the report endpoint takes it. */
export const REPORT_DATE_PATTERN = 'dd-MM-yyyy';

/**
 * The patient's daily routine records. Every failure (transport, status, a reply that does not
 * read) gives null, silently.
 */
export class ReportingRepository {
  constructor(readonly baseRepository: BaseRepository) {}

  /** The record of `date`'s local calendar day (its time of day is ignored). */
  async getReportingsByDate(patientId: number, date: Date): Promise<ReportingWrapper | null> {
    if (!Number.isSafeInteger(patientId) || Number.isNaN(date.getTime())) return null;
    const request = this.baseRepository.getRequest(
      ServiceUrlType.service,
      `${REPORT_PATH}${patientId}?date=${format(date, REPORT_DATE_PATTERN)}`,
    );
    return this.baseRepository.readReply(request, ReportingWrapper.tryFromJson, 'silent');
  }

  /** Creates the record when it has no id yet (absent or ""), else updates it under its id. */
  async saveReporting(record: ReportingWrapper): Promise<ReportingWrapper | null> {
    const body = ReportingWrapper.toJson(record);
    const request = () =>
      record.id === null || record.id === ''
        ? this.baseRepository.postRequest(ServiceUrlType.service, REPORT_PATH, body)
        : this.baseRepository.patchRequest(`${REPORT_PATH}${encodeURIComponent(record.id)}`, body);
    return this.baseRepository.readReply(request, ReportingWrapper.tryFromJson, 'silent');
  }
}
