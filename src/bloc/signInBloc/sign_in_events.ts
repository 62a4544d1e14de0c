import type { JsonObject } from '../../repositories/common_repo';

/** Events of the sign-in screen. */
export abstract class SignInEvent {}

export class SignInPhoneChanged extends SignInEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export class SignInCountryChanged extends SignInEvent {
  constructor(
    readonly countryCode: string,
    readonly maxLength: number,
  ) {
    super();
  }
}

export class SignInOtpChanged extends SignInEvent {
  constructor(readonly otp: string) {
    super();
  }
}

/** "Request OTP": looks up the number's tenant, then sends the OTP (or shows the captcha). */
export class RequestSignInOtp extends SignInEvent {}

/** "resend" once the countdown is over; ignored while an OTP is being asked for. */
export class ResendSignInOtp extends SignInEvent {}

/** The captcha was passed and the OTP sent: `user` is the user object to send back with it. */
export class SignInCaptchaPassed extends SignInEvent {
  constructor(readonly user: JsonObject) {
    super();
  }
}

/** Back to the number, with the OTP emptied. */
export class ChangeSignInPhone extends SignInEvent {}

export class VerifySignInOtp extends SignInEvent {}

/** The screen is left, or the patient signs out: everything starts afresh. */
export class ResetSignIn extends SignInEvent {}
