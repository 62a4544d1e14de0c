import { Bloc } from '../../../lib/bloc/bloc';
import type { VitalRepository } from '../../../repositories/vital';
import { parseCardDay } from './card_days';
import { GetVitalByDateEvent, ResetVitalEvent, type VitalEvent } from './vital_events';
import { initialVitalState, VitalLoadStatus, VitalStateOps, type VitalState } from './vital_state';

/** The readings of the days that vitals-submitted cards name; every request fetches again. */
export class VitalBloc extends Bloc<VitalEvent, VitalState> {
  /** Bumped by each reset, so a reply to a request made before it is dropped. */
  private generation = 0;

  constructor(readonly vitalRepository: VitalRepository) {
    super(initialVitalState);
    this.on(GetVitalByDateEvent, (event, emit) => this._getVitalByDateEvent(event, emit));
    this.on(ResetVitalEvent, (_event, emit) => {
      this.generation += 1;
      emit(initialVitalState);
    });
  }

  private async _getVitalByDateEvent(event: GetVitalByDateEvent, emit: (s: VitalState) => void): Promise<void> {
    emit(VitalStateOps.copyWith(this.state, VitalLoadStatus.loading));
    const generation = this.generation;
    const midnight = parseCardDay(event.vitalsDate);
    // A day that cannot be read ends in an error, not in a spinner that never stops.
    const vitals = midnight ? await this.vitalRepository.getVitalsByDate(event.patientId, midnight.getTime()) : null;
    if (generation !== this.generation) return;
    emit(
      vitals
        ? VitalStateOps.copyWith(this.state, VitalLoadStatus.loaded, event.vitalsDate, vitals)
        : VitalStateOps.copyWith(this.state, VitalLoadStatus.error),
    );
  }
}
