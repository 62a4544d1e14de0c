/** Events of the step tracker's container. */
export abstract class DailyTargetEvent {}

/** Ask the back end when the patient's steps were last synced. */
export class FetchLastSyncDate extends DailyTargetEvent {
  constructor(readonly patientId: number) {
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
