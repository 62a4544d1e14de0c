import { lazy, Suspense, useCallback, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { UserBloc } from '../profile/core/user_bloc';
import { UpdateUserAfterLogin } from '../profile/core/user_event';
import { CommonTermsAndConditionText } from '../../common_components/CommonTermsAndConditionText';
import { JumpingDots } from '../../common_components/JumpingDots';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraLabelBox } from '../../common_components/OvraLabelBox';
import { OvraTextWithLabel, digitsOnly } from '../../common_components/OvraTextWithLabel';
import { SOMETHING_WENT_WRONG } from '../../constants/custom_error';
import { handleCommonSnackBarMessage } from '../../constants/snackbar';
import { CustomColor } from '../../customColor';
import { getIt } from '../../deps';
import { useBloc } from '../../lib/bloc/react';
import { handOverFirstView } from '../../lib/first_view';
import { whenIdle } from '../../lib/navigation/prefetch';
import type { UserResponse } from '../../models/user/user';
import { useRouter } from '../../lib/navigation/hooks';
import { BaseRepository } from '../../repositories/base';
import { CommonRepository, type JsonObject, type LoginProfileEntry } from '../../repositories/common_repo';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import { ResetRegistrationEvent } from '../../bloc/registrationBloc/registration_events';
import { countryOf, INDIA_CODE, PHILIPPINES_CODE } from './country_code_table';
import { CountryCodeShown } from './widgets/CountryItem';
import { clearHeldConversation, storeSignIn } from './sign_in_session';
import { RoutePaths } from '../../constants/route_paths';
import { LoginCaptcha } from './widgets/captcha';
import { LoginCarouselShown, type CarouselEntry } from './widgets/LoginCarouselShown';
import { LoginOTPTimer } from './widgets/otpTimerWidget';

// The carousel library loads with its own chunk once the browser is idle after the form is on
// screen (its first picture stands in meanwhile); the country list loads when the patient first
// opens it.
const LoginCarousel = lazy(() => afterIdle().then(() => import('./widgets/LoginCarousel')));
const CountryCodeSelect = lazy(() => import('./widgets/CountryCodeSelect'));

const afterIdle = () => new Promise<void>((resolve) => void whenIdle(resolve));

/** The OTP resend countdown. */
export const OTP_COUNTDOWN_SECONDS = 59;
export const OTP_LENGTH = 5;
/** The most digits the number field takes, whatever the country. */
const PHONE_FIELD_MAX_LENGTH = 10;
const NO_TENANT = -1;

const CAROUSEL_ENTRIES: readonly CarouselEntry[] = [
  { image: 'assets/login-images/login_screen_1.png', title: '' },
  { image: 'assets/login-images/login_screen_2.png', title: '' },
  { image: 'assets/login-images/login_screen_3.png', title: '' },
  { image: 'assets/login-images/login_screen_4.png', title: '' },
];

/** The screen's state; it begins afresh each time the screen opens. */
type LoginScreenState = {
  readonly phone: string;
  readonly otp: string;
  readonly countryCode: string;
  readonly maxLength: number;
  readonly tenantId: number;
  /** The user object of the last OTP request's reply, sent back with the OTP. */
  readonly user: JsonObject;
  readonly otpStep: boolean;
  readonly showCaptcha: boolean;
  readonly requesting: boolean;
  readonly verifying: boolean;
  readonly phoneFocused: boolean;
  readonly carouselIndex: number;
  /** Bumped to start a new countdown (after each resend). */
  readonly countdown: number;
};

const initialLoginState: LoginScreenState = {
  phone: '',
  otp: '',
  countryCode: INDIA_CODE,
  maxLength: 10,
  tenantId: NO_TENANT,
  user: {},
  otpStep: false,
  showCaptcha: false,
  requesting: false,
  verifying: false,
  phoneFocused: false,
  carouselIndex: 0,
  countdown: 0,
};

class LoginFailure extends Error {}

