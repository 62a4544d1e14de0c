import { handleThrowCustomeError } from '../../../constants/helperMethods';
import { ServiceUrlType, type BaseRepository } from '../../../repositories/base';
import { USER_STORE_KEY } from '../../../repositories/user';

/**
 * The two onboarding calls that go through the HTTP facade (standard headers, session renewal):
 * the report of how the patient came, and the check of the work e-mail's OTP. Both show a failed
 * request in its snack bar and then fail, so that the screen can stay where it is or go on.
 */

export const SOURCE_REGISTER_PATH = '/login/sourceregister';
export const EMAIL_VERIFICATION_PATH = '/v1/users/email/verification';

export type SourceReportBody = {
  readonly phoneNo: unknown;
  readonly countryCode: unknown;
  readonly source: string;
};

export type EmailOtpBody = {
  readonly userId: unknown;
  readonly emailId: string;
  readonly otp: number;
};

/** The request failed and its snack bar has been shown. */
export class OnboardingRequestError extends Error {
  constructor(endpoint: string, cause: unknown) {
    super(`The ${endpoint} request failed`, { cause });
    this.name = 'OnboardingRequestError';
  }
}

/** Tells the back end how the patient heard of the service; the reply is not read. */
export async function updateSourceOnSprocket(baseRepository: BaseRepository, body: SourceReportBody): Promise<true> {
  try {
    await baseRepository.postRequest(ServiceUrlType.api, SOURCE_REGISTER_PATH, body);
    return true;
  } catch (error) {
    handleThrowCustomeError(error);
    throw new OnboardingRequestError('source report', error);
  }
}

/** Any successful reply means the OTP was accepted; the body is not read. */
export async function verifyEmailOTP(baseRepository: BaseRepository, body: EmailOtpBody): Promise<void> {
  try {
    await baseRepository.postRequest(ServiceUrlType.service, EMAIL_VERIFICATION_PATH, body);
  } catch (error) {
    handleThrowCustomeError(error);
    throw new OnboardingRequestError('e-mail verification', error);
  }
}

/** The signed-in user as the sign-in stored it (a JSON object), or none when nothing readable is stored. */
export async function readStoredUser(
  baseRepository: BaseRepository,
): Promise<Readonly<Record<string, unknown>> | null> {
  const text = (await baseRepository.storage.read(USER_STORE_KEY)) ?? '';
  if (text === '') return null;
  const value: unknown = JSON.parse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
