import type { Address } from '../../models/address/address';
import type { FamilyMember } from '../../models/familyMember/family_member';
import type { MedicineOrderPayload } from '../../models/medicineModels/medicine_order_payload';

/** Events of the medicine order container. */
export abstract class MedicineEvents {}
export type MedicineEvent = MedicineEvents;

export class FetchVendorOffers extends MedicineEvents {}

/** The offer is being fetched (the flag becomes true whatever is carried). */
export class UpdateMedicineLoader extends MedicineEvents {
  constructor(readonly value = true) {
    super();
  }
}

export class UpdateMedicineMemberSelected extends MedicineEvents {
  constructor(readonly member: FamilyMember) {
    super();
  }
}

export class UpdateMedicineAddressSelected extends MedicineEvents {
  constructor(readonly address: Address) {
    super();
  }
}

export class UpdateMedicinePrescUploader extends MedicineEvents {
  constructor(readonly value: boolean) {
    super();
  }
}

/** Upload the prescription form; the member's patient id is carried along. */
export class UpdateMedicinePrescription extends MedicineEvents {
  constructor(
    readonly form: FormData,
    readonly patientId: number | null,
  ) {
    super();
  }
}

/** An order is being placed (the flag becomes true whatever is carried). */
export class UpdateMedicineOrderLoader extends MedicineEvents {
  constructor(readonly value = true) {
    super();
  }
}

export class PlaceMedicineOrder extends MedicineEvents {
  constructor(readonly payload: MedicineOrderPayload) {
    super();
  }
}

/** Back to the initial state: a new order, sign-out, another profile. */
export class MedicineOrderReset extends MedicineEvents {}
