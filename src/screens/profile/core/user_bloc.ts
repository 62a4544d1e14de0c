import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { UserRepository } from '../../../repositories/user';
import {
  FetchLatestUserProfile,
  GetUserEvent,
  ResetUserBloc,
  UpdatePatientDetails,
  UpdateUserAfterLogin,
  type UserEvent,
} from './user_event';
import { copyUserState, initialUserState, userStateEquals, type UserState } from './user_state';

/** The signed-in user, app-wide. Sign-out forgets it, so nothing of one patient meets the next. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  /** `userRepository` gives the repository; its code may load with the first request. */
  constructor(readonly userRepository: () => Promise<UserRepository>) {
    super(initialUserState, userStateEquals);
    // A reply to a request made before the reset is dropped.
    this.on(ResetUserBloc, { resets: true }, (_event, emit) => emit(initialUserState));
    this.on(GetUserEvent, (_event, emit) => this._handleGetUser(emit));
    this.on(UpdateUserAfterLogin, (event, emit) => this._handleUpdateUserAfterLogin(event, emit));
    this.on(UpdatePatientDetails, (event, emit) => this._handleUpdatePatientDetails(event, emit));
    this.on(FetchLatestUserProfile, (event, emit) => this._handleFetchLatestUserProfile(event, emit));
  }

  private async _handleGetUser(emit: Emitter<UserState>): Promise<void> {
    const user = await (await this.userRepository()).getLoggedInUser();
    // Each emission starts from the state of its own moment: a later event may have landed meanwhile.
    if (user) emit(copyUserState(this.state, { userResponse: user }));
  }

  private _handleUpdateUserAfterLogin(event: UpdateUserAfterLogin, emit: Emitter<UserState>): void {
    emit(copyUserState(this.state, { userResponse: event.user, countryCode: event.countryCode }));
  }

  private _handleUpdatePatientDetails(event: UpdatePatientDetails, emit: Emitter<UserState>): void {
    emit(copyUserState(this.state, { userResponse: event.user }));
  }

  private async _handleFetchLatestUserProfile(event: FetchLatestUserProfile, emit: Emitter<UserState>): Promise<void> {
    const user = await (await this.userRepository()).getLatestUserProfile(event.patientId);
    if (user) emit(copyUserState(this.state, { userResponse: user }));
  }
}
