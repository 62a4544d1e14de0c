import { ConfigResponse } from '../models/registration/configResponse';
import { ServiceUrlType, type BaseRepository } from './base';

/** Where the registration configuration is asked for and the therapy choice is sent. */
export const CONFIG_DETAILS_PATH = '/v1/modular/config/details';
export const CONFIG_THERAPY_PATH = '/v1/modular/therapy';

/** Keys of the configuration request, by who asks (the phone number, the work e-mail or the doctor's code). */
export type ConfigRequestBody =
  | { readonly phoneNo: number | null; readonly countryCode: number | null }
  | { readonly email: string }
  | { readonly code: string }
  | Readonly<Record<string, never>>;

export type TherapyChoiceBody = {
  readonly userId: number | null;
  readonly phoneNo: number | null;
  readonly therapyId: number;
  /** None when the choice has no name. */
  readonly therapyName: string | null;
};

/** The request failed on the way (no connection, a time-out, an error status). */
export class ConfigRequestError extends Error {
  constructor(cause: unknown) {
    super('The registration configuration could not be fetched', { cause });
    this.name = 'ConfigRequestError';
  }
}

/**
 * The form and therapy question prepared for the patient. Fails without a snack bar, as
 * `ConfigRequestError`, both on a transport failure and on a reply that does not fit.
 */
export async function fetchConfig(baseRepository: BaseRepository, body: ConfigRequestBody): Promise<ConfigResponse> {
  const request = baseRepository.postRequest(ServiceUrlType.service, CONFIG_DETAILS_PATH, body);
  return baseRepository.readReplyOrThrow(request, ConfigResponse.schema, 'silent').catch((error: unknown) => {
    throw new ConfigRequestError(error);
  });
}

/** The therapy choice was received, but the reply is not the configuration it should be. */
export class ConfigReplyError extends Error {
  constructor(cause: unknown) {
    super('The reply to the therapy choice is not a configuration', { cause });
    this.name = 'ConfigReplyError';
  }
}

/**
 * Sends the therapy choice and gives the form prepared for it. A transport failure shows its
 * snack bar and gives none; a reply that does not fit fails as `ConfigReplyError`, for the
 * caller to report.
 */
export async function updateConfig(
  baseRepository: BaseRepository,
  body: TherapyChoiceBody,
): Promise<ConfigResponse | null> {
  const sent = await baseRepository.replyBody(
    baseRepository.postRequest(ServiceUrlType.service, CONFIG_THERAPY_PATH, body),
    'bar',
  );
  if (!sent) return null;
  const reply = ConfigResponse.schema.safeParse(sent.body);
  if (!reply.success) throw new ConfigReplyError(reply.error);
  return reply.data;
}
