import { Bloc } from '../../../lib/bloc/bloc';
import type { ReportingRepository } from '../../../repositories/reporting';
import { parseCardDay } from './card_days';
import { GetRoutineByDateEvent, ResetRoutineEvent, type RoutineEvent } from './routine_events';
import { initialRoutineState, RoutineLoadStatus, RoutineStateOps, type RoutineState } from './routine_state';

/** The routine records of the days that routine-submitted cards name; every request fetches again. */
export class RoutineBloc extends Bloc<RoutineEvent, RoutineState> {
  /** Bumped by each reset, so a reply to a request made before it is dropped. */
  private generation = 0;

  constructor(readonly reportingRepository: ReportingRepository) {
    super(initialRoutineState);
    this.on(GetRoutineByDateEvent, (event, emit) => this._getVitalByDateEvent(event, emit));
    this.on(ResetRoutineEvent, (_event, emit) => {
      this.generation += 1;
      emit(initialRoutineState);
    });
  }

  private async _getVitalByDateEvent(event: GetRoutineByDateEvent, emit: (s: RoutineState) => void): Promise<void> {
    emit(RoutineStateOps.copyWith(this.state, RoutineLoadStatus.loading));
    const generation = this.generation;
    const midnight = parseCardDay(event.reportingDate);
    const record = midnight ? await this.reportingRepository.getReportingsByDate(event.patientId, midnight) : null;
    if (generation !== this.generation) return;
    emit(
      record
        ? RoutineStateOps.copyWith(this.state, RoutineLoadStatus.loaded, event.reportingDate, record)
        : RoutineStateOps.copyWith(this.state, RoutineLoadStatus.error),
    );
  }
}
