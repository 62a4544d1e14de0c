import { Bloc } from '../../lib/bloc/bloc';
import type { UserRepository } from '../../repositories/user';
import type { FamilyEvent } from './family_events';
import { initialFamilyState, type FamilyState } from './family_state';

export class FamilyBloc extends Bloc<FamilyEvent, FamilyState> {
  constructor(readonly userRepository: UserRepository) {
    super(initialFamilyState);
  }
}
