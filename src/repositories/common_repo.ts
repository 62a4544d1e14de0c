import { isAxiosError } from 'axios';
import { z } from 'zod';
import { CustomError, CustomException, SOMETHING_WENT_WRONG } from '../constants/custom_error';
import { handleThrowCustomeError } from '../constants/helperMethods';
import { isJsonObject, jsonObjectSchema, type JsonObject } from '../models/registration/json';
import { MyHealthCardResponse } from '../models/home/my_health_card_response';
import { BlogModuleResponse } from '../models/blogs/blog_module_response';
import { ModServiceResponse } from '../models/modular-service/mod_service_response';
import { ModTrackResponse } from '../models/modular-track/mod_track_response';
import { vitalGroupListSchema, type VitalChartParamResponse } from '../models/vitalChart/vital_chart_param_response';
import { UserResponse } from '../models/user/user';
import { VaccineItem, type VaccineResponse } from '../models/vaccine/vaccine_response';
import { ServiceUrlType, type BaseRepository } from './base';

export type { JsonObject };

export type TenantReply = { readonly tenantid: number };

/** The OTP request's reply: the user object to send back with the OTP, when the reply carries one. */
export type OtpRequestReply = { readonly user: JsonObject | null };

/** One profile of the OTP check: its session and the server's user object, as received. */
export type LoginProfileEntry = {
  readonly token: { readonly accessToken: string; readonly expiryToken: string };
  readonly user: JsonObject;
};

/** The body of the OTP check: the OTP request's user object with "otp" added. */
export type VerifyOtpBody = { readonly user: JsonObject };

/** How the patient heard of the service, with the number as the sign-in stored it. */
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

export const TAB_CONFIG_PATHS = {
  health: '/v1/modular/cards/health/',
  track: '/v1/modular/cards/track/',
  services: '/v1/modular/cards/services/',
  feed: '/v1/modular/cards/feed/',
} as const;

/** A patient id as a path segment: its integer part in decimal, so nothing else reaches the path. */
const tabIdSegment = (patientId: number): string => String(Math.trunc(patientId) || 0);

export const VACCINE_LIST_PATH = '/api/v1/vaccines';

export const TRACKING_DATA_PATH = '/v1/modular/cards/track/tracking';

/** The vaccine list's reply: an array of vaccines, or null for none. */
const vaccineListSchema = z.array(VaccineItem.schema).nullable();

export const vitalListPath = (patientId: number): string => `/api/v2/vitalchart/${tabIdSegment(patientId)}/v2/vitals`;

const tenantReplySchema = z.looseObject({ tenantid: z.number().int() });

/**
 * A profile entry the app can sign in with: both session texts, and a user object that reads as
 * a user. Anything less cannot be stored as a session, so the whole reply is refused.
 */
const profileEntrySchema = z.looseObject({
  token: z.looseObject({ accessToken: z.string().min(1), expiryToken: z.string().min(1) }),
  user: jsonObjectSchema.refine((user) => UserResponse.schema.safeParse(user).success),
});
const profileListSchema = z.array(profileEntrySchema).min(1);

/** A reply that does not fit what the call needs. */
export class UnexpectedReplyError extends Error {
  constructor(readonly endpoint: string) {
    super(SOMETHING_WENT_WRONG);
    this.name = 'UnexpectedReplyError';
  }
}

const SIGN_IN_PATHS = {
  tenant: '/login/v1/tenantid',
  otp: '/login/v2/otp',
  captcha: '/login/v1/scode',
  verifyOtp: '/login/v5/otp/profile',
} as const;

export const SOURCE_REGISTER_PATH = '/login/sourceregister';
export const EMAIL_VERIFICATION_PATH = '/v1/users/email/verification';

/** An onboarding request failed and its snack bar has been shown. */
export class OnboardingRequestError extends Error {
  constructor(endpoint: string, cause: unknown) {
    super(`The ${endpoint} request failed`, { cause });
    this.name = 'OnboardingRequestError';
  }
}

