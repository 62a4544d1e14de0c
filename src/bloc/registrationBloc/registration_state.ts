import { copyWith } from '../../lib/bloc/equality';
import type { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import {
  initialDoctorStep,
  initialFormStep,
  initialTermsStep,
  initialOrgStep,
  initialTherapyStep,
  type DoctorStep,
  type FormStep,
  type OrgStep,
  type TermsStep,
  type TherapyStep,
} from './registration_steps';

/** How the patient came to the service. */
export type RegistrationSource = 'doctor' | 'org' | 'other';

/** What the onboarding screens hand to one another. */
export type RegistrationState = {
  /** None until the patient has said how they came. */
  readonly source: RegistrationSource | null;
  /** The work e-mail verified by OTP (source "org"); empty otherwise. */
  readonly email: string;
  /** The doctor's code as typed (source "doctor"); empty otherwise. */
  readonly docCode: string;
  /** The fields of the registration form that the server prepared. */
  readonly fieldList: readonly FieldItem[];
  /** Ids of the uploaded prescriptions (source "doctor"). */
  readonly docIds: readonly number[];
  /** The server already holds a configuration for the patient's phone number. */
  readonly isWhiteListed: boolean;
  readonly termsStep: TermsStep;
  readonly doctorStep: DoctorStep;
  readonly orgStep: OrgStep;
  readonly therapyStep: TherapyStep;
  readonly formStep: FormStep;
};

export const initialRegistrationState: RegistrationState = Object.freeze({
  source: null,
  email: '',
  docCode: '',
  fieldList: Object.freeze([]) as readonly FieldItem[],
  docIds: Object.freeze([]) as readonly number[],
  isWhiteListed: false,
  termsStep: initialTermsStep,
  doctorStep: initialDoctorStep,
  orgStep: initialOrgStep,
  therapyStep: initialTherapyStep,
  formStep: initialFormStep,
});

/** A copy with the given fields; none keeps a field, so only the initial state clears one. */
export function copyRegistrationState(
  state: RegistrationState,
  changes: { [K in keyof RegistrationState]?: RegistrationState[K] | null },
): RegistrationState {
  return Object.freeze(copyWith(state, changes));
}
