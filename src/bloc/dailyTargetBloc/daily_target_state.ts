import { copyWith } from '../../lib/bloc/equality';
import type { LastSyncResponse } from '../../models/track_models/last_sync_response';

export type DailyTargetState = {
  /** The last reply of the last-synced request. */
  readonly lastSyncResponse: LastSyncResponse | null;
  /** Whether the step permissions are granted; null until the step tracker has decided. */
  readonly isPermissionGranted: boolean | null;
  /** Today's step total as last posted. */
  readonly stepCount: number;
};

export const initialDailyTargetState: DailyTargetState = Object.freeze({
  lastSyncResponse: null,
  isPermissionGranted: null,
  stepCount: 0,
});

export const DailyTargetStateOps = {
  /** A field not given, or given as null, keeps its value. */
  copyWith: (
    state: DailyTargetState,
    changes: { readonly [K in keyof DailyTargetState]?: DailyTargetState[K] | null },
  ): DailyTargetState => copyWith(state, changes),
};
