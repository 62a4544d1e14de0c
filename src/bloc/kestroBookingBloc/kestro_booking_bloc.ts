import { Bloc } from '../../lib/bloc/bloc';
import type { UserRepository } from '../../repositories/user';
import type { KestroBookingEvent } from './kestro_booking_events';
import { initialKestroBookingState, type KestroBookingState } from './kestro_booking_state';

export class KestroBookingBloc extends Bloc<KestroBookingEvent, KestroBookingState> {
  constructor(readonly userRepository: UserRepository) {
    super(initialKestroBookingState);
  }
}
