import { Bloc } from '../../../lib/bloc/bloc';
import type { VitalRepository } from '../../../repositories/vital';
import type { VitalEvent } from './vital_events';
import { initialVitalState, type VitalState } from './vital_state';

export class VitalBloc extends Bloc<VitalEvent, VitalState> {
  constructor(readonly vitalRepository: VitalRepository) {
    super(initialVitalState);
  }
}
