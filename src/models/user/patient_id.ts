import type { UserResponse } from './user';

/**
 * The signed-in patient's id as a user record gives it: its patient profile's id, or null (the one
 * "no patient") without a user or a profile. Every reading of the patient id goes through this.
 */
export function patientIdOf(user: UserResponse | null | undefined): number | null {
  return user?.patientProfile?.id ?? null;
}
