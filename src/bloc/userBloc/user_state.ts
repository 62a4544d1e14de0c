// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type UserState = {};

/**
 * The one object UserBloc hands to its base as starting state.
 */
export const initialUserState: UserState = {};
