import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { CommonTermsAndConditionText } from '../../common_components/CommonTermsAndConditionText';
import { JumpingDots } from '../../common_components/JumpingDots';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraLabelBox } from '../../common_components/OvraLabelBox';
import { OvraTextWithLabel, digitsOnly } from '../../common_components/OvraTextWithLabel';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { SignInBloc } from '../../bloc/signInBloc/sign_in_bloc';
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
} from '../../bloc/signInBloc/sign_in_events';
import { handOverFirstView } from '../../lib/first_view';
import { whenIdle } from '../../lib/navigation/prefetch';
import { countryOf } from '../../common_components/country_code_table';
import { useFollowSignIn } from './use_follow_sign_in';
import { CountryCodeShown } from './widgets/CountryItem';
import { CaptchaLoading } from './widgets/CaptchaLoading';
import { LoginCarouselShown, type CarouselEntry } from './widgets/LoginCarouselShown';
import { LoginOTPTimer } from './widgets/otpTimerWidget';

// The carousel library loads with its own chunk once the browser is idle after the form is on
// screen (its first picture stands in meanwhile); the country list loads when the patient first
// opens it (the chosen country is drawn alone until then).
const LoginCarousel = lazy(() => afterIdle().then(() => import('./widgets/LoginCarousel')));
const CountryCodeSelect = lazy(() => import('./widgets/CountryCodeSelect'));
// Only the numbers of a few countries go through a captcha.
const LoginCaptcha = lazy(() => import('./widgets/captcha').then((module) => ({ default: module.LoginCaptcha })));

const afterIdle = () => new Promise<void>((resolve) => void whenIdle(resolve));

/** The OTP resend countdown. */
export const OTP_COUNTDOWN_SECONDS = 59;
export const OTP_LENGTH = 5;
/** The most digits the number field takes, whatever the country. */
const PHONE_FIELD_MAX_LENGTH = 10;

const CAROUSEL_ENTRIES: readonly CarouselEntry[] = [
  { image: 'assets/login-images/login_screen_1.png', title: '' },
  { image: 'assets/login-images/login_screen_2.png', title: '' },
  { image: 'assets/login-images/login_screen_3.png', title: '' },
  { image: 'assets/login-images/login_screen_4.png', title: '' },
];

