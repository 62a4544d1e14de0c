import { Bloc } from '../../../lib/bloc/bloc';
import type { VitalRepository } from '../../../repositories/vital';
import { parseCardDay } from './card_days';
import { GetVitalByDateEvent, ResetVitalEvent, type VitalEvent } from './vital_events';
import { initialVitalState, VitalLoadStatus, VitalStateOps, type VitalState } from './vital_state';

/** The readings of the days that vitals-submitted cards name; every request fetches again. */
export class VitalBloc extends Bloc<VitalEvent, VitalState> {
  constructor(readonly vitalRepository: VitalRepository) {
    super(initialVitalState);
    this.on(GetVitalByDateEvent, (event, emit) => this._getVitalByDateEvent(event, emit));
    // A reply to a request made before the reset is dropped.
    this.on(ResetVitalEvent, { resets: true }, (_event, emit) => emit(initialVitalState));
  }

  private async _getVitalByDateEvent(event: GetVitalByDateEvent, emit: (s: VitalState) => void): Promise<void> {
    emit(VitalStateOps.copyWith(this.state, VitalLoadStatus.loading));
    const midnight = parseCardDay(event.vitalsDate);
    // A day that cannot be read ends in an error, not in a spinner that never stops.
    const vitals = midnight ? await this.vitalRepository.getVitalsByDate(event.patientId, midnight.getTime()) : null;
    emit(
      vitals
        ? VitalStateOps.copyWith(this.state, VitalLoadStatus.loaded, event.vitalsDate, vitals)
        : VitalStateOps.copyWith(this.state, VitalLoadStatus.error),
    );
  }
}
