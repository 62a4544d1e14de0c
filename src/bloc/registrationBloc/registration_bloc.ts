import { CustomException } from '../../constants/custom_error';
import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import type { BaseRepository } from '../../repositories/base';
import type { CommonRepository } from '../../repositories/common_repo';
import type { ConfigRequestBody, TherapyChoiceBody } from '../../repositories/registration_config';
import type { UserRepository } from '../../repositories/user';
import { parseDecimalInt } from '../../lib/decimal_int';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import type { UserResponse } from '../../models/user/user';
import type { JsonObject } from '../../models/registration/json';
import { DEFAULT_COUNTRY_CODE, type UserState } from '../../screens/profile/core/user_state';
import {
  CheckDoctorCode,
  CheckWhiteListed,
  FetchTherapyConfig,
  LeaveDoctorStep,
  LeaveOrgStep,
  LeaveTherapyStep,
  ReportRegistrationSource,
  ResetRegistrationEvent,
  SaveTherapyChoice,
  SendOrgEmailOtp,
  SubmitRegistration,
  type RegistrationFollowUp,
  UploadPrescriptions,
  VerifyOrgEmailOtp,
  type PrescriptionToUpload,
  UpdateDocumentIds,
  UpdateIsWhiteListed,
  UpdateRegistrationFields,
  UpdateSourceFromOrg,
  UpdateSourceFromOther,
  type RegistrationEvents,
} from './registration_events';
import { copyRegistrationState, initialRegistrationState, type RegistrationState } from './registration_state';
import {
  ERROR_FETCHING_CONFIG,
  ERROR_FETCHING_OTP,
  ERROR_SAVING_CONFIG,
  initialDoctorStep,
  initialOrgStep,
  initialTherapyStep,
  REGISTRATION_FAILED,
  type CreatedAccount,
  type FormStep,
  type DoctorStep,
  type OrgStep,
  type TermsStep,
  type TherapyStep,
} from './registration_steps';

/** What the onboarding steps ask the back ends through; the repositories' code may load with the first request. */
export type RegistrationRepositories = {
  readonly user: () => Promise<UserRepository>;
  readonly common: () => Promise<CommonRepository>;
  readonly base: BaseRepository;
};

/** The registration configuration's requests, loaded with the first (their model with them). */
const registrationConfig = () => import('../../repositories/registration_config');

type RegistrationEndpoints = UserRepository['registration'];

/** Tells the signed-in user's container of the account the registration made. */
export type OnRegistered = (user: UserResponse, countryCode: number) => Promise<void>;

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The patient's dialling code: the new profile's, else the sign-in's, else India's. */
function countryCodeOf(account: CreatedAccount): number {
  const fromProfile = account.reply.patientProfile.countryCode;
  if (isInteger(fromProfile)) return fromProfile;
  const fromSignIn = account.storedUser.countrycode;
  return isInteger(fromSignIn) ? fromSignIn : DEFAULT_COUNTRY_CODE;
}

/** The reply of an unregistered organisation's e-mail. */
const ORG_NOT_REGISTERED_STATUS = 422;

/** The patient was whitelisted but the signed-in user carries no phone number to ask with. */
class NoPhoneNumberError extends Error {}

/** The configuration came back with neither a form nor a choice of therapies. */
class NothingToChooseError extends Error {}

/** Who the configuration is asked for: the work e-mail, the doctor's code, the phone number, or nobody in particular. */
export function configRequestBody(registration: RegistrationState, user: UserState): ConfigRequestBody {
  if (registration.source === 'org') return { email: registration.email };
  if (registration.source === 'doctor') return { code: registration.docCode };
  if (registration.isWhiteListed) {
    const phoneNo = user.userResponse?.phoneNo ?? null;
    if (phoneNo === null) throw new NoPhoneNumberError('no phone number');
    return { phoneNo, countryCode: user.countryCode };
  }
  return {};
}

/**
 * The onboarding's answers, app-wide, and the requests of its steps. The answers' handlers are
 * synchronous, so a screen that sends an event and then navigates finds the new state on the next
 * screen. Leaving a step's screen ends its requests under way and starts its part afresh.
 */
