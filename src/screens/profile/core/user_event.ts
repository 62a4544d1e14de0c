import type { UserResponse } from '../../../models/user/user';

export abstract class UserEvent {}

/** Loads the stored user (the tab app bar, when it opens). */
export class GetUserEvent extends UserEvent {}

/** The user of a new sign-in, profile choice or start, with the patient's dialling code. */
export class UpdateUserAfterLogin extends UserEvent {
  constructor(
    readonly user: UserResponse,
    readonly countryCode: number,
  ) {
    super();
  }
}

/** The user after a save of personal details. */
export class UpdatePatientDetails extends UserEvent {
  constructor(readonly user: UserResponse) {
    super();
  }
}

/** Fetches the user record as the server holds it now; the store is left as it is. */
export class FetchLatestUserProfile extends UserEvent {
  constructor(readonly patientId: number) {
    super();
  }
}

/** Sign-out: the user and the dialling code are forgotten; replies to earlier requests are dropped. */
export class ResetUserBloc extends UserEvent {}
