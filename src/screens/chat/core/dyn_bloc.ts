import { Bloc } from '../../../lib/bloc/bloc';
import type { DynRepository } from '../../../repositories/dyn';
import type { DynEvent } from './dyn_events';
import { initialDynState, type DynState } from './dyn_state';

export class DynBloc extends Bloc<DynEvent, DynState> {
  constructor(readonly dynRepository: DynRepository) {
    super(initialDynState);
  }
}
