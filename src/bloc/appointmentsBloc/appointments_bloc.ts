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
 * The patient's appointment history. A failed fetch keeps the lists held before and is marked
 * failed, so that it does not pass for an empty history; only the latest fetch is applied, and
 * none made before a reset.
 */
export class AppointmentsBloc extends Bloc<AppointmentsEvent, AppointmentsState> {
  constructor(readonly userRepository: UserRepository) {
    super(initialAppointmentsState);

    this.on(FetchAllAppointments, { latest: true }, async (event, emit) => {
      const reply = await this.userRepository.booking.getAllAppointments(event.patientId);
      if (!reply) {
        emit({ ...this.state, loading: false, failed: true, errorText: '' });
        return;
      }
      emit({
        pastAppointments: reply.past ?? this.state.pastAppointments,
        upcomingAppointemts: reply.upcoming ?? this.state.upcomingAppointemts,
        loading: false,
        failed: false,
        errorText: '',
      });
    });

    this.on(UpdateAppointLoader, (event, emit) => emit({ ...this.state, loading: event.loading, errorText: '' }));

    this.on(ResetAppointments, { resets: true }, (_event, emit) => emit(initialAppointmentsState));
  }
}