/** Sign-in: the mobile number, the captcha where the country needs one, and the OTP. */
export function LoginScreen() {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  const userBloc = useBloc(UserBloc);
  const [base] = useState(() => getIt.get(BaseRepository));
  const [commonRepository] = useState(() => getIt.get(CommonRepository));
  const [state, setState] = useState(initialLoginState);
  // Handlers that wait for the server read the state of their own moment, not of their start.
  const latest = useRef(state);
  const update = useCallback((changes: Partial<LoginScreenState>) => {
    latest.current = { ...latest.current, ...changes };
    setState(latest.current);
  }, []);

  // A page opened at sign-in shows a static copy of this screen until the app is there: what the
  // patient typed into it comes over, with the focus and caret, before this screen first paints.
  const phoneField = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const handed = phoneField.current && handOverFirstView(phoneField.current);
    if (handed) update({ phone: handed.phone, phoneFocused: handed.focused || handed.phone !== '' });
  }, [update]);

  const { phone, otp, countryCode, maxLength, otpStep, showCaptcha, requesting, verifying, phoneFocused } = state;

  const handleSnackBarMessage = () => handleCommonSnackBarMessage(SOMETHING_WENT_WRONG);

  const handleFetchOtp = async (): Promise<void> => {
    const current = latest.current;
    if (current.countryCode === PHILIPPINES_CODE) {
      update({ showCaptcha: true, otpStep: false });
      return;
    }
    update({ requesting: true });
    try {
      const reply = await commonRepository.getUserOtp(current.phone, current.countryCode, current.tenantId);
      update({
        otpStep: true,
        requesting: false,
        countdown: latest.current.countdown + 1,
        ...(reply.user ? { user: { ...reply.user } } : {}),
      });
    } catch {
      // The repository has shown what went wrong; the step stays as it was.
      update({ requesting: false, verifying: false, countdown: latest.current.countdown + 1 });
    }
  };

  const handleGetTenantId = async (): Promise<void> => {
    const { phone: typed, countryCode: code } = latest.current;
    let tenantId: number;
    try {
      const reply = await commonRepository.getTenantId(typed, code);
      if (!reply) throw new LoginFailure('no tenant reply');
      tenantId = reply.tenantid;
      update({ tenantId });
      // Registration reads the tenant back.
      await base.session.storeTenantId(tenantId);
    } catch {
      handleSnackBarMessage();
      return;
    }
    if (tenantId === NO_TENANT) return;
    void handleFetchOtp();
  };

  const handleChangePhone = () => update({ showCaptcha: false, otpStep: false, otp: '' });

  const handleCaptchaVerified = ({ user }: { readonly user: JsonObject }) => {
    update({
      showCaptcha: false,
      verifying: false,
      otpStep: true,
      otp: '',
      user: { ...user },
      countdown: latest.current.countdown + 1,
    });
  };

  const handleTimeOver = () => update({});

  const handleResendClick = () => {
    if (latest.current.requesting) return;
    void handleFetchOtp();
  };

  const handleRouteToMultiProfile = (entries: readonly LoginProfileEntry[]) => {
    void router.push(RoutePaths.multiProfile, { data: entries });
  };

  const saveDataAndReroute = (target: string, user: UserResponse) => {
    // A new sign-in starts its registration afresh: nothing of an earlier patient's answers carries over.
    void registrationBloc.add(new ResetRegistrationEvent());
    void userBloc.add(new UpdateUserAfterLogin(user, Number.parseInt(latest.current.countryCode, 10)));
    if (target === RoutePaths.terms) {
      void clearHeldConversation();
      void router.push(RoutePaths.terms);
      return;
    }
    // The entry gate runs again and finds the stored session.
    void router.replace(RoutePaths.entryGate);
  };

  const handleAfterLoginChores = async (entries: readonly LoginProfileEntry[]): Promise<void> => {
    if (entries.length >= 2) {
      handleRouteToMultiProfile(entries);
      return;
    }
    const entry = entries[0];
    if (!entry) throw new LoginFailure('no profile entry');
    const user = await storeSignIn(entry, latest.current.phone);
    saveDataAndReroute(user.patientProfile ? RoutePaths.entryGate : RoutePaths.terms, user);
  };

  const handleVerifyOtp = async (): Promise<void> => {
    const current = latest.current;
    update({ verifying: true });
    let entries: readonly LoginProfileEntry[];
    try {
      entries = await commonRepository.verifyUserOtp({ user: { ...current.user, otp: current.otp } });
    } catch {
      const again = latest.current.countryCode === PHILIPPINES_CODE;
      update({ verifying: false, ...(again ? { showCaptcha: true, otpStep: false } : {}) });
      return;
    }
    // The spinner stays: the screen is left on success.
    handleAfterLoginChores(entries).catch(() => {
      // A session that could not be stored is no sign-in: say so and let the patient try again.
      update({ verifying: false });
      handleSnackBarMessage();
    });
  };

  const onPhoneChange = (event: ChangeEvent<HTMLInputElement>) => {
    update({ phone: digitsOnly(event.target.value, latest.current.phone).slice(0, PHONE_FIELD_MAX_LENGTH) });
  };

  const onCountryChange = (code: string) => {
    const row = countryOf(code);
    if (row) update({ countryCode: row.code, maxLength: row.maxLength });
  };

  const phoneReadOnly = otpStep || verifying;
  const canRequestOtp = phone.length === maxLength && !requesting;
  const canSubmit = otp.length === OTP_LENGTH && !verifying && !requesting;

  const phoneBox = (
    <OvraLabelBox
      label="Mobile number"
      isRequired
      showLabel={phoneFocused}
      showPrefix
      prefix={
        <Suspense fallback={<CountryCodeShown countryCode={countryCode} disabled={otpStep} />}>
          <CountryCodeSelect countryCode={countryCode} disabled={otpStep} onCountryChange={onCountryChange} />
        </Suspense>
      }
      child={
        <InputBase
          inputRef={phoneField}
          value={phone}
          onChange={onPhoneChange}
          onFocus={() => update({ phoneFocused: true })}
          onBlur={() => update({ phoneFocused: latest.current.phone !== '' })}
          readOnly={phoneReadOnly}
          placeholder={phone === '' ? 'Mobile number*' : ''}
          fullWidth
          inputProps={{
            'aria-label': 'Mobile number',
            'aria-required': true,
            inputMode: 'numeric',
            maxLength: PHONE_FIELD_MAX_LENGTH,
            autoComplete: 'tel-national',
          }}
          sx={{
            fontSize: 16,
            color: phoneReadOnly ? CustomColor.ovraGreyLight : CustomColor.ovraBlack,
            '& input': { padding: '6px 0' },
            '& input::placeholder': { color: CustomColor.ovraGreyLight, opacity: 1 },
          }}
        />
      }
      showSuffix={otpStep}
      suffix={
        <IconButton
          aria-label="Change mobile number"
          onClick={handleChangePhone}
          sx={{ color: CustomColor.ovraOrange }}
        >
          <EditOutlinedIcon />
        </IconButton>
      }
    />
  );

  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        {/* The upper half, never more than half the screen: the carousel centred in it. */}
        <Box
          sx={{
            height: 'min(50dvh, 320px)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Box sx={{ width: '100%' }}>
            <Suspense fallback={<LoginCarouselShown entries={CAROUSEL_ENTRIES} index={state.carouselIndex} />}>
              <LoginCarousel
                entries={CAROUSEL_ENTRIES}
                index={state.carouselIndex}
                onIndexChange={(carouselIndex) => update({ carouselIndex })}
              />
            </Suspense>
          </Box>
        </Box>
        <Box sx={{ p: '16px', flex: 1 }}>
          {!showCaptcha && phoneBox}
          {showCaptcha && (
            <LoginCaptcha
              phone={phone}
              countryCode={countryCode}
              tenantId={state.tenantId}
              onChangePhone={handleChangePhone}
              onVerified={handleCaptchaVerified}
            />
          )}
          {otpStep && (
            <Box sx={{ mt: '24px' }}>
              <OvraTextWithLabel
                label="OTP"
                isRequired
                value={otp}
                onChanged={(typed) => update({ otp: typed })}
                inputFormatters={[digitsOnly]}
                maxLength={OTP_LENGTH}
                keyboardType="number"
                readOnly={verifying}
                showPrefix={false}
                showSuffix={false}
              />
              <Box sx={{ my: '12px', minHeight: 18 }}>
                {requesting ? (
                  <Box
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: '6px',
                      fontSize: 12,
                      color: CustomColor.ovraBlack,
                    }}
                  >
                    Resending <JumpingDots numberOfDots={3} dotSize={6} />
                  </Box>
                ) : (
                  <LoginOTPTimer
                    key={state.countdown}
                    startSeconds={OTP_COUNTDOWN_SECONDS}
                    color={CustomColor.ovraOrange}
                    fontWeight={600}
                    fontSize={12}
                    isResending={requesting}
                    onTimeOver={handleTimeOver}
                    onResend={handleResendClick}
                  />
                )}
              </Box>
              <OvraButton
                label="Submit"
                fontWeight={600}
                size={20}
                bgColor={CustomColor.ovraOrange}
                disabled={!canSubmit}
                showloader={verifying}
                onTap={() => void handleVerifyOtp()}
              />
              <CommonTermsAndConditionText />
            </Box>
          )}
          {!otpStep && !showCaptcha && (
            <Box sx={{ mt: '24px' }}>
              <OvraButton
                label="Request OTP"
                fontWeight={600}
                size={20}
                bgColor={CustomColor.ovraOrange}
                disabled={!canRequestOtp}
                showloader={requesting}
                onTap={() => void handleGetTenantId()}
              />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default LoginScreen;