export class RegistrationBloc extends Bloc<RegistrationEvents, RegistrationState> {
  constructor(
    private readonly repositories: RegistrationRepositories,
    private readonly onRegistered: OnRegistered,
  ) {
    super(initialRegistrationState);
    this.on(UpdateSourceFromOrg, (event, emit) => this._handleUpdateSourceFromOrg(event, emit));
    this.on(UpdateRegistrationFields, (event, emit) => this._handleUpdateRegistrationFields(event, emit));
    this.on(UpdateDocumentIds, (event, emit) => this._handleUpdateDocIds(event, emit));
    this.on(UpdateIsWhiteListed, (event, emit) => this._handleIsWhiteListed(event, emit));
    this.on(UpdateSourceFromOther, (_event, emit) => this._handleOtherSource(emit));
    // Nothing asked for one patient lands in the next patient's registration.
    this.on(ResetRegistrationEvent, { resets: true }, (_event, emit) => emit(initialRegistrationState));
    this.on(ReportRegistrationSource, (event) => this.reportSource(event.sourceType));
    // A patient who leaves the terms signs out: the reset drops an answer still on its way.
    this.on(CheckWhiteListed, { latest: true }, (event, emit) => this.checkWhiteListed(event.user, emit));

    // Leaving a step's screen ends what it asked for: no reply, bar or answer of it lands after.
    this.on(CheckDoctorCode, { latest: true }, (event, emit) => this.checkDoctorCode(event.code, emit));
    this.on(UploadPrescriptions, (event, emit) => this.uploadPrescriptions(event.prescriptions, emit));
    this.on(LeaveDoctorStep, { resets: true }, (_event, emit) => emit(this.withDoctorStep(initialDoctorStep)));

    this.on(SendOrgEmailOtp, { latest: true }, (event, emit, signal) =>
      this.sendOrgEmailOtp(event.email, emit, signal),
    );
    this.on(VerifyOrgEmailOtp, { latest: true }, (event, emit) => this.verifyOrgEmailOtp(event, emit));
    this.on(LeaveOrgStep, { resets: true }, (_event, emit) => emit(this.withOrgStep(initialOrgStep)));

    this.on(FetchTherapyConfig, { latest: true }, (event, emit, signal) =>
      this.fetchTherapyConfig(event.user, emit, signal),
    );
    this.on(SaveTherapyChoice, { latest: true }, (event, emit, signal) => this.saveTherapyChoice(event, emit, signal));
    this.on(LeaveTherapyStep, { resets: true }, (_event, emit) => emit(this.withTherapyStep(initialTherapyStep)));

    // The form's account outlives the form: it is never made twice in one sign-in.
    this.on(SubmitRegistration, (event, emit, signal) => this.submitRegistration(event, emit, signal));
  }

  private withTermsStep(termsStep: TermsStep): RegistrationState {
    return Object.freeze({ ...this.state, termsStep });
  }

  private withDoctorStep(changes: Partial<DoctorStep>): RegistrationState {
    return Object.freeze({ ...this.state, doctorStep: { ...this.state.doctorStep, ...changes } });
  }

  private withOrgStep(changes: Partial<OrgStep>): RegistrationState {
    return Object.freeze({ ...this.state, orgStep: { ...this.state.orgStep, ...changes } });
  }

  private withFormStep(changes: Partial<FormStep>): RegistrationState {
    return Object.freeze({ ...this.state, formStep: { ...this.state.formStep, ...changes } });
  }

  private withTherapyStep(changes: Partial<TherapyStep>): RegistrationState {
    return Object.freeze({ ...this.state, therapyStep: { ...this.state.therapyStep, ...changes } });
  }

  /** The user object the sign-in stored; none when it cannot be read. */
  private async storedUser(): Promise<Readonly<Record<string, unknown>> | null> {
    return this.repositories.base.session.readUserObject().catch(() => null);
  }

  private async reportSource(sourceType: string): Promise<void> {
    try {
      const user = await this.repositories.base.session.readUserObject();
      if (!user) return;
      await (
        await this.repositories.common()
      ).updateSourceOnSprocket({
        phoneNo: user.phoneNo ?? null,
        countryCode: user.countrycode ?? null,
        source: sourceType,
      });
    } catch {
      // The report never decides the way; its failure has been shown already.
    }
  }

