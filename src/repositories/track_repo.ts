import { CustomError, CustomException, SOMETHING_WENT_WRONG } from '../constants/custom_error';
import { LastSyncResponse } from '../models/track_models/last_sync_response';
import { EMPTY_STEP_CHART, StepChartResponse } from '../models/track_models/step_chart_response';
import { ServiceUrlType, withStatus, type BaseRepository } from './base';

const STEP_TRACKER_PATH = '/api/v1/sleep-step-tracker';

/** One day's total as uploaded: the steps and the day's moment as ISO-8601 UTC text. */
export interface StepEntry {
  readonly steps: number;
  readonly recordedAt: string;
}

/** A patient id as a path segment: plain decimal, so nothing else reaches the path. */
const idSegment = (patientId: number): string | null => (Number.isSafeInteger(patientId) ? String(patientId) : null);

/** The step history: when steps were last synced, the uploads of daily totals, and the step chart. */
export class TrackRepository {
  constructor(readonly baseRepository: BaseRepository) {}

  /**
   * When the patient's steps were last synced. A failed request throws a `CustomException` with
   * the reply's status (none without a reply), an unfit reply one without a status.
   */
  async getLastSyncedDate(patientId: number): Promise<LastSyncResponse> {
    const id = idSegment(patientId);
    if (id === null) throw new CustomException(new CustomError(null, SOMETHING_WENT_WRONG));
    const request = this.baseRepository.getRequest(ServiceUrlType.service, `${STEP_TRACKER_PATH}/last-synced/${id}`);
    return this.baseRepository
      .readReplyOrThrow(request, LastSyncResponse.tryFromJson, 'silent')
      .catch((error: unknown) => {
        throw withStatus(error);
      });
  }

  /** Uploads daily totals; failures are only logged. */
  async syncPatientSteps(patientId: number, entries: readonly StepEntry[]): Promise<string> {
    const id = idSegment(patientId);
    if (id === null) return '';
    try {
      await this.baseRepository.postRequest(ServiceUrlType.service, `${STEP_TRACKER_PATH}/bulk-save/steps/${id}`, {
        steps: entries.map(({ steps, recordedAt }) => ({ steps, recordedAt })),
      });
    } catch (error) {
      console.warn('Step upload failed:', String(error));
    }
    return '';
  }

  /** Posts today's total; failures are only logged. */
  async postTodaysSteps(patientId: number, steps: number, recordedAt: string): Promise<string> {
    try {
      await this.baseRepository.postRequest(ServiceUrlType.service, `${STEP_TRACKER_PATH}/steps`, {
        patientId,
        steps,
        recordedAt,
      });
    } catch (error) {
      console.warn("Today's step post failed:", String(error));
    }
    return '';
  }

  /**
   * The daily totals between two UTC midnights (ISO text). Any failure, an unfit reply included,
   * is logged and gives the empty reply.
   */
  async getStepsChartData(patientId: number, from: string, to: string): Promise<StepChartResponse> {
    const id = idSegment(patientId);
    if (id === null) return EMPTY_STEP_CHART;
    const request = () =>
      this.baseRepository.getRequest(
        ServiceUrlType.service,
        `${STEP_TRACKER_PATH}/steps/${id}?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`,
      );
    return this.baseRepository
      .readReplyOrThrow(request, StepChartResponse.fromJson, 'silent')
      .catch((error: unknown) => {
        console.warn('Step chart failed:', String(error));
        return EMPTY_STEP_CHART;
      });
  }
}
