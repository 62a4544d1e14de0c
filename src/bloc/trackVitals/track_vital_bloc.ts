import { Bloc } from '../../lib/bloc/bloc';
import type { TrackVitalEvent } from './track_vital_events';
import { initialTrackVitalState, type TrackVitalState } from './track_vital_state';

export class TrackVitalBloc extends Bloc<TrackVitalEvent, TrackVitalState> {
  constructor() {
    super(initialTrackVitalState);
  }
}
