import { z } from 'zod';
import { UserResponse } from '../models/user/user';
import { isJsonObject, jsonObjectSchema, type JsonObject } from '../models/registration/json';
import { ServiceUrlType, type BaseRepository } from './base';
import { NotAnIntegerError, parseDecimalInt } from '../lib/decimal_int';

export { NotAnIntegerError, parseDecimalInt };

export const REGISTER_PATH = '/login/v3/register';
export const DOCTOR_CODE_PATH = '/docprofile/doctor';
export const CLIENT_CONFIG_PATH = '/v1/clientconfig/details';
export const ORG_EMAIL_OTP_PATH = '/v1/users/email/otp';
export const DELIVERY_DATE_PATH = '/v2/pa/assessments/deliverydate';
export const MINOR_MEMBER_PATH = '/v1/family/minor';

/** What the registration form collected, as the account creation sends it. */
export type RegisterUserPayload = {
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** The gender code as entered; sent as an integer. */
  readonly gender: string | null;
  readonly docCode: string;
  readonly email: string | null;
  readonly documentId: string;
  readonly documentList: readonly number[];
};

/** The new user object as the server sent it, with its patient profile. */
export type RegisterUserReply = {
  readonly user: JsonObject;
  readonly patientProfile: JsonObject;
  readonly userResponse: UserResponse;
};

export type ClientInfoBody = { readonly phoneNo: null; readonly countryCode: null; readonly email: string };
export type DeliveryDateBody = { readonly userId: unknown; readonly deliveryDate: string };
export type MinorMemberBody = {
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: number;
  readonly email: string;
  readonly relation: number;
  readonly dateOfBirth: string;
};
export type OrgEmailBody = { readonly userId: unknown; readonly emailId: string };

/** A reply of status 200 that does not carry what the caller needs. */
export class UnfitReplyError extends Error {
  constructor(readonly endpoint: string) {
    super(`The ${endpoint} reply does not fit`);
    this.name = 'UnfitReplyError';
  }
}

const registerReplySchema = z.looseObject({
  user: jsonObjectSchema.refine(
    (user) => isJsonObject(user.patientProfile) && UserResponse.schema.safeParse(user).success,
  ),
});

/**
 * The registration's user endpoints of the user repository. They go by the facade's simple
 * client (no interceptors, no snack bars) with the headers the sign-in gave it: any status but
 * 200 throws a `CustomException` with the status as its code, and a transport failure reaches
 * the caller as it is.
 */
export class UserRegistrationEndpoints {
  constructor(private readonly baseRepository: BaseRepository) {}

  /**
   * Creates the patient's account. Fails before sending when the gender or the tenant id is not a
   * whole number, and after when the reply holds no readable user with a patient profile.
   */
  async registerUser(
    payload: RegisterUserPayload,
    storedUser: JsonObject,
    tenantId: string,
  ): Promise<RegisterUserReply> {
    const body = {
      docCode: payload.docCode,
      documentId: payload.documentId,
      documentList: [...payload.documentList],
      user: {
        patientProfile: {
          createdAt: 0,
          email: payload.email,
          firstName: payload.firstName,
          gender: parseDecimalInt(payload.gender, 'gender'),
          lastName: payload.lastName,
          updatedAt: 0,
        },
        phoneNo: storedUser.phoneNo ?? null,
        countrycode: storedUser.countrycode ?? null,
        tenantId: parseDecimalInt(tenantId, 'tenant id'),
      },
    };
    const data = await this.baseRepository.simpleRequest('POST', ServiceUrlType.api, REGISTER_PATH, body);
    const reply = registerReplySchema.safeParse(data);
    if (!reply.success) throw new UnfitReplyError('registration');
    const user = reply.data.user;
    return { user, patientProfile: user.patientProfile as JsonObject, userResponse: UserResponse.fromJson(user) };
  }

  /** Succeeds only when the e-mail domain belongs to an organisation client of the service. */
  getClientInfo(body: ClientInfoBody): Promise<unknown> {
    return this.baseRepository.simpleRequest('POST', ServiceUrlType.service, CLIENT_CONFIG_PATH, body);
  }

  postDeliveryDate(body: DeliveryDateBody): Promise<unknown> {
    return this.baseRepository.simpleRequest('POST', ServiceUrlType.service, DELIVERY_DATE_PATH, body);
  }

  addDelvexMinorMember(body: MinorMemberBody): Promise<unknown> {
    return this.baseRepository.simpleRequest('POST', ServiceUrlType.service, MINOR_MEMBER_PATH, body);
  }

  /**
   * The doctor behind a code. The code is encoded as a query value, so a typed "&" or "#" cannot
   * add parameters or cut the address. A reply that is no JSON object is refused.
   */
  async searchDoctorCode(code: string): Promise<JsonObject> {
    const path = `${DOCTOR_CODE_PATH}?code=${encodeURIComponent(code)}`;
    const data = await this.baseRepository.simpleRequest('GET', ServiceUrlType.api, path);
    if (!isJsonObject(data)) throw new UnfitReplyError('doctor code');
    return data;
  }

  /** Sends the work e-mail's OTP; 422 means the e-mail's organisation is not registered. */
  postOrgEmail(body: OrgEmailBody): Promise<unknown> {
    return this.baseRepository.simpleRequest('POST', ServiceUrlType.service, ORG_EMAIL_OTP_PATH, body);
  }
}
