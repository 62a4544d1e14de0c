import { CustomException } from '../../constants/custom_error';
import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import type { LastSyncResponse } from '../../models/track_models/last_sync_response';
import type { TrackRepository } from '../../repositories/track_repo';
import {
  FetchLastSyncDate,
  ResetDailyTargetBloc,
  UpdatePermissionGranted,
  UpdateStepsByDate,
  type DailyTargetEvent,
} from './daily_target_events';
import { DailyTargetStateOps, initialDailyTargetState, type DailyTargetState } from './daily_target_state';

/**
 * The step tracker's state, app-wide: when steps were last synced, whether they may be read, and
 * today's total. Posts of today's total may overlap; only the latest one's count is shown, and
 * nothing asked before a reset lands after it.
 */
export class DailyTargetBloc extends Bloc<DailyTargetEvent, DailyTargetState> {
  constructor(readonly trackRepository: TrackRepository) {
    super(initialDailyTargetState);
    this.on(FetchLastSyncDate, (event, emit, signal) => this._handleFetchLastSyncDate(event, emit, signal));
    this.on(UpdatePermissionGranted, (event) =>
      this.emit(DailyTargetStateOps.copyWith(this.state, { isPermissionGranted: event.isPermissionGranted })),
    );
    this.on(UpdateStepsByDate, { latest: true }, (event, emit) => this._handleUpdateStepsByDate(event, emit));
    this.on(ResetDailyTargetBloc, { resets: true }, (_event, emit) => emit(initialDailyTargetState));
  }

  private async _handleFetchLastSyncDate(
    event: FetchLastSyncDate,
    emit: Emitter<DailyTargetState>,
    signal: AbortSignal,
  ): Promise<void> {
    let reply: LastSyncResponse;
    try {
      reply = await this.trackRepository.getLastSyncedDate(event.patientId);
    } catch (error) {
      // The tracker then stays undecided and does not sync.
      if (error instanceof CustomException) return;
      throw error;
    }
    if (signal.aborted) return;
    emit(DailyTargetStateOps.copyWith(this.state, { lastSyncResponse: reply }));
    event.onReply?.(reply);
  }

  private async _handleUpdateStepsByDate(event: UpdateStepsByDate, emit: Emitter<DailyTargetState>): Promise<void> {
    // The count is shown whether or not the post went through.
    await this.trackRepository.postTodaysSteps(event.patientId, event.steps, event.recordedAt);
    emit(DailyTargetStateOps.copyWith(this.state, { stepCount: event.steps }));
  }
}
