import { Bloc } from '../../../lib/bloc/bloc';
import type { DynRepository } from '../../../repositories/dyn';
import { GetDynCardEvent, type DynEvent } from './dyn_events';
import { DynStateOps, initialDynState, type DynState } from './dyn_state';

/**
 * The feed items of feed-information cards, fetched once per id. Feed items are not a patient's
 * own data, so the cache outlives a sign-out.
 */
export class DynBloc extends Bloc<DynEvent, DynState> {
  constructor(readonly dynRepository: DynRepository) {
    super(initialDynState);
    this.on(GetDynCardEvent, (event, emit) => this._getDynByIdEvent(event, emit));
  }

  private async _getDynByIdEvent(event: GetDynCardEvent, emit: (state: DynState) => void): Promise<void> {
    if (this.state.dynCardMap.has(event.id)) return;
    const response = await this.dynRepository.getDynById(event.id);
    // Nothing back: the card keeps its placeholder and asks again the next time it is shown.
    if (response) emit(DynStateOps.addDyn(this.state, response));
  }
}