/** Query text of name-value pairs, each value percent-encoded so that no typed text can add parameters. */
function query(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

/**
 * The tab configurations, the sign-in calls and the onboarding's reports. One instance for the
 * app, holding the HTTP facade.
 */
export class CommonRepository {
  constructor(readonly baseRepository: BaseRepository) {}

  /**
   * The tenant of a mobile number ({"tenantid": -1} for a number without one). A transport
   * error shows its bar and gives none; a reply without an integer tenant id is thrown.
   */
  async getTenantId(phoneNo: string, countryCode: string): Promise<TenantReply | null> {
    let data: unknown;
    try {
      const path = `${SIGN_IN_PATHS.tenant}?${query([
        ['phoneNo', phoneNo],
        ['countrycode', countryCode],
      ])}`;
      data = (await this.baseRepository.getRequest(ServiceUrlType.api, path)).data;
    } catch (error) {
      handleThrowCustomeError(error);
      return null;
    }
    const reply = tenantReplySchema.safeParse(data);
    if (!reply.success) throw new UnexpectedReplyError('tenant');
    return { tenantid: reply.data.tenantid };
  }

  /** Asks the server to send the OTP to the number. Any failure shows its bar and is thrown. */
  async getUserOtp(phoneNo: string, countryCode: string, tenantId: number): Promise<OtpRequestReply> {
    try {
      // The query begins with "?&": the server is used to that form.
      const path = `${SIGN_IN_PATHS.otp}?&${query([
        ['phoneNo', phoneNo],
        ['countrycode', countryCode],
        ['tenantid', tenantId],
      ])}`;
      const data: unknown = (await this.baseRepository.getRequest(ServiceUrlType.api, path)).data;
      if (!isJsonObject(data)) throw new UnexpectedReplyError('otp');
      return { user: isJsonObject(data.user) ? data.user : null };
    } catch (error) {
      handleThrowCustomeError(error);
      throw error;
    }
  }

  /** The captcha picture in Base64; none (after the bar) when it cannot be had. */
  async getCaptcha(phoneNo: string, countryCode: string, tenantId: number): Promise<string | null> {
    try {
      const path = `${SIGN_IN_PATHS.captcha}?${query([
        ['phoneNo', phoneNo],
        ['countrycode', countryCode],
        ['tenantid', tenantId],
      ])}`;
      const data: unknown = (await this.baseRepository.getRequest(ServiceUrlType.api, path)).data;
      if (!isJsonObject(data) || typeof data.image !== 'string') throw new UnexpectedReplyError('captcha');
      return data.image;
    } catch (error) {
      handleThrowCustomeError(error);
      return null;
    }
  }

  /**
   * Checks the typed captcha; a passed check sends the OTP and gives the user object to send back
   * with it. A reply without one gives none; a failed request shows its bar and gives none.
   */
  async verifyCaptcha(
    phoneNo: string,
    countryCode: string,
    captcha: string,
    tenantId: number,
  ): Promise<JsonObject | null> {
    try {
      const path = `${SIGN_IN_PATHS.otp}?${query([
        ['phoneNo', phoneNo],
        ['countrycode', countryCode],
        ['referrerUrl', 'null'],
        ['deepLinks', 'null'],
        ['captcha', captcha],
        ['tenantid', tenantId],
      ])}`;
      const data: unknown = (await this.baseRepository.getRequest(ServiceUrlType.api, path)).data;
      if (!isJsonObject(data)) throw new UnexpectedReplyError('captcha check');
      return isJsonObject(data.user) ? data.user : null;
    } catch (error) {
      handleThrowCustomeError(error);
      return null;
    }
  }

  /**
   * Checks the OTP; the reply is one entry per profile of the number. A failed request, and a
   * reply the app cannot sign in with (no entries, an entry without its two session texts or
   * without a readable user), show their bar and are thrown.
   */
  async verifyUserOtp(body: VerifyOtpBody): Promise<readonly LoginProfileEntry[]> {
    let data: unknown;
    try {
      data = (await this.baseRepository.postRequest(ServiceUrlType.api, SIGN_IN_PATHS.verifyOtp, body)).data;
    } catch (error) {
      handleThrowCustomeError(error);
      throw error;
    }
    const reply = profileListSchema.safeParse(data);
    if (!reply.success) {
      const failure = new CustomException(new CustomError(null, SOMETHING_WENT_WRONG));
      handleThrowCustomeError(failure);
      throw failure;
    }
    return reply.data.map((entry) => ({
      token: { accessToken: entry.token.accessToken, expiryToken: entry.token.expiryToken },
      user: entry.user,
    }));
  }

  /**
   * Tells the back end how the patient heard of the service; the reply is not read. A failure
   * shows its bar and is thrown as an `OnboardingRequestError`.
   */
  async updateSourceOnSprocket(body: SourceReportBody): Promise<true> {
    try {
      await this.baseRepository.postRequest(ServiceUrlType.api, SOURCE_REGISTER_PATH, body);
      return true;
    } catch (error) {
      handleThrowCustomeError(error);
      throw new OnboardingRequestError('source report', error);
    }
  }

  /**
   * Checks the work e-mail's OTP: any successful reply accepts it, the body is not read. A
   * failure shows its bar and is thrown as an `OnboardingRequestError`.
   */
  async verifyEmailOTP(body: EmailOtpBody): Promise<void> {
    try {
      await this.baseRepository.postRequest(ServiceUrlType.service, EMAIL_VERIFICATION_PATH, body);
    } catch (error) {
      handleThrowCustomeError(error);
      throw new OnboardingRequestError('e-mail verification', error);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Tab configurations and the vital list
  // ---------------------------------------------------------------------------------------------

  /** The Health tab's cards and care timeline; none (after the bar) on a failure. */
  getHomeConfig(patientId: number): Promise<MyHealthCardResponse | null> {
    return this.fetchTabConfig(TAB_CONFIG_PATHS.health + tabIdSegment(patientId), MyHealthCardResponse.schema);
  }

  /** The Track tab's cards; none (after the bar) on a failure. */
  getTrackConfig(patientId: number): Promise<ModTrackResponse | null> {
    return this.fetchTabConfig(TAB_CONFIG_PATHS.track + tabIdSegment(patientId), ModTrackResponse.schema);
  }

  /** The Services tab's cards; none (after the bar) on a failure. */
  getServiceConfig(patientId: number): Promise<ModServiceResponse | null> {
    return this.fetchTabConfig(TAB_CONFIG_PATHS.services + tabIdSegment(patientId), ModServiceResponse.schema);
  }

  /**
   * The Feed tab's modules. The id comes as text; it is sent as one path segment, encoded, so it
   * cannot reach another path. None (after the bar) on a failure.
   */
  getBlogConfig(patientId: string): Promise<BlogModuleResponse | null> {
    return this.fetchTabConfig(TAB_CONFIG_PATHS.feed + encodeURIComponent(patientId), BlogModuleResponse.schema);
  }

  /**
   * The Track tab's vital groups, in the server's order. Shows nothing: a failed request throws a
   * `CustomException` with the reply's status (none without a reply), an unfit reply one without.
   */
  async getVitalParams(patientId: number): Promise<VitalChartParamResponse[]> {
    let data: unknown;
    try {
      data = (await this.baseRepository.getRequest(ServiceUrlType.service, vitalListPath(patientId))).data;
    } catch (error) {
      const status = isAxiosError(error) ? (error.response?.status ?? null) : null;
      throw new CustomException(new CustomError(status, SOMETHING_WENT_WRONG));
    }
    const reply = vitalGroupListSchema.safeParse(data);
    if (!reply.success) throw new CustomException(new CustomError(null, SOMETHING_WENT_WRONG));
    return reply.data;
  }

  /**
   * Records a lab value (the report's keys with the patient, the value and the test date). True
   * once sent; a failed request shows its bar and is thrown.
   */
  async postTrackingData(body: Readonly<Record<string, unknown>>): Promise<boolean> {
    try {
      await this.baseRepository.postRequest(ServiceUrlType.service, TRACKING_DATA_PATH, body);
      return true;
    } catch (error) {
      handleThrowCustomeError(error);
      throw error;
    }
  }

  /**
   * The vaccination schedule in the server's order. A failed request shows its bar and gives none;
   * a reply that is not a list of vaccines throws an `UnexpectedReplyError`, without a bar.
   */
  async getVaccineList(): Promise<VaccineResponse | null> {
    let data: unknown;
    try {
      data = (await this.baseRepository.getRequest(ServiceUrlType.service, VACCINE_LIST_PATH)).data;
    } catch (error) {
      handleThrowCustomeError(error);
      return null;
    }
    const reply = vaccineListSchema.safeParse(data ?? null);
    if (!reply.success) throw new UnexpectedReplyError(VACCINE_LIST_PATH);
    return { vaccineList: Object.freeze(reply.data ?? []) };
  }

  /** Fetches one configuration: a failed request or an unfit reply shows its bar and gives none. */
  private async fetchTabConfig<T>(path: string, schema: z.ZodType<T>): Promise<T | null> {
    try {
      const response = await this.baseRepository.getRequest(ServiceUrlType.service, path);
      const reply = schema.safeParse(response.data);
      if (!reply.success) throw new UnexpectedReplyError(path);
      return reply.data;
    } catch (error) {
      handleThrowCustomeError(error);
      return null;
    }
  }
}
