import type { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import type { TherapyItem } from '../../models/registration/therapyItem';
import type { UserResponse } from '../../models/user/user';
import type { UserState } from '../../screens/profile/core/user_state';
import type { MinorMemberBody, RegisterUserPayload } from '../../repositories/user_registration';

export abstract class RegistrationEvents {}

/** The work e-mail verified by OTP; the source is always "org". */
export class UpdateSourceFromOrg extends RegistrationEvents {
  constructor(
    readonly source: 'org',
    readonly email: string,
  ) {
    super();
  }
}

/** The fields of the registration form that the server prepared. */
export class UpdateRegistrationFields extends RegistrationEvents {
  constructor(readonly fieldList: readonly FieldItem[]) {
    super();
  }
}

/** The uploaded prescriptions and the doctor's code they were verified with. */
export class UpdateDocumentIds extends RegistrationEvents {
  constructor(
    readonly docIds: readonly number[],
    readonly docCode: string,
  ) {
    super();
  }
}

/** Whether the server already holds a configuration for the phone number. */
export class UpdateIsWhiteListed extends RegistrationEvents {
  constructor(readonly isWhiteListed: boolean) {
    super();
  }
}

/**
 * Asks whether the server holds a programme for the signed-in phone number and records the
 * answer as `UpdateIsWhiteListed` does; a failed or impossible check counts as not whitelisted.
 */
export class CheckWhiteListed extends RegistrationEvents {
  constructor(readonly user: UserState) {
    super();
  }
}

/** The patient came neither through a doctor nor through an organisation. */
export class UpdateSourceFromOther extends RegistrationEvents {}

/**
 * Forgets every answer, so one patient's code, documents and form never reach the next
 * patient's registration on the same phone. Sent at sign-out and when a new sign-in starts.
 */
export class ResetRegistrationEvent extends RegistrationEvents {}

/** Reports how the patient came ("doctor", "org", "other") for the stored user; a failure does not stop the way on. */
export class ReportRegistrationSource extends RegistrationEvents {
  constructor(readonly sourceType: string) {
    super();
  }
}

// ---- the doctor step ------------------------------------------------------------------------

export class CheckDoctorCode extends RegistrationEvents {
  constructor(readonly code: string) {
    super();
  }
}

/** One prescription to send, under the screen's key for it. */
export type PrescriptionToUpload = { readonly key: string; readonly form: FormData };

/** Sends the prescriptions all at once; each ends on its own. */
export class UploadPrescriptions extends RegistrationEvents {
  constructor(readonly prescriptions: readonly PrescriptionToUpload[]) {
    super();
  }
}

export class LeaveDoctorStep extends RegistrationEvents {}

// ---- the organisation step ----------------------------------------------------------------

/** Sends the work e-mail (trimmed) its OTP. */
export class SendOrgEmailOtp extends RegistrationEvents {
  constructor(readonly email: string) {
    super();
  }
}

/** Checks the OTP of the work e-mail; an accepted one records the e-mail as typed. */
export class VerifyOrgEmailOtp extends RegistrationEvents {
  constructor(
    readonly email: string,
    readonly otp: string,
  ) {
    super();
  }
}

export class LeaveOrgStep extends RegistrationEvents {}

// ---- the therapy step ---------------------------------------------------------------------

/** Asks for the programme that fits the way the patient came. */
export class FetchTherapyConfig extends RegistrationEvents {
  constructor(readonly user: UserState) {
    super();
  }
}

export class SaveTherapyChoice extends RegistrationEvents {
  constructor(
    readonly choice: TherapyItem,
    readonly user: UserResponse | null,
  ) {
    super();
  }
}

export class LeaveTherapyStep extends RegistrationEvents {}

// ---- the registration form ------------------------------------------------------------------

/**
 * What the form sends once the account exists: the expected delivery date or the baby, each
 * none when the form's value cannot be read for it (the follow-up then fails).
 */
export type RegistrationFollowUp =
  | { readonly kind: 'delivery'; readonly deliveryDate: string | null }
  | { readonly kind: 'baby'; readonly member: MinorMemberBody | null };

/**
 * "Let's get started" on a valid form: tests a typed e-mail's domain, creates and stores the
 * account (once: a retry goes on with the account made before), renews the session, then sends
 * the follow-up. A tap while one runs is dropped.
 */
export class SubmitRegistration extends RegistrationEvents {
  constructor(
    readonly payload: RegisterUserPayload,
    /** The typed e-mail's domain; null when no e-mail was typed. */
    readonly emailDomain: string | null,
    readonly followUp: RegistrationFollowUp | null,
  ) {
    super();
  }
}

/** The name the container's stub used. */
export type RegistrationEvent = RegistrationEvents;
