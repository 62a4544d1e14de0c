import { deepEqual } from '../../lib/bloc/equality';
import {
  defaultFamilyOtpPayload,
  emptyMemberCreatePayload,
  type FamilyOtpPayload,
  type MemberCreatePayload,
} from '../../models/createFamilyMember/create_family_member';
import type { FamilyMember } from '../../models/familyMember/family_member';
import type { FamilyOtpResponse } from '../../models/familyMemberResponse/family_member_response';

export type FamilyState = {
  /** The account holder's members, in the order of the reply. */
  readonly membersList: readonly FamilyMember[];
  /** The add-member consent form. */
  readonly memberPayload: FamilyOtpPayload;
  /** The latest OTP reply, or for a minor one built here. */
  readonly memberResponse: FamilyOtpResponse | null;
  /** The member list is being fetched. */
  readonly loading: boolean;
  /** The last member-list fetch failed (a reply of no members is not a failure). */
  readonly listFailed: boolean;
  /** An add-flow request is running. */
  readonly createLoader: boolean;
  /** The member details form. */
  readonly memberDetails: MemberCreatePayload;
  /** The member the last create call returned. */
  readonly memberCreated: FamilyMember | null;
  readonly errorMsg: string;
  /** The picture step after a creation is over. */
  readonly picUpdated: boolean;
  /** The members by their own patient id. */
  readonly memberMap: ReadonlyMap<number, FamilyMember>;
};

export const initialFamilyState: FamilyState = {
  membersList: [],
  memberPayload: defaultFamilyOtpPayload,
  memberResponse: null,
  loading: true,
  listFailed: false,
  createLoader: false,
  memberDetails: emptyMemberCreatePayload,
  memberCreated: null,
  errorMsg: '',
  picUpdated: false,
  memberMap: new Map(),
};

/** `picUpdated` takes no part: a change of it alone is no new state. */
export function familyStateEquals(a: FamilyState, b: FamilyState): boolean {
  const { picUpdated: _a, ...restA } = a;
  const { picUpdated: _b, ...restB } = b;
  return deepEqual(restA, restB);
}
