import { Bloc } from '../../lib/bloc/bloc';
import type { StepathonEvent } from './stepathon_events';
import { initialStepathonState, type StepathonState } from './stepathon_state';

export class StepathonBloc extends Bloc<StepathonEvent, StepathonState> {
  constructor() {
    super(initialStepathonState);
  }
}