  // ---- the terms step ------------------------------------------------------------------------

  private async checkWhiteListed(user: UserState, emit: Emitter<RegistrationState>): Promise<void> {
    emit(this.withTermsStep({ whiteListCheck: 'asking' }));
    let found = false;
    try {
      const phoneNo = user.userResponse?.phoneNo ?? null;
      if (phoneNo !== null) {
        const reply = await (
          await registrationConfig()
        ).fetchConfig(this.repositories.base, {
          phoneNo,
          countryCode: user.countryCode,
        });
        found = reply.therapies !== null || reply.config !== null;
      }
    } catch {
      // Not whitelisted; the check reports nothing of its own.
    }
    emit(
      copyRegistrationState(this.state, { isWhiteListed: found, email: '', termsStep: { whiteListCheck: 'answered' } }),
    );
  }

  // ---- the doctor step ----------------------------------------------------------------------

  private async checkDoctorCode(code: string, emit: Emitter<RegistrationState>): Promise<void> {
    emit(this.withDoctorStep({ checking: true }));
    try {
      const doctor = await (await this.repositories.user()).registration.searchDoctorCode(code);
      emit(this.withDoctorStep({ checking: false, doctor, refused: false }));
    } catch {
      emit(this.withDoctorStep({ checking: false, refused: true }));
    }
  }

  private async uploadPrescriptions(
    prescriptions: readonly PrescriptionToUpload[],
    emit: Emitter<RegistrationState>,
  ): Promise<void> {
    const uploadsWith = (key: string, status: DoctorStep['uploads'][string]) => ({
      ...this.state.doctorStep.uploads,
      [key]: status,
    });
    emit(this.withDoctorStep({ uploading: true }));
    const uploadOne = async ({ key, form }: PrescriptionToUpload): Promise<boolean> => {
      emit(this.withDoctorStep({ uploads: uploadsWith(key, 'loading') }));
      try {
        const reply = await (await this.repositories.user()).uploadDocument(form);
        if (reply.id === null) throw new Error('the stored document has no id');
        const uploadedIds = [...this.state.doctorStep.uploadedIds, reply.id];
        emit(this.withDoctorStep({ uploads: uploadsWith(key, 'uploaded'), uploadedIds }));
        return true;
      } catch {
        // The repository has shown a transport failure in its bar.
        emit(this.withDoctorStep({ uploads: uploadsWith(key, 'retry') }));
        return false;
      }
    };
    // All at once; each writes only its own row and adds its id when it ends.
    const results = await Promise.all(prescriptions.map(uploadOne));
    emit(this.withDoctorStep({ uploading: false, batchUploaded: results.some(Boolean) }));
  }

  // ---- the organisation step ----------------------------------------------------------------

  private async sendOrgEmailOtp(email: string, emit: Emitter<RegistrationState>, signal: AbortSignal): Promise<void> {
    emit(this.withOrgStep({ sending: true }));
    const user = await this.storedUser();
    try {
      // Without a readable user the request carries no user id.
      await (await this.repositories.user()).registration.postOrgEmail({ userId: user?.id ?? null, emailId: email });
      emit(this.withOrgStep({ sending: false, sent: this.state.orgStep.sent + 1 }));
    } catch (error) {
      const notRegistered = error instanceof CustomException && error.error.errorCode === ORG_NOT_REGISTERED_STATUS;
      emit(this.withOrgStep({ sending: false, ...(notRegistered ? { notRegistered } : {}) }));
      if (!notRegistered && !signal.aborted) handleCommonSnackBarMessage(ERROR_FETCHING_OTP);
    }
  }