/** Sign-in: the mobile number, the captcha where the country needs one, and the OTP. */
export function LoginScreen() {
  const bloc = useBloc(SignInBloc);
  const state = useBlocState(bloc);
  const [phoneFocused, setPhoneFocused] = useState(false);
  useFollowSignIn(bloc);
  // Each visit starts afresh; a reply still out when the patient leaves lands nowhere.
  useEffect(() => () => void bloc.add(new ResetSignIn()), [bloc]);

  // A page opened at sign-in shows a static copy of this screen until the app is there: what the
  // patient typed into it comes over, with the focus and caret, before this screen first paints.
  const phoneField = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const handed = phoneField.current && handOverFirstView(phoneField.current);
    if (!handed) return;
    void bloc.add(new SignInPhoneChanged(handed.phone));
    setPhoneFocused(handed.focused || handed.phone !== '');
  }, [bloc]);

  const { step, requesting } = state;
  const changePhone = () => void bloc.add(new ChangeSignInPhone());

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
            <LoginPictures />
          </Box>
        </Box>
        <Box sx={{ p: '16px', flex: 1 }}>
          {step !== 'captcha' && (
            <PhoneNumberBox
              bloc={bloc}
              field={phoneField}
              focused={phoneFocused}
              onFocusChange={setPhoneFocused}
              onChangePhone={changePhone}
            />
          )}
          {step === 'captcha' && (
            <Suspense fallback={<CaptchaLoading />}>
              <LoginCaptcha
                phone={state.phone}
                countryCode={state.countryCode}
                tenantId={state.tenantId}
                onChangePhone={changePhone}
                onVerified={({ user }) => void bloc.add(new SignInCaptchaPassed(user))}
              />
            </Suspense>
          )}
          {step === 'otp' && <OtpStep bloc={bloc} />}
          {step === 'phone' && (
            <Box sx={{ mt: '24px' }}>
              <OvraButton
                label="Request OTP"
                fontWeight={600}
                size={20}
                bgColor={CustomColor.ovraOrange}
                disabled={state.phone.length !== state.maxLength || requesting}
                showloader={requesting}
                onTap={() => void bloc.add(new RequestSignInOtp())}
              />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The carousel, or its first picture until its code is in. The picture shown is its own state: a
 * turn every few seconds redraws the pictures and their dots, not the whole form.
 */
function LoginPictures() {
  const [index, setIndex] = useState(0);
  return (
    <Suspense fallback={<LoginCarouselShown entries={CAROUSEL_ENTRIES} index={index} />}>
      <LoginCarousel entries={CAROUSEL_ENTRIES} index={index} onIndexChange={setIndex} />
    </Suspense>
  );
}

type PhoneNumberBoxProps = {
  readonly bloc: SignInBloc;
  readonly field: RefObject<HTMLInputElement | null>;
  readonly focused: boolean;
  readonly onFocusChange: (focused: boolean) => void;
  readonly onChangePhone: () => void;
};

/** The country code and the number; read-only, with its edit icon, once the OTP is sent. */
function PhoneNumberBox({ bloc, field, focused, onFocusChange, onChangePhone }: PhoneNumberBoxProps) {
  const { phone, countryCode, step, verifying } = useBlocState(bloc);
  const [countryListWanted, setCountryListWanted] = useState(false);
  const otpStep = step === 'otp';
  const readOnly = otpStep || verifying;

  const onPhoneChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = digitsOnly(event.target.value, bloc.state.phone).slice(0, PHONE_FIELD_MAX_LENGTH);
    void bloc.add(new SignInPhoneChanged(typed));
  };

  const onCountryChange = (code: string) => {
    const row = countryOf(code);
    if (row) void bloc.add(new SignInCountryChanged(row.code, row.maxLength));
  };

  return (
    <OvraLabelBox
      label="Mobile number"
      isRequired
      showLabel={focused}
      showPrefix
      prefix={
        countryListWanted ? (
          <Suspense fallback={<CountryCodeShown countryCode={countryCode} disabled={otpStep} />}>
            <CountryCodeSelect
              countryCode={countryCode}
              disabled={otpStep}
              onCountryChange={onCountryChange}
              defaultOpen
            />
          </Suspense>
        ) : (
          <CountryCodeShown countryCode={countryCode} disabled={otpStep} onOpen={() => setCountryListWanted(true)} />
        )
      }
      child={
        <InputBase
          inputRef={field}
          value={phone}
          onChange={onPhoneChange}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(bloc.state.phone !== '')}
          readOnly={readOnly}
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
            color: readOnly ? CustomColor.ovraGreyLight : CustomColor.ovraBlack,
            '& input': { padding: '6px 0' },
            '& input::placeholder': { color: CustomColor.ovraGreyLight, opacity: 1 },
          }}
        />
      }
      showSuffix={otpStep}
      suffix={
        <IconButton aria-label="Change mobile number" onClick={onChangePhone} sx={{ color: CustomColor.ovraOrange }}>
          <EditOutlinedIcon />
        </IconButton>
      }
    />
  );
}

/** The OTP, its resend countdown, "Submit" and the terms line. */
function OtpStep({ bloc }: { readonly bloc: SignInBloc }) {
  const { otp, requesting, verifying, countdown } = useBlocState(bloc);
  const canSubmit = otp.length === OTP_LENGTH && !verifying && !requesting;
  return (
    <Box sx={{ mt: '24px' }}>
      <OvraTextWithLabel
        label="OTP"
        isRequired
        value={otp}
        onChanged={(typed) => void bloc.add(new SignInOtpChanged(typed))}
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
            key={countdown}
            startSeconds={OTP_COUNTDOWN_SECONDS}
            color={CustomColor.ovraOrange}
            fontWeight={600}
            fontSize={12}
            isResending={requesting}
            onTimeOver={() => undefined}
            onResend={() => void bloc.add(new ResendSignInOtp())}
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
        onTap={() => void bloc.add(new VerifySignInOtp())}
      />
      <CommonTermsAndConditionText />
    </Box>
  );
}

export default LoginScreen;
