import { Bloc } from '../../../lib/bloc/bloc';
import type { ReportingRepository } from '../../../repositories/reporting';
import type { RoutineEvent } from './routine_events';
import { initialRoutineState, type RoutineState } from './routine_state';

export class RoutineBloc extends Bloc<RoutineEvent, RoutineState> {
  constructor(readonly reportingRepository: ReportingRepository) {
    super(initialRoutineState);
  }
}
