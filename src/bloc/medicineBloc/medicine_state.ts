import type { Address } from '../../models/address/address';
import type { DocumentItem } from '../../models/document/document_list_response';
import type { FamilyMember } from '../../models/familyMember/family_member';
import type { VendorInfo } from '../../models/medicineModels/vendor_info';

/** One medicine order on its way through the medicine screens. */
export type MedicineState = Readonly<{
  /** The vendor offer in use. */
  vendorInfo: VendorInfo | null;
  /** Whom the order is for: the patient's Self entry or a family member. */
  memberSelected: FamilyMember | null;
  /** The delivery address. */
  addressSelected: Address | null;
  /** The offer is being fetched; the medicine screens show only a spinner. */
  loading: boolean;
  /** The text of the last failure; "" otherwise. */
  errorMsg: string;
  /** A prescription upload is under way; none reads as false. */
  presUploading: boolean | null;
  /** An order is being placed. */
  orderLoader: boolean;
  /** The uploaded prescription, as the upload's reply. */
  documentItem: DocumentItem | null;
  /** The id of the placed order. */
  orderId: string | null;
}>;

export const initialMedicineState: MedicineState = Object.freeze({
  vendorInfo: null,
  memberSelected: null,
  addressSelected: null,
  loading: true,
  errorMsg: '',
  presUploading: null,
  orderLoader: false,
  documentItem: null,
  orderId: null,
});
