import { deepEqual } from '../../../lib/bloc/equality';
import { patientIdOf } from '../../../models/user/patient_id';
import type { UserResponse } from '../../../models/user/user';

/** The dialling code held until a sign-in says otherwise. */
export const DEFAULT_COUNTRY_CODE = 91;

export type UserState = {
  readonly userResponse: UserResponse | null;
  readonly countryCode: number;
  /** False in every state. */
  readonly loading: boolean;
  readonly profilePageLoading: boolean;
  readonly valuesObj: Readonly<Record<string, unknown>>;
};

/** The signed-in patient's id as the container holds it; null before the user is known. */
export const signedInPatientId = (state: UserState): number | null => patientIdOf(state.userResponse);

export const initialUserState: UserState = {
  userResponse: null,
  countryCode: DEFAULT_COUNTRY_CODE,
  loading: false,
  profilePageLoading: true,
  valuesObj: {},
};

/**
 * Equality of user states leaves the country code out: a new country code alone is no new state,
 * so it is not published (and not kept).
 */
export function userStateEquals(a: UserState, b: UserState): boolean {
  return (
    deepEqual(a.userResponse, b.userResponse) &&
    a.loading === b.loading &&
    deepEqual(a.valuesObj, b.valuesObj) &&
    a.profilePageLoading === b.profilePageLoading
  );
}

export type UserStateChanges = {
  readonly userResponse?: UserResponse | null;
  readonly profilePageLoading?: boolean | null;
  readonly valuesObj?: Readonly<Record<string, unknown>> | null;
  readonly countryCode?: number | null;
};

/** A copy with the given fields; a field not given (or none) keeps its value, and `loading` is false. */
export function copyUserState(state: UserState, changes: UserStateChanges): UserState {
  return {
    userResponse: changes.userResponse ?? state.userResponse,
    countryCode: changes.countryCode ?? state.countryCode,
    loading: false,
    profilePageLoading: changes.profilePageLoading ?? state.profilePageLoading,
    valuesObj: changes.valuesObj ?? state.valuesObj,
  };
}
