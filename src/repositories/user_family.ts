import { MemberCreatePayload, type FamilyOtpPayload } from '../models/createFamilyMember/create_family_member';
import { FamilyMember, FamilyResponse } from '../models/familyMember/family_member';
import { isMinorRelation } from '../models/familyMember/relations';
import { FamilyOtpResponse } from '../models/familyMemberResponse/family_member_response';
import { objectReply, ServiceUrlType, type BaseRepository } from './base';

export const FAMILY_PATH = '/v1/family';
export const FAMILY_MINOR_PATH = '/v1/family/minor';
export const FAMILY_OTP_GENERATE_PATH = '/v1/family/otp/generate';
export const FAMILY_OTP_VALIDATE_PATH = '/v1/family/otp/validate';

/**
 * The family endpoints of the user repository: the member list, the member's OTP consent and the
 * creation of a member. Each reports its own failures: a snack bar tells, and the result is empty.
 */
export class UserFamilyEndpoints {
  constructor(private readonly baseRepository: BaseRepository) {}

  /** The account holder's members; a null body gives a null list, any failure none at all. */
  async fetchFamilyMemberList(): Promise<FamilyResponse | null> {
    const request = this.baseRepository.getRequest(ServiceUrlType.service, FAMILY_PATH);
    return this.baseRepository.readReply(request, readFamilyList, 'bar');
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
    const request = isEdit
      ? this.baseRepository.putRequest(ServiceUrlType.service, path, body)
      : this.baseRepository.postRequest(ServiceUrlType.service, path, body);
    return this.baseRepository.readReply(request, objectReply(FamilyMember.schema), 'bar');
  }

  private otpCall(path: string, body: Record<string, unknown>): Promise<FamilyOtpResponse | null> {
    const request = this.baseRepository.postRequest(ServiceUrlType.service, path, body);
    return this.baseRepository.readReply(request, objectReply(FamilyOtpResponse.schema), 'bar');
  }
}

/** The member list: a bare list of members; a null body reads as a null list. */
function readFamilyList(body: unknown): FamilyResponse | null {
  if (body === null || body === undefined || body === '') return { familyList: null };
  if (!Array.isArray(body)) return null;
  const reply = FamilyResponse.schema.safeParse({ familyList: body });
  return reply.success ? reply.data : null;
}
