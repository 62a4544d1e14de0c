import { PHILIPPINES_CODE } from '../../constants/dialling_codes';
import { SOMETHING_WENT_WRONG } from '../../constants/custom_error';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import type { UserResponse } from '../../models/user/user';
import type { CommonRepository, LoginProfileEntry } from '../../repositories/common_repo';
import type { SessionStore } from '../../repositories/session';
import {
  ChangeSignInPhone,
  RequestSignInOtp,
  ResendSignInOtp,
  ResetSignIn,
  SignInCaptchaPassed,
  SignInCountryChanged,
  SignInOtpChanged,
  SignInPhoneChanged,
  VerifySignInOtp,
  type SignInEvent,
} from './sign_in_events';
import { initialSignInState, NO_TENANT, type SignInState } from './sign_in_state';

/** Stores the session of the chosen profile entry and gives its user. */
export type StoreSignIn = (entry: LoginProfileEntry, phoneNo: string) => Promise<UserResponse>;

/**
 * The sign-in flow: the number and its tenant, the OTP request (or the captcha, for the countries
 * that need one), and the OTP check up to a stored session. The screen draws the state and follows
 * `signedIn`; it is reset when the screen is left, so each visit starts afresh.
 */
export class SignInBloc extends Bloc<SignInEvent, SignInState> {
  /** `commonRepository` gives the repository; its code loads with the first request. */
  constructor(
    private readonly commonRepository: () => Promise<CommonRepository>,
    private readonly session: SessionStore,
    private readonly storeSignIn: StoreSignIn,
  ) {
    super(initialSignInState);
    this.on(SignInPhoneChanged, (event, emit) => emit(this.with({ phone: event.phone })));
    this.on(SignInCountryChanged, (event, emit) =>
      emit(this.with({ countryCode: event.countryCode, maxLength: event.maxLength })),
    );
    this.on(SignInOtpChanged, (event, emit) => emit(this.with({ otp: event.otp })));
    this.on(ChangeSignInPhone, (_event, emit) => emit(this.with({ step: 'phone', otp: '' })));
    this.on(SignInCaptchaPassed, (event, emit) =>
      emit(
        this.with({
          step: 'otp',
          verifying: false,
          otp: '',
          user: { ...event.user },
          countdown: this.state.countdown + 1,
        }),
      ),
    );
    this.on(RequestSignInOtp, { latest: true }, (_event, emit, signal) => this.requestOtp(emit, signal));
    this.on(ResendSignInOtp, (_event, emit) => (this.state.requesting ? undefined : this.fetchOtp(emit)));
    this.on(VerifySignInOtp, { latest: true }, (_event, emit, signal) => this.verifyOtp(emit, signal));
    this.on(ResetSignIn, { resets: true }, (_event, emit) => emit(initialSignInState));
  }

  private with(changes: Partial<SignInState>): SignInState {
    return { ...this.state, ...changes };
  }

  /** The number's tenant first (registration reads it back from the store), then the OTP. */
  private async requestOtp(emit: Emitter<SignInState>, signal: AbortSignal): Promise<void> {
    const { phone, countryCode } = this.state;
    let tenantId: number;
    try {
      const reply = await (await this.commonRepository()).getTenantId(phone, countryCode);
      if (signal.aborted) return;
      if (!reply) throw new Error('no tenant reply');
      tenantId = reply.tenantid;
      emit(this.with({ tenantId }));
      await this.session.storeTenantId(tenantId);
    } catch {
      if (!signal.aborted) handleCommonSnackBarMessage(SOMETHING_WENT_WRONG);
      return;
    }
    if (tenantId === NO_TENANT || signal.aborted) return;
    await this.fetchOtp(emit);
  }

  private async fetchOtp(emit: Emitter<SignInState>): Promise<void> {
    const { phone, countryCode, tenantId } = this.state;
    if (countryCode === PHILIPPINES_CODE) {
      emit(this.with({ step: 'captcha' }));
      return;
    }
    emit(this.with({ requesting: true }));
    try {
      const reply = await (await this.commonRepository()).getUserOtp(phone, countryCode, tenantId);
      emit(
        this.with({
          step: 'otp',
          requesting: false,
          countdown: this.state.countdown + 1,
          ...(reply.user ? { user: { ...reply.user } } : {}),
        }),
      );
    } catch {
      // The repository has shown what went wrong; the step stays as it was.
      emit(this.with({ requesting: false, verifying: false, countdown: this.state.countdown + 1 }));
    }
  }

  private async verifyOtp(emit: Emitter<SignInState>, signal: AbortSignal): Promise<void> {
    const { user, otp } = this.state;
    emit(this.with({ verifying: true, signedIn: null }));
    let entries: readonly LoginProfileEntry[];
    try {
      entries = await (await this.commonRepository()).verifyUserOtp({ user: { ...user, otp } });
    } catch {
      const again = this.state.countryCode === PHILIPPINES_CODE;
      emit(this.with({ verifying: false, ...(again ? { step: 'captcha' as const } : {}) }));
      return;
    }
    // A patient who has left sign-in meanwhile is not signed in behind their back.
    if (signal.aborted) return;
    // The spinner stays: the screen is left on success.
    if (entries.length >= 2) {
      emit(this.with({ signedIn: { kind: 'chooseProfile', entries } }));
      return;
    }
    try {
      const entry = entries[0];
      if (!entry) throw new Error('no profile entry');
      const signedInUser = await this.storeSignIn(entry, this.state.phone);
      const countryCode = Number.parseInt(this.state.countryCode, 10);
      emit(this.with({ signedIn: { kind: 'session', user: signedInUser, countryCode } }));
    } catch {
      // A session that could not be stored is no sign-in: say so and let the patient try again.
      emit(this.with({ verifying: false }));
      if (!signal.aborted) handleCommonSnackBarMessage(SOMETHING_WENT_WRONG);
    }
  }
}
