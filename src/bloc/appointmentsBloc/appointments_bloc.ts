import { Bloc } from '../../lib/bloc/bloc';
import type { UserRepository } from '../../repositories/user';
import type { AppointmentsEvent } from './appointments_events';
import { initialAppointmentsState, type AppointmentsState } from './appointments_state';

export class AppointmentsBloc extends Bloc<AppointmentsEvent, AppointmentsState> {
  constructor(readonly userRepository: UserRepository) {
    super(initialAppointmentsState);
  }
}
