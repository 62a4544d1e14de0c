import type { Address } from '../../models/address/address';
import type { FamilyMember } from '../../models/familyMember/family_member';

/** Events of the address books. */
export abstract class AddressEvents {}

/** Lists the addresses of the patient (`isSelf`) or of a member, under that patient id. */
export class FetchAddressByPatient extends AddressEvents {
  constructor(
    readonly id: number,
    readonly isSelf: boolean,
  ) {
    super();
  }
}

/** Looks a six-digit pincode up and fills district and state of the edited address. */
export class FetchPincodeDetails extends AddressEvents {
  constructor(readonly pincode: string) {
    super();
  }
}

/** Sets one key of the edited address. */
export class UpdateCurrentAddress extends AddressEvents {
  constructor(
    readonly key: string,
    readonly value: unknown,
  ) {
    super();
  }
}

/** Opens the form on this address (the blank one to add) for this person. */
export class AddressInitialize extends AddressEvents {
  constructor(
    readonly address: Address,
    readonly patientData: FamilyMember,
  ) {
    super();
  }
}

/** Saves an address of the signed-in patient. */
export class AddOrUpdateAddress extends AddressEvents {
  constructor(
    readonly patientId: number,
    readonly address: Address,
  ) {
    super();
  }
}

/** Saves an address of the member with this patient id. */
export class AddOrUpdateFamilyAddress extends AddressEvents {
  constructor(
    readonly memberId: number,
    readonly address: Address,
  ) {
    super();
  }
}

export class UpdateAddressLoader extends AddressEvents {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class RemoveAddressEvent extends AddressEvents {
  constructor(
    readonly memberId: number,
    readonly addressId: number,
    readonly isSelf: boolean,
    readonly address: Address,
  ) {
    super();
  }
}

export class UpdateAddressRemoveLoader extends AddressEvents {
  constructor(readonly removeLoader: boolean) {
    super();
  }
}

/** Forgets every address book of the patient who signed out (or whose profile was left). */
export class ResetAddressBloc extends AddressEvents {}
