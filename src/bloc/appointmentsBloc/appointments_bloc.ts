import { Bloc } from '../../lib/bloc/bloc';
import type { UserRepository } from '../../repositories/user';
import {
  FetchAllAppointments,
  ResetAppointments,
  UpdateAppointLoader,
  type AppointmentsEvent,
} from './appointments_events';
import { initialAppointmentsState, type AppointmentsState } from './appointments_state';

/**
 * The patient's appointment history. A failed fetch keeps the lists held before; only the latest
 * fetch is applied, and none made before a reset.
 */
export class AppointmentsBloc extends Bloc<AppointmentsEvent, AppointmentsState> {
  private request = 0;

  constructor(readonly userRepository: UserRepository) {
    super(initialAppointmentsState);

    this.on(FetchAllAppointments, async (event, emit) => {
      const request = ++this.request;
      const reply = await this.userRepository.booking.getAllAppointments(event.patientId);
      if (request !== this.request) return;
      emit({
        pastAppointments: reply.past ?? this.state.pastAppointments,
        upcomingAppointemts: reply.upcoming ?? this.state.upcomingAppointemts,
        loading: false,
        errorText: '',
      });
    });

    this.on(UpdateAppointLoader, (event, emit) => emit({ ...this.state, loading: event.loading, errorText: '' }));

    this.on(ResetAppointments, (_event, emit) => {
      this.request += 1;
      emit(initialAppointmentsState);
    });
  }
}
