import { Bloc } from '../../lib/bloc/bloc';
import type { RegistrationEvent } from './registration_events';
import { initialRegistrationState, type RegistrationState } from './registration_state';

export class RegistrationBloc extends Bloc<RegistrationEvent, RegistrationState> {
  constructor() {
    super(initialRegistrationState);
  }
}
