import { Bloc } from '../../lib/bloc/bloc';
import type { CommonRepository } from '../../repositories/common_repo';
import type { CommonTabEvent } from './common_tab_events';
import { initialCommonTabBlocState, type CommonTabBlocState } from './common_tab_state';

export class CommonTabBloc extends Bloc<CommonTabEvent, CommonTabBlocState> {
  constructor(
    readonly commonRepository: CommonRepository,
  ) {
    super(initialCommonTabBlocState);
  }
}
