import { INDIA_CODE } from '../../constants/dialling_codes';
import type { JsonObject, LoginProfileEntry } from '../../repositories/common_repo';
import type { UserResponse } from '../../models/user/user';

/** The sign-in steps: the number, the captcha where the country needs one, the OTP. */
export type SignInStep = 'phone' | 'captcha' | 'otp';

/** Where a verified OTP leads. */
export type SignedIn =
  /** A number with several profiles: the patient chooses one; nothing is stored yet. */
  | { readonly kind: 'chooseProfile'; readonly entries: readonly LoginProfileEntry[] }
  /** The session is stored; a user without a profile goes on to onboarding. */
  | { readonly kind: 'session'; readonly user: UserResponse; readonly countryCode: number };

export const NO_TENANT = -1;

export type SignInState = {
  readonly phone: string;
  readonly otp: string;
  /** Dialling code as text, as the sign-in endpoints take it. */
  readonly countryCode: string;
  /** Digits of a mobile number in the chosen country. */
  readonly maxLength: number;
  readonly tenantId: number;
  /** The user object of the last OTP request's reply, sent back with the OTP. */
  readonly user: JsonObject;
  readonly step: SignInStep;
  /** An OTP is being asked for. */
  readonly requesting: boolean;
  /** The OTP is being checked; it stays set once the patient is on the way in. */
  readonly verifying: boolean;
  /** Bumped to start a new countdown (after each request of an OTP). */
  readonly countdown: number;
  /** Set once the OTP was accepted. */
  readonly signedIn: SignedIn | null;
};

export const initialSignInState: SignInState = {
  phone: '',
  otp: '',
  countryCode: INDIA_CODE,
  maxLength: 10,
  tenantId: NO_TENANT,
  user: {},
  step: 'phone',
  requesting: false,
  verifying: false,
  countdown: 0,
  signedIn: null,
};
