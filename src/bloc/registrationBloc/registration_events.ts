import type { FieldItem } from '../../models/registration/fieldItem/fieldItem';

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

/** The patient came neither through a doctor nor through an organisation. */
export class UpdateSourceFromOther extends RegistrationEvents {}

/**
 * Forgets every answer, so one patient's code, documents and form never reach the next
 * patient's registration on the same phone. Sent at sign-out and when a new sign-in starts.
 */
export class ResetRegistrationEvent extends RegistrationEvents {}

/** The name the container's stub used. */
export type RegistrationEvent = RegistrationEvents;
