/*
 * Ties the user events and user state to a bloc that starts from initialUserState and exposes its
 * repository.
 */
import { Bloc } from '../../lib/bloc/bloc';
import type { UserRepository } from '../../repositories/user';
import type { UserEvent } from './user_events';
import { initialUserState, type UserState } from './user_state';

export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(
    readonly userRepository: UserRepository,
  ) {
    super(initialUserState);
  }
}
