import type { JsonObject } from '../../models/registration/json';
import type { RegisterUserReply } from '../../repositories/user_registration';
import type { TherapyItem } from '../../models/registration/therapyItem';

// Where the requests of the onboarding steps stand. Each step's part starts afresh when its screen
// is left (and at sign-out); the answers the steps hand on stay in the state's other fields.

/** An upload of one prescription: under way, done, or failed and to be tried again. */
export type PrescriptionUpload = 'loading' | 'uploaded' | 'retry';

/** The terms step: whether the server holds a programme for the phone number, asked once per sign-in. */
export type TermsStep = {
  readonly whiteListCheck: 'unasked' | 'asking' | 'answered';
};

/** The doctor step: the code's check and the prescriptions' uploads. */
export type DoctorStep = {
  readonly checking: boolean;
  /** The doctor behind the code, once found. */
  readonly doctor: JsonObject | null;
  /** The last check refused the code; cleared once a code is found. */
  readonly refused: boolean;
  /** Where each prescription sent so far stands, by the screen's key for it. */
  readonly uploads: Readonly<Record<string, PrescriptionUpload>>;
  /** The uploaded prescriptions' ids, in the order their uploads ended. */
  readonly uploadedIds: readonly number[];
  readonly uploading: boolean;
  /** Whether the last batch of uploads got at least one prescription up. */
  readonly batchUploaded: boolean;
};

/** The organisation step: the work e-mail's OTP and its check. */
export type OrgStep = {
  readonly sending: boolean;
  /** OTPs sent so far; each starts the countdown again. */
  readonly sent: number;
  /** The e-mail's organisation is not a client of the service. */
  readonly notRegistered: boolean;
  readonly verifying: boolean;
  /** Set once the OTP was accepted and the e-mail recorded. */
  readonly verified: boolean;
};

/** Where the registration form goes once the server has prepared it. */
export type FormReady = {
  /** In place of the therapy step (a form ready at once), or above it (after a therapy choice). */
  readonly replace: boolean;
};

/** The therapy step: the configuration's fetch and the therapy choice. */
export type TherapyStep = {
  readonly status: 'idle' | 'loading' | 'failed' | 'ended';
  readonly choices: readonly TherapyItem[];
  readonly saving: boolean;
  /** Set once the form is ready, a new object each time. */
  readonly formReady: FormReady | null;
};

/** The account as the form created it: kept so that a retry never creates it a second time. */
export type CreatedAccount = {
  readonly reply: RegisterUserReply;
  /** The user object the sign-in stored, which the account was made for. */
  readonly storedUser: JsonObject;
  /** The new profile and user are in the store. */
  readonly stored: boolean;
};

/** The registration form: the account's creation and what follows it. */
export type FormStep = {
  /** The form's button is busy: a tap meanwhile is dropped. */
  readonly submitting: boolean;
  /** Counts the times the typed e-mail turned out to be an organisation's; the form then says so under it. */
  readonly orgEmailRefused: number;
  /** The dialog over the form while the delivery date or the baby is sent, and when that failed. */
  readonly followUp: 'none' | 'sending' | 'failed';
  /** The registration is complete: the form goes on into the chat. */
  readonly done: boolean;
  readonly account: CreatedAccount | null;
};

export const initialTermsStep: TermsStep = Object.freeze({ whiteListCheck: 'unasked' });

export const initialDoctorStep: DoctorStep = Object.freeze({
  checking: false,
  doctor: null,
  refused: false,
  uploads: Object.freeze({}),
  uploadedIds: Object.freeze([]) as readonly number[],
  uploading: false,
  batchUploaded: false,
});

export const initialOrgStep: OrgStep = Object.freeze({
  sending: false,
  sent: 0,
  notRegistered: false,
  verifying: false,
  verified: false,
});

export const initialTherapyStep: TherapyStep = Object.freeze({
  status: 'idle',
  choices: Object.freeze([]) as readonly TherapyItem[],
  saving: false,
  formReady: null,
});

export const initialFormStep: FormStep = Object.freeze({
  submitting: false,
  orgEmailRefused: 0,
  followUp: 'none',
  done: false,
  account: null,
});

export const REGISTRATION_FAILED = 'Something went wrong';
export const ERROR_FETCHING_OTP = 'Error while fetching OTP';
export const ERROR_FETCHING_CONFIG = 'Error while fetching config.';
export const ERROR_SAVING_CONFIG = 'Error while saving config.';
