import { Bloc } from '../../lib/bloc/bloc';
import {
  defaultFamilyOtpPayload,
  FamilyOtpPayload,
  MemberCreatePayload,
} from '../../models/createFamilyMember/create_family_member';
import type { FamilyMember } from '../../models/familyMember/family_member';
import { isMinorRelation } from '../../models/familyMember/relations';
import { FamilyOtpResponse } from '../../models/familyMemberResponse/family_member_response';
import { withJsonKey } from '../../models/with_json_key';
import type { UserRepository } from '../../repositories/user';
import {
  CreateFamilyMember,
  FamilyEvents,
  FetchAllMembers,
  FetchFamilyOtp,
  InitializeMemberDetails,
  InitializePayload,
  ResetFamilyBloc,
  UpdateFamilyCreateLoader,
  UpdateFamilyCreatePayload,
  UpdateFamilyLoader,
  UpdateMemberDetails,
  UpdateMemberProfilePic,
  UpdateProfilePic,
  VerifyFamilyOtp,
} from './family_events';
import { familyStateEquals, initialFamilyState, type FamilyState } from './family_state';

/** Members by their own patient id, in list order; the walk stops at the first member without one. */
function memberMapOf(list: readonly FamilyMember[]): Map<number, FamilyMember> {
  const map = new Map<number, FamilyMember>();
  for (const member of list) {
    if (member.memberPatientId === null) break;
    map.set(member.memberPatientId, member);
  }
  return map;
}

/**
 * The account holder's family members and the add-member flow (consent form, OTP, details,
 * creation, picture). Reset when the patient signs out, so nobody sees the previous patient's family.
 */
export class FamilyBloc extends Bloc<FamilyEvents, FamilyState> {
  constructor(readonly userRepository: UserRepository) {
    super(initialFamilyState, familyStateEquals);

    // Only the latest member-list request is applied.
    this.on(FetchAllMembers, { latest: true }, async (_event, emit) => {
      const reply = await this.userRepository.family.fetchFamilyMemberList();
      // A failed fetch empties the list and says so, so the screen can offer to try again.
      const membersList = reply ? (reply.familyList ?? this.state.membersList) : [];
      emit(this.with({ membersList, memberMap: memberMapOf(membersList), loading: false, listFailed: !reply }));
    });

    this.on(UpdateFamilyLoader, (_event, emit) => emit(this.with({ loading: true })));

    this.on(UpdateFamilyCreatePayload, (event, emit) => {
      const memberPayload = withJsonKey(FamilyOtpPayload, this.state.memberPayload, event.key, event.value);
      emit(this.withLoadersOff({ memberPayload }));
    });

    this.on(UpdateFamilyCreateLoader, (_event, emit) => emit(this.with({ createLoader: true })));

    this.on(FetchFamilyOtp, async (event, emit) => {
      const reply = await this.userRepository.family.fetchFamilyMemberOTP(event.data);
      if (!reply) {
        emit(this.withLoadersOff({}));
        return;
      }
      const memberPayload = { ...event.data, showOtp: true, shouldShowResend: false };
      emit(this.withLoadersOff({ memberResponse: reply, memberPayload }));
    });

    this.on(InitializePayload, (_event, emit) => {
      emit(this.withLoadersOff({ memberPayload: defaultFamilyOtpPayload, picUpdated: false }));
    });

    this.on(VerifyFamilyOtp, async (event, emit) => {
      const reply = await this.userRepository.family.verifyFamilyOtp(event.data);
      if (!reply) {
        emit(this.withLoadersOff({}));
        return;
      }
      emit(this.withLoadersOff({ memberResponse: reply, memberPayload: { ...event.data, isRequestValidated: true } }));
    });

    this.on(UpdateMemberDetails, (event, emit) => {
      const memberDetails = withJsonKey(MemberCreatePayload, this.state.memberDetails, event.key, event.value);
      emit(this.withLoadersOff({ memberDetails }));
    });

    this.on(InitializeMemberDetails, (event, emit) => {
      const { data } = event;
      const memberResponse = isMinorRelation(data.relation)
        ? FamilyOtpResponse.fromJson({
            memberCountryCode: data.countryCode,
            memberGender: data.gender,
            memberRelation: data.relation,
          })
        : this.state.memberResponse;
      const memberPayload: FamilyOtpPayload = {
        ...this.state.memberPayload,
        isRequestValidated: false,
        showOtp: false,
        shouldShowResend: false,
        otp: null,
      };
      emit(
        this.withLoadersOff({
          memberDetails: data,
          memberCreated: null,
          memberResponse,
          memberPayload,
          picUpdated: false,
        }),
      );
    });

    this.on(CreateFamilyMember, async (event, emit) => {
      const member = await this.userRepository.family.createFamilyMember(event.data, event.isEdit);
      // On success the loader stays on: the picture step follows.
      emit(member ? this.with({ memberCreated: member }) : this.withLoadersOff({}));
    });

    this.on(UpdateMemberProfilePic, async (event, emit) => {
      // A failed upload has shown its own bar; the member exists, so the flow ends all the same.
      await this.userRepository.updateMemberProfilePic(event.formData, event.memberPatientId);
      emit(this.with({ createLoader: false, picUpdated: true }));
    });

    this.on(UpdateProfilePic, (event, emit) => emit(this.withLoadersOff({ picUpdated: event.picUpdated })));

    // Nothing asked for the last patient lands after the reset.
    this.on(ResetFamilyBloc, { resets: true }, (_event, emit) => emit(initialFamilyState));
  }

  /** The current state with `changes`; every new state has an empty `errorMsg`. */
  private with(changes: Partial<FamilyState>): FamilyState {
    return { ...this.state, ...changes, errorMsg: '' };
  }

  private withLoadersOff(changes: Partial<FamilyState>): FamilyState {
    return this.with({ ...changes, loading: false, createLoader: false });
  }
}