  private async verifyOrgEmailOtp(event: VerifyOrgEmailOtp, emit: Emitter<RegistrationState>): Promise<void> {
    emit(this.withOrgStep({ verifying: true, verified: false }));
    try {
      // The server takes the OTP as a number; one with other characters cannot be right.
      if (!/^\d+$/.test(event.otp)) throw new Error('not a number');
      const user = await this.storedUser();
      await (
        await this.repositories.common()
      ).verifyEmailOTP({
        userId: user?.id ?? null,
        emailId: event.email.trim(),
        otp: Number.parseInt(event.otp, 10),
      });
      const answered = copyRegistrationState(this.state, { source: 'org', email: event.email });
      emit({ ...answered, orgStep: { ...answered.orgStep, verifying: false, verified: true } });
    } catch {
      // The patient corrects the OTP; a refusal by the server has shown its own bar.
      emit(this.withOrgStep({ verifying: false }));
    }
  }

  // ---- the therapy step ---------------------------------------------------------------------

  /** The form is ready: it goes to the registration screen, which reads it from here. */
  private formReady(fields: RegistrationState['fieldList'], replace: boolean): RegistrationState {
    const answered = copyRegistrationState(this.state, { fieldList: Object.freeze([...fields]) });
    return { ...answered, therapyStep: { ...answered.therapyStep, formReady: { replace } } };
  }

  private async fetchTherapyConfig(
    user: UserState,
    emit: Emitter<RegistrationState>,
    signal: AbortSignal,
  ): Promise<void> {
    emit(this.withTherapyStep({ status: 'loading', formReady: null }));
    try {
      const reply = await (
        await registrationConfig()
      ).fetchConfig(this.repositories.base, configRequestBody(this.state, user));
      const choices = reply.therapies?.fields ?? [];
      // Neither a form nor anything to choose from: the patient could only wait for ever.
      if (!reply.config && choices.length === 0) throw new NothingToChooseError('no therapy to choose from');
      if (reply.therapies) emit(this.withTherapyStep({ choices }));
      // A ready form takes this step's place: going back from the form skips the therapy choice.
      if (reply.config) emit(this.formReady(reply.config.fields ?? [], true));
      emit(this.withTherapyStep({ status: 'ended' }));
    } catch {
      emit(this.withTherapyStep({ status: 'failed' }));
      if (!signal.aborted) handleCommonSnackBarMessage(ERROR_FETCHING_CONFIG);
    }
  }

  private async saveTherapyChoice(
    event: SaveTherapyChoice,
    emit: Emitter<RegistrationState>,
    signal: AbortSignal,
  ): Promise<void> {
    emit(this.withTherapyStep({ saving: true, formReady: null }));
    try {
      const body: TherapyChoiceBody = {
        userId: event.user?.id ?? null,
        phoneNo: event.user?.phoneNo ?? null,
        therapyId: parseDecimalInt(event.choice.tag, 'therapy tag'),
        // A choice without a name is sent with none, as the server gave it.
        therapyName: event.choice.text,
      };
      const reply = await (await registrationConfig()).updateConfig(this.repositories.base, body);
      if (reply?.config) emit(this.formReady(reply.config.fields ?? [], false));
      emit(this.withTherapyStep({ saving: false }));
    } catch {
      emit(this.withTherapyStep({ saving: false }));
      if (!signal.aborted) handleCommonSnackBarMessage(ERROR_SAVING_CONFIG);
    }
  }

  // ---- the registration form ----------------------------------------------------------------

  private async submitRegistration(
    event: SubmitRegistration,
    emit: Emitter<RegistrationState>,
    signal: AbortSignal,
  ): Promise<void> {
    if (this.state.formStep.submitting) return;
    emit(this.withFormStep({ submitting: true }));
    const made = this.state.formStep.account;
    if (made?.stored) {
      // Created and stored by an earlier tap: go on, never register a second time.
      await this.sendFollowUp(made, event.followUp, emit, signal);
      return;
    }
    const registration = (await this.repositories.user()).registration;
    if (!made && event.emailDomain !== null && this.state.source !== 'org') {
      if (await this.isOrganisationDomain(registration, event.emailDomain)) {
        emit(this.withFormStep({ submitting: false, orgEmailRefused: this.state.formStep.orgEmailRefused + 1 }));
        return;
      }
    }
    const account = await this.createAccount(made, registration, event, emit);
    if (!account) {
      if (!signal.aborted) handleCommonSnackBarMessage(REGISTRATION_FAILED);
      emit(this.withFormStep({ submitting: false }));
      return;
    }
    // The account exists and is stored: nothing from here on reports the registration as failed.
    await this.repositories.base.refreshToken().catch(() => undefined);
    if (signal.aborted) return;
    // The stored user is read again on the next start when this fails.
    await this.onRegistered(account.reply.userResponse, countryCodeOf(account)).catch(() => undefined);
    await this.sendFollowUp(account, event.followUp, emit, signal);
  }

