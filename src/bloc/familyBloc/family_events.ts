import type { FamilyOtpPayload, MemberCreatePayload } from '../../models/createFamilyMember/create_family_member';

/** Events of the family members and the add-member flow. */
export abstract class FamilyEvents {}

/** Fetches the account holder's members (the id is the account holder's; the back end knows it). */
export class FetchAllMembers extends FamilyEvents {
  constructor(readonly patientId: number | null) {
    super();
  }
}

export class UpdateFamilyLoader extends FamilyEvents {
  constructor(readonly loading: boolean) {
    super();
  }
}

/** Sets one key of the consent form. */
export class UpdateFamilyCreatePayload extends FamilyEvents {
  constructor(
    readonly key: string,
    readonly value: unknown,
  ) {
    super();
  }
}

export class UpdateFamilyCreateLoader extends FamilyEvents {
  constructor(readonly loading: boolean) {
    super();
  }
}

/** Sends the member's OTP to the form's number. */
export class FetchFamilyOtp extends FamilyEvents {
  constructor(readonly data: FamilyOtpPayload) {
    super();
  }
}

/** Starts the consent form again (with the default form). */
export class InitializePayload extends FamilyEvents {
  constructor(readonly data: FamilyOtpPayload) {
    super();
  }
}

/** Has the back end check the OTP of the form. */
export class VerifyFamilyOtp extends FamilyEvents {
  constructor(readonly data: FamilyOtpPayload) {
    super();
  }
}

/** Sets one key of the member details form. */
export class UpdateMemberDetails extends FamilyEvents {
  constructor(
    readonly key: string,
    readonly value: unknown,
  ) {
    super();
  }
}

/** Starts the member details form with these values. */
export class InitializeMemberDetails extends FamilyEvents {
  constructor(readonly data: MemberCreatePayload) {
    super();
  }
}

export class CreateFamilyMember extends FamilyEvents {
  constructor(
    readonly data: MemberCreatePayload,
    readonly isEdit: boolean,
  ) {
    super();
  }
}

/** Uploads the picture form of the member with this patient id. */
export class UpdateMemberProfilePic extends FamilyEvents {
  constructor(
    readonly formData: FormData,
    readonly memberPatientId: number,
  ) {
    super();
  }
}

/** Marks the picture step as over (true) or starts it again (false). */
export class UpdateProfilePic extends FamilyEvents {
  constructor(readonly picUpdated: boolean) {
    super();
  }
}

/** Forgets everything of the patient who signed out (or whose profile was left). */
export class ResetFamilyBloc extends FamilyEvents {}
