import { Bloc } from '../../lib/bloc/bloc';
import { UpdateCurrentSubActive, type StepathonEvent } from './stepathon_events';
import { initialStepathonState, type StepathonState } from './stepathon_state';

/** The challenge section chosen last; it stays chosen across visits and challenges. */
export class StepathonBloc extends Bloc<StepathonEvent, StepathonState> {
  constructor() {
    super(initialStepathonState);
    this.on(UpdateCurrentSubActive, (event) => this.emit({ currentSubActive: event.id }));
  }
}
