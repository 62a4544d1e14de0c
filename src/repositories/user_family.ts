import { CustomError, CustomException, SOMETHING_WENT_WRONG } from '../constants/custom_error';
import { handleThrowCustomeError } from '../constants/helperMethods';
import { MemberCreatePayload, type FamilyOtpPayload } from '../models/createFamilyMember/create_family_member';
import { FamilyMember, FamilyResponse } from '../models/familyMember/family_member';
import { isMinorRelation } from '../models/familyMember/relations';
import { FamilyOtpResponse } from '../models/familyMemberResponse/family_member_response';
import { ServiceUrlType, type BaseRepository } from './base';

export const FAMILY_PATH = '/v1/family';
export const FAMILY_MINOR_PATH = '/v1/family/minor';
export const FAMILY_OTP_GENERATE_PATH = '/v1/family/otp/generate';
export const FAMILY_OTP_VALIDATE_PATH = '/v1/family/otp/validate';

const unreadableReply = (): CustomException => new CustomException(new CustomError(null, SOMETHING_WENT_WRONG));

/**
 * The family endpoints of the user repository: the member list, the member's OTP consent and the
 * creation of a member. Each catches its own failures: a snack bar tells, and the result is empty.
 */
export class UserFamilyEndpoints {
  constructor(private readonly baseRepository: BaseRepository) {}

  /** The account holder's members; a null body gives a null list, any failure none at all. */
  async fetchFamilyMemberList(): Promise<FamilyResponse | null> {
    try {
      const response = await this.baseRepository.getRequest(ServiceUrlType.service, FAMILY_PATH);
      const body: unknown = response.data;
      if (body === null || body === undefined || body === '') return { familyList: null };
      const reply = FamilyResponse.schema.safeParse({ familyList: body });
      if (!reply.success || !Array.isArray(body)) throw unreadableReply();
      return reply.data;
    } catch (error) {
      handleThrowCustomeError(error);
      return null;
    }
  }

  /** Sends the member's OTP to the number of the form. */
  fetchFamilyMemberOTP(payload: FamilyOtpPayload): Promise<FamilyOtpResponse | null> {
    return this.otpCall(FAMILY_OTP_GENERATE_PATH, {
      countryCode: payload.countryCode,
      memberRelation: payload.memberRelation,
      phoneNo: payload.phoneNo,
    });
  }

  /** Has the back end check the OTP the member received; the app never judges it itself. */
  verifyFamilyOtp(payload: FamilyOtpPayload): Promise<FamilyOtpResponse | null> {
    return this.otpCall(FAMILY_OTP_VALIDATE_PATH, {
      countryCode: payload.countryCode,
      memberRelation: payload.memberRelation,
      otp: payload.otp,
      phoneNo: payload.phoneNo,
    });
  }

  /**
   * Creates (or with `isEdit` saves) a member: minors through their own path. The body carries all
   * eight keys of the form.
   */
  async createFamilyMember(payload: MemberCreatePayload, isEdit: boolean): Promise<FamilyMember | null> {
    const path = isMinorRelation(payload.relation) ? FAMILY_MINOR_PATH : FAMILY_PATH;
    const body = MemberCreatePayload.toJson(payload);
    try {
      const response = isEdit
        ? await this.baseRepository.putRequest(ServiceUrlType.service, path, body)
        : await this.baseRepository.postRequest(ServiceUrlType.service, path, body);
      const reply = FamilyMember.schema.safeParse(response.data);
      if (!reply.success || !isJsonObject(response.data)) throw unreadableReply();
      return reply.data;
    } catch (error) {
      handleThrowCustomeError(error);
      return null;
    }
  }

  private async otpCall(path: string, body: Record<string, unknown>): Promise<FamilyOtpResponse | null> {
    try {
      const response = await this.baseRepository.postRequest(ServiceUrlType.service, path, body);
      const reply = FamilyOtpResponse.schema.safeParse(response.data);
      if (!reply.success || !isJsonObject(response.data)) throw unreadableReply();
      return reply.data;
    } catch (error) {
      handleThrowCustomeError(error);
      return null;
    }
  }
}

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
