/*
 * Sets up a bloc on the empty initial state, registers no event handlers and exposes the user
 * repository it was given.
 */
import { Bloc } from '../../lib/bloc/bloc';
import type { UserRepository } from '../../repositories/user';
import type { SettingEvent } from './setting_events';
import { initialSettingState, type SettingState } from './setting_state';

export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  constructor(readonly userRepository: UserRepository) {
    super(initialSettingState);
  }
}
