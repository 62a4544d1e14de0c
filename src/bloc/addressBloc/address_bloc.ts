import { Bloc } from '../../lib/bloc/bloc';
import type { UserRepository } from '../../repositories/user';
import type { AddressEvent } from './address_events';
import { initialAddressState, type AddressState } from './address_state';

export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  constructor(readonly userRepository: UserRepository) {
    super(initialAddressState);
  }
}
