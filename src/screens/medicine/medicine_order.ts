import type { MedicineState } from '../../bloc/medicineBloc/medicine_state';
import type { Address } from '../../models/address/address';
import type { FamilyMember } from '../../models/familyMember/family_member';
import { isMinorRelation } from '../../models/familyMember/relations';
import type { MedicineOrderPayload } from '../../models/medicineModels/medicine_order_payload';
import type { PatientProfile } from '../../models/user/patient_profile';

/** The chosen person's own patient id, the radio group's value; -1 while nobody is chosen. */
export const chosenMemberId = (member: FamilyMember | null): number => member?.memberPatientId ?? -1;

/**
 * The delivery address as one line: line1, line2, city and district with bare commas, then ", "
 * and the state. Parts are joined as held; one that is not there is left empty.
 */
export function orderAddressLine(address: Address): string {
  const part = (value: string | null) => value ?? '';
  return `${part(address.line1)},${part(address.line2)},${part(address.city)},${part(address.district)}, ${part(address.state)}`;
}

/**
 * The patient an order is booked under: a minor's orders go under the account holder (the
 * member's `patientId`), every other person's under their own patient id.
 */
export const orderPatientId = (member: FamilyMember): number | null =>
  isMinorRelation(member.relation) ? member.patientId : member.memberPatientId;

/** The order of the state shown; `profile` is the signed-in patient, whose mail a minor's order carries. */
export function medicineOrderPayload(
  state: Pick<MedicineState, 'vendorInfo' | 'memberSelected' | 'addressSelected' | 'documentItem'>,
  profile: PatientProfile | null,
): MedicineOrderPayload | null {
  const { vendorInfo, memberSelected: member, addressSelected: address, documentItem: document } = state;
  if (!member || !address) return null;
  const minor = isMinorRelation(member.relation);
  return {
    patientId: orderPatientId(member),
    vendor: vendorInfo?.vendor ?? null,
    address: orderAddressLine(address),
    prescription: document?.thumbnail ?? null,
    patientEmail: minor ? (profile?.email ?? null) : member.email,
    vendorEmail: vendorInfo?.vendorEmail ?? null,
    thumbnail: document?.thumbnail ?? null,
    fileFormat: document?.format == null ? null : String(document.format),
  };
}