  /** Whether the e-mail's domain is an organisation of the service; no answer counts as not. */
  private async isOrganisationDomain(registration: RegistrationEndpoints, domain: string): Promise<boolean> {
    try {
      await registration.getClientInfo({ phoneNo: null, countryCode: null, email: domain });
      return true;
    } catch {
      return false;
    }
  }

  /** Creates the account unless `made` exists, and stores it; none when either fails. */
  private async createAccount(
    made: CreatedAccount | null,
    registration: RegistrationEndpoints,
    event: SubmitRegistration,
    emit: Emitter<RegistrationState>,
  ): Promise<CreatedAccount | null> {
    const { session } = this.repositories.base;
    let account = made;
    try {
      if (!account) {
        const storedUser: JsonObject | null = await session.readUserObject();
        if (!storedUser) throw new Error('No stored user');
        const reply = await registration.registerUser(event.payload, storedUser, await session.tenantId);
        account = { reply, storedUser, stored: false };
        emit(this.withFormStep({ account }));
      }
      await session.storePatientProfile(account.reply.patientProfile);
      await session.storeUser(account.reply.user);
    } catch {
      return null;
    }
    const stored = { ...account, stored: true };
    emit(this.withFormStep({ account: stored }));
    return stored;
  }

  /** The delivery date or the baby, under the dialog; the registration is done after it, or at once without one. */
  private async sendFollowUp(
    account: CreatedAccount,
    followUp: RegistrationFollowUp | null,
    emit: Emitter<RegistrationState>,
    signal: AbortSignal,
  ): Promise<void> {
    if (!followUp) {
      emit(this.withFormStep({ submitting: false, done: true }));
      return;
    }
    emit(this.withFormStep({ followUp: 'sending' }));
    if (signal.aborted) return;
    const registration = (await this.repositories.user()).registration;
    try {
      if (followUp.kind === 'delivery') {
        if (followUp.deliveryDate === null) throw new RangeError('no delivery date');
        await registration.postDeliveryDate({
          userId: account.storedUser.id ?? null,
          deliveryDate: followUp.deliveryDate,
        });
      } else {
        if (followUp.member === null) throw new RangeError('no baby to add');
        await registration.addDelvexMinorMember(followUp.member);
      }
    } catch {
      // After a failed baby the button stays busy: "Continue" is the way on.
      emit(this.withFormStep({ followUp: 'failed', submitting: followUp.kind === 'baby' }));
      return;
    }
    emit(this.withFormStep({ submitting: false, done: true }));
  }

  private _handleUpdateSourceFromOrg(event: UpdateSourceFromOrg, emit: Emitter<RegistrationState>): void {
    emit(copyRegistrationState(this.state, { source: 'org', email: event.email }));
  }

  private _handleUpdateRegistrationFields(event: UpdateRegistrationFields, emit: Emitter<RegistrationState>): void {
    emit(copyRegistrationState(this.state, { fieldList: Object.freeze([...event.fieldList]) }));
  }

  private _handleUpdateDocIds(event: UpdateDocumentIds, emit: Emitter<RegistrationState>): void {
    emit(
      copyRegistrationState(this.state, {
        docIds: Object.freeze([...event.docIds]),
        docCode: event.docCode,
        source: 'doctor',
        email: '',
      }),
    );
  }

  private _handleIsWhiteListed(event: UpdateIsWhiteListed, emit: Emitter<RegistrationState>): void {
    emit(copyRegistrationState(this.state, { isWhiteListed: event.isWhiteListed, email: '' }));
  }

  private _handleOtherSource(emit: Emitter<RegistrationState>): void {
    emit(copyRegistrationState(this.state, { source: 'other', email: '', docCode: '' }));
  }
}
