/*
 * Turns a request for a card's day into a routine record kept by day. The handler marks the state
 * as loading, reads the day text, asks the repository and stores either the record or an error
 * status.
 */
import { Bloc } from '../../../lib/bloc/bloc';
import type { ReportingRepository } from '../../../repositories/reporting';
import { parseCardDay } from './card_days';
import { GetRoutineByDateEvent, ResetRoutineEvent, type RoutineEvent } from './routine_events';
import { initialRoutineState, RoutineLoadStatus, RoutineStateOps, type RoutineState } from './routine_state';

/** The routine records of the days that routine-submitted cards name; every request fetches again. */
export class RoutineBloc extends Bloc<RoutineEvent, RoutineState> {
  constructor(readonly reportingRepository: ReportingRepository) {
    super(initialRoutineState);
    this.on(GetRoutineByDateEvent, (event, emit) => this._getVitalByDateEvent(event, emit));
    // A reply to a request made before the reset is dropped.
    this.on(ResetRoutineEvent, { resets: true }, (_event, emit) => emit(initialRoutineState));
  }

  private async _getVitalByDateEvent(event: GetRoutineByDateEvent, emit: (s: RoutineState) => void): Promise<void> {
    emit(RoutineStateOps.copyWith(this.state, RoutineLoadStatus.loading));
    const midnight = parseCardDay(event.reportingDate);
    // A day text that does not parse skips the request and ends in the same error as a reply
    // without a record.
    const record = midnight ? await this.reportingRepository.getReportingsByDate(event.patientId, midnight) : null;
    // The state is read again after the wait, so records stored by other requests meanwhile stay
    // in the map.
    emit(
      record
        ? RoutineStateOps.copyWith(this.state, RoutineLoadStatus.loaded, event.reportingDate, record)
        : RoutineStateOps.copyWith(this.state, RoutineLoadStatus.error),
    );
  }
}
