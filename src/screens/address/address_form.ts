import type { Address } from '../../models/address/address';
import type { FamilyMember } from '../../models/familyMember/family_member';
import { isMinorRelation } from '../../models/familyMember/relations';

/** Digits of a pincode; the lookup goes out when the field holds exactly this many. */
export const PINCODE_LENGTH = 6;

const present = (value: string | null): boolean => value !== null && value !== '';

/** The six values an address cannot be saved without; name, phone, type and landmark are optional. */
export function isRequiredFieldsEmpty(address: Address | null): boolean {
  if (!address) return true;
  return !(
    present(address.city) &&
    present(address.district) &&
    present(address.line1) &&
    present(address.line2) &&
    present(address.state) &&
    address.pincode !== null
  );
}

/**
 * The patient id whose book the form saves into: the path's id when it is a whole number, else
 * the person being edited, else the signed-in patient. Never a path with "NaN" or "null" in it.
 */
export function targetPatientId(pathId: string, patientData: FamilyMember, signedInId: number | null): number | null {
  if (/^\d+$/.test(pathId)) {
    const id = Number(pathId);
    if (Number.isSafeInteger(id)) return id;
  }
  return patientData.memberPatientId ?? signedInId;
}

/**
 * What a new address starts with for this person: the full name, and the phone number (the account
 * holder's for a minor, who has none of their own). None when the person has no first name.
 */
export function prefillOf(
  patientData: FamilyMember,
  accountHolderPhone: number | null,
): { name: string; phoneNo: number | null } | null {
  if (patientData.firstName === null) return null;
  return {
    name: `${patientData.firstName} ${patientData.lastName ?? ''}`,
    phoneNo: isMinorRelation(patientData.relation) ? accountHolderPhone : patientData.phoneNo,
  };
}

/** The toast after a save: "saved" for a new address, "updated" for one that had an id. */
export const afterSaveToast = (edited: Address | null): string =>
  `Address ${edited?.id == null ? 'saved' : 'updated'} successfully`;
