import type { LastSyncResponse } from '../../models/track_models/last_sync_response';

/** Events of the step tracker's container. */
export abstract class DailyTargetEvent {}

/**
 * Ask the back end when the patient's steps were last synced. `onReply` is told of the reply once
 * it is held, also when it equals the one held before (which makes no new state); it is not called
 * when the request fails.
 */
export class FetchLastSyncDate extends DailyTargetEvent {
  constructor(
    readonly patientId: number,
    readonly onReply?: (reply: LastSyncResponse) => void,
  ) {
    super();
  }
}

export class UpdatePermissionGranted extends DailyTargetEvent {
  constructor(readonly isPermissionGranted: boolean) {
    super();
  }
}

/** Post today's total, then show it. */
export class UpdateStepsByDate extends DailyTargetEvent {
  constructor(
    readonly patientId: number,
    readonly steps: number,
    readonly recordedAt: string,
  ) {
    super();
  }
}

/** Back to the initial state (sign-out). */
export class ResetDailyTargetBloc extends DailyTargetEvent {}
