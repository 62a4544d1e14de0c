import { Bloc } from '../../lib/bloc/bloc';
import type { TrackRepository } from '../../repositories/track_repo';
import type { DailyTargetEvent } from './daily_target_events';
import { initialDailyTargetState, type DailyTargetState } from './daily_target_state';

export class DailyTargetBloc extends Bloc<DailyTargetEvent, DailyTargetState> {
  constructor(readonly trackRepository: TrackRepository) {
    super(initialDailyTargetState);
  }
}
