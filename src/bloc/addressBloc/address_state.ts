import { blankAddress, type Address } from '../../models/address/address';
import { emptyFamilyMember, type FamilyMember } from '../../models/familyMember/family_member';
import type { Pincode } from '../../models/pincode/pincode';

export type AddressState = {
  /** The last list fetched for each patient id (the signed-in patient's or a member's own). */
  readonly addressMap: ReadonlyMap<number, readonly Address[]>;
  /** The patient ids whose last listing failed (their list in `addressMap` is then empty). */
  readonly failedLists: ReadonlySet<number>;
  /** The address being added or edited. */
  readonly currentEditAddress: Address | null;
  /** The reply of the last pincode lookup. */
  readonly currentPincode: Pincode | null;
  /** A listing or a save is under way. */
  readonly loading: boolean;
  readonly removeLoader: boolean;
  readonly errorMsg: string;
  /** The reply of the last save; the blank address when nothing was saved since the form opened. */
  readonly saveResponse: Address;
  /** The address last removed. */
  readonly cancelledAddr: Address;
  /** The person whose address the form edits. */
  readonly patientData: FamilyMember;
};

export const initialAddressState: AddressState = {
  addressMap: new Map(),
  failedLists: new Set(),
  currentEditAddress: null,
  currentPincode: null,
  loading: true,
  removeLoader: false,
  errorMsg: '',
  saveResponse: blankAddress,
  cancelledAddr: blankAddress,
  patientData: { ...emptyFamilyMember, relationDetails: {} },
};
