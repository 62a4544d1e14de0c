import { Bloc } from '../../lib/bloc/bloc';
import type { UserRepository } from '../../repositories/user';
import type { MedicineEvent } from './medicine_events';
import { initialMedicineState, type MedicineState } from './medicine_state';

export class MedicineBloc extends Bloc<MedicineEvent, MedicineState> {
  constructor(readonly userRepository: UserRepository) {
    super(initialMedicineState);
  }
}
