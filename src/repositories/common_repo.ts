import { z } from 'zod';
import { SOMETHING_WENT_WRONG } from '../constants/custom_error';
import { isJsonObject, jsonObjectSchema, type JsonObject } from '../models/registration/json';
import { MyHealthCardResponse } from '../models/home/my_health_card_response';
import { BlogModuleResponse } from '../models/blogs/blog_module_response';
import { ModServiceResponse } from '../models/modular-service/mod_service_response';
import { ModTrackResponse } from '../models/modular-track/mod_track_response';
import { vitalGroupListSchema, type VitalChartParamResponse } from '../models/vitalChart/vital_chart_param_response';
import { UserResponse } from '../models/user/user';
import { VaccineItem, type VaccineResponse } from '../models/vaccine/vaccine_response';
import { ServiceUrlType, withStatus, type BaseRepository, type ReplySchema } from './base';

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

/** Query text of name-value pairs, each value percent-encoded so that no typed text can add parameters. */
function query(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

/** How long a configuration fetched ahead of the Health tab may wait for the tab to take it. */
export const EARLY_HOME_CONFIG_MS = 30_000;

/** The Health tab's configuration, asked for ahead of the tab's first opening. */
interface EarlyHomeConfig {
  readonly patientId: number;
  readonly askedAt: number;
  readonly reply: Promise<MyHealthCardResponse>;
}

/**
 * The tab configurations, the sign-in calls and the onboarding's reports. One instance for the
 * app, holding the HTTP facade.
 */
export class CommonRepository {
  private early: EarlyHomeConfig | null = null;

  constructor(readonly baseRepository: BaseRepository) {}

  /**
   * The tenant of a mobile number ({"tenantid": -1} for a number without one). A transport
   * error shows its bar and gives none; a reply without an integer tenant id is thrown.
   */
  async getTenantId(phoneNo: string, countryCode: string): Promise<TenantReply | null> {
    const path = () =>
      `${SIGN_IN_PATHS.tenant}?${query([
        ['phoneNo', phoneNo],
        ['countrycode', countryCode],
      ])}`;
    const sent = await this.baseRepository.replyBody(
      () => this.baseRepository.getRequest(ServiceUrlType.api, path()),
      'bar',
    );
    if (!sent) return null;
    const reply = tenantReplySchema.safeParse(sent.body);
    if (!reply.success) throw new UnexpectedReplyError('tenant');
    return { tenantid: reply.data.tenantid };
  }

  /** Asks the server to send the OTP to the number. Any failure shows its bar and is thrown. */
  async getUserOtp(phoneNo: string, countryCode: string, tenantId: number): Promise<OtpRequestReply> {
    // The query begins with "?&": the server is used to that form.
    const path = () =>
      `${SIGN_IN_PATHS.otp}?&${query([
        ['phoneNo', phoneNo],
        ['countrycode', countryCode],
        ['tenantid', tenantId],
      ])}`;
    const request = () => this.baseRepository.getRequest(ServiceUrlType.api, path());
    return this.baseRepository.readReplyOrThrow(request, readOtpRequestReply, 'bar');
  }

  /** The captcha picture in Base64; none (after the bar) when it cannot be had. */
  async getCaptcha(phoneNo: string, countryCode: string, tenantId: number): Promise<string | null> {
    const path = () =>
      `${SIGN_IN_PATHS.captcha}?${query([
        ['phoneNo', phoneNo],
        ['countrycode', countryCode],
        ['tenantid', tenantId],
      ])}`;
    const request = () => this.baseRepository.getRequest(ServiceUrlType.api, path());
    return this.baseRepository.readReply(request, readCaptchaImage, 'bar');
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
    // Built inside the reading: a typed text that cannot be encoded fails like a refused request.
    const path = () =>
      `${SIGN_IN_PATHS.otp}?${query([
        ['phoneNo', phoneNo],
        ['countrycode', countryCode],
        ['referrerUrl', 'null'],
        ['deepLinks', 'null'],
        ['captcha', captcha],
        ['tenantid', tenantId],
      ])}`;
    const request = () => this.baseRepository.getRequest(ServiceUrlType.api, path());
    const reply = await this.baseRepository.readReply(request, readOtpRequestReply, 'bar');
    return reply?.user ?? null;
  }

  /**
   * Checks the OTP; the reply is one entry per profile of the number. A failed request, and a
   * reply the app cannot sign in with (no entries, an entry without its two session texts or
   * without a readable user), show their bar and are thrown.
   */
  async verifyUserOtp(body: VerifyOtpBody): Promise<readonly LoginProfileEntry[]> {
    const request = this.baseRepository.postRequest(ServiceUrlType.api, SIGN_IN_PATHS.verifyOtp, body);
    const entries = await this.baseRepository.readReplyOrThrow(request, profileListSchema, 'bar');
    return entries.map((entry) => ({
      token: { accessToken: entry.token.accessToken, expiryToken: entry.token.expiryToken },
      user: entry.user,
    }));
  }

  /**
   * Tells the back end how the patient heard of the service; the reply is not read. A failure
   * shows its bar and is thrown.
   */
  updateSourceOnSprocket(body: SourceReportBody): Promise<true> {
    const request = this.baseRepository.postRequest(ServiceUrlType.api, SOURCE_REGISTER_PATH, body);
    return this.baseRepository.readReplyOrThrow(request, anyReply, 'bar');
  }

  /**
   * Checks the work e-mail's OTP: any successful reply accepts it, the body is not read. A
   * failure shows its bar and is thrown.
   */
  async verifyEmailOTP(body: EmailOtpBody): Promise<void> {
    const request = this.baseRepository.postRequest(ServiceUrlType.service, EMAIL_VERIFICATION_PATH, body);
    await this.baseRepository.readReplyOrThrow(request, anyReply, 'bar');
  }

  // ---------------------------------------------------------------------------------------------
  // Tab configurations and the vital list
  // ---------------------------------------------------------------------------------------------

  /**
   * The Health tab's cards and care timeline; none (after the bar) on a failure. The first ask
   * for the patient after `prefetchHomeConfig` takes that request's reply, or its failure, unless
   * it was asked for too long ago.
   */
  async getHomeConfig(patientId: number): Promise<MyHealthCardResponse | null> {
    const early = this.early;
    this.early = null;
    if (!early || early.patientId !== patientId || Date.now() - early.askedAt > EARLY_HOME_CONFIG_MS) {
      return this.fetchTabConfig(this.homeConfigPath(patientId), MyHealthCardResponse.schema);
    }
    try {
      return await early.reply;
    } catch (error) {
      // Shown now, when the tab that asked for it opens, as its own fetch's failure would be.
      this.baseRepository.reportFailure(error);
      return null;
    }
  }

  /**
   * Asks for the Health tab's configuration now, for the tab's first opening to take: a start
   * with a stored session sends it beside the settings instead of once the tab has been drawn.
   */
  prefetchHomeConfig(patientId: number): void {
    const request = this.baseRepository.getRequest(ServiceUrlType.service, this.homeConfigPath(patientId));
    const reply = this.baseRepository.readReplyOrThrow(request, MyHealthCardResponse.schema, 'silent');
    // A failure is the tab's to show when it takes the reply; one never taken is dropped.
    reply.catch(() => undefined);
    this.early = { patientId, askedAt: Date.now(), reply };
  }

  /** Drops a configuration fetched ahead: it must not reach the next patient's tab. */
  forgetPrefetched(): void {
    this.early = null;
  }

  private homeConfigPath(patientId: number): string {
    return TAB_CONFIG_PATHS.health + tabIdSegment(patientId);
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
    const request = this.baseRepository.getRequest(ServiceUrlType.service, vitalListPath(patientId));
    return this.baseRepository.readReplyOrThrow(request, vitalGroupListSchema, 'silent').catch((error: unknown) => {
      throw withStatus(error);
    });
  }

  /**
   * Records a lab value (the report's keys with the patient, the value and the test date). True
   * once sent; a failed request shows its bar and is thrown.
   */
  postTrackingData(body: Readonly<Record<string, unknown>>): Promise<boolean> {
    const request = this.baseRepository.postRequest(ServiceUrlType.service, TRACKING_DATA_PATH, body);
    return this.baseRepository.readReplyOrThrow(request, anyReply, 'bar');
  }

  /**
   * The vaccination schedule in the server's order. A failed request shows its bar and gives none;
   * a reply that is not a list of vaccines throws an `UnexpectedReplyError`, without a bar.
   */
  async getVaccineList(): Promise<VaccineResponse | null> {
    const request = this.baseRepository.getRequest(ServiceUrlType.service, VACCINE_LIST_PATH);
    const sent = await this.baseRepository.replyBody(request, 'bar');
    if (!sent) return null;
    const reply = vaccineListSchema.safeParse(sent.body ?? null);
    if (!reply.success) throw new UnexpectedReplyError(VACCINE_LIST_PATH);
    return { vaccineList: Object.freeze(reply.data ?? []) };
  }

  /** Fetches one configuration: a failed request or an unfit reply shows its bar and gives none. */
  private fetchTabConfig<T>(path: string, schema: ReplySchema<T>): Promise<T | null> {
    return this.baseRepository.readReply(this.baseRepository.getRequest(ServiceUrlType.service, path), schema, 'bar');
  }
}

/** A reply whose body is not read: any successful one will do. */
const anyReply = (): true => true;

/** The OTP request's reply and the captcha check's: an object, with the user object to send back when it holds one. */
function readOtpRequestReply(body: unknown): OtpRequestReply | null {
  if (!isJsonObject(body)) return null;
  return { user: isJsonObject(body.user) ? body.user : null };
}

function readCaptchaImage(body: unknown): string | null {
  return isJsonObject(body) && typeof body.image === 'string' ? body.image : null;
}
