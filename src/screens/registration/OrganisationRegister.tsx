/*
 * One screen covers both halves of the work e-mail check, and the bloc's `orgStep` says which half
 * is active: `sent` at 0 shows the e-mail with its hint, above 0 it shows the OTP field and the
 * resend line. The handlers dispatch events and do not wait; results come back as state, and a
 * listener restarts the countdown or opens the therapy choice. The typed texts and `timerOver` are
 * kept locally. `sent` also serves as the timer's key, which ties each new OTP to a fresh
 * countdown.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { JumpingDots } from '../../common_components/JumpingDots';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { OvraTextWithLabel } from '../../common_components/OvraTextWithLabel';
import { OTP_COUNTDOWN_SECONDS, OvraTimer } from '../../common_components/OvraTimer';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import { LeaveOrgStep, SendOrgEmailOtp, VerifyOrgEmailOtp } from '../../bloc/registrationBloc/registration_events';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { CareOvraText } from './widgets/CareOvraText';
import { GRAY_CHECK_ICON, GREEN_CHECK_ICON } from './widgets/OnboardingChoiceTile';
import { RoutePaths } from '../../constants/route_paths';

/** The work e-mail's OTP has this many characters. */
export const ORG_OTP_LENGTH = 5;

/** Matched against the e-mail as typed, case-sensitive. */
export const ORG_EMAIL_PATTERN = /(^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$)/;

/**
 * Text and colour travel together so that the hint line can be swapped as a whole.
 */
export type OrgEmailHint = { readonly msg: string; readonly color: string };

/**
 * The hint shown unless the bloc reports `notRegistered`. The digit count is part of the text, so
 * it has to be changed along with `ORG_OTP_LENGTH`.
 */
export const orgEmailMsg: OrgEmailHint = {
  msg: 'You will receive a 5-digit OTP on your work email',
  color: CustomColor.ovraBlack,
};

/**
 * Takes the place of `orgEmailMsg` under the e-mail field, which stays editable so that another
 * address can be tried.
 */
export const ORG_NOT_REGISTERED_HINT: OrgEmailHint = {
  msg: '*Sorry, looks like this organisation is not registered with us, please try with a different work email.',
  color: CustomColor.ovraError,
};

export const EMAIL_NOT_VALID = 'Email is not valid';

/**
 * The work e-mail step of a patient referred by an organisation: the e-mail gets a one-time
 * password, and once the server accepts it the therapy choice opens with that e-mail.
 */
export function OrganisationRegister() {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  const step = useBlocState(registrationBloc, (state) => state.orgStep);
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  // Held here rather than in `ResendLine`, because the bloc listener below has to reset it when
  // another OTP is sent.
  const [timerOver, setTimerOver] = useState(false);
  // What was asked for here lands nowhere once the patient has left.
  useEffect(() => () => void registrationBloc.add(new LeaveOrgStep()), [registrationBloc]);

  // Runs on every change of `orgStep`, so each reaction compares with the previous state. Without
  // the comparison, any later change while `verified` is true would push the therapy route again.
  useBlocListener(
    registrationBloc,
    ({ orgStep }, previous) => {
      // Each sent OTP starts the countdown again from the top.
      if (orgStep.sent !== previous.orgStep.sent) setTimerOver(false);
      if (orgStep.verified && !previous.orgStep.verified) void router.push(RoutePaths.registerTherapy);
    },
    (next, previous) => next.orgStep !== previous.orgStep,
  );

  // `sent` is used as a number, not a flag: its first rise above 0 opens the OTP part and locks
  // the e-mail, and later changes restart the countdown.
  const otpStep = step.sent > 0;
  // Sending and verifying both block the buttons, so a resend and a check cannot be started on top
  // of each other.
  const loading = step.sending || step.verifying;
  // One request at a time, whatever the last render showed.
  const busy = () => registrationBloc.state.orgStep.sending || registrationBloc.state.orgStep.verifying;
  const hint = step.notRegistered ? ORG_NOT_REGISTERED_HINT : orgEmailMsg;

  // Used by "Continue" and by "resend" alike. On a resend the e-mail is read-only but passes
  // through the same check again.
  const handleFetchOTP = () => {
    const trimmed = email.trim();
    if (trimmed !== '' && !ORG_EMAIL_PATTERN.test(email)) {
      handleCommonSnackBarMessage(EMAIL_NOT_VALID);
      return;
    }
    if (busy()) return;
    void registrationBloc.add(new SendOrgEmailOtp(trimmed));
  };

  // The e-mail field is read-only once an OTP has been sent, so the address cannot change between
  // the sending and the check. The OTP is passed on as typed text, without a test for digits.
  const handleVerifyOtp = () => {
    if (busy()) return;
    void registrationBloc.add(new VerifyOrgEmailOtp(email, otp));
  };

  const emailEmpty = email === '';
  // Only the length counts: "2468" is incomplete, "24680" and "1234a" are complete. An incomplete
  // OTP already colours "Done" orange but leaves it disabled. The loader needs a complete OTP as
  // well, so a resend with the field half filled disables the button without showing a loader on
  // it.
  const otpComplete = otp.length === ORG_OTP_LENGTH;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent
        title="Add your work email to get access to special health benefits"
        backgroundColor="#FFFFFF"
        fontWeight={600}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '8px' }}>
          <OvraTextWithLabel
            label="Work email"
            value={email}
            onChanged={setEmail}
            isRequired
            maxLength={0}
            readOnly={otpStep || loading}
            showPrefix={false}
            showSuffix
            suffix={<OvraImage path={otpStep ? GREEN_CHECK_ICON : GRAY_CHECK_ICON} width={28} height={28} />}
          />
          {otpStep ? (
            <>
              <Box sx={{ height: 16 }} />
              <OvraTextWithLabel
                label="OTP"
                value={otp}
                onChanged={setOtp}
                isRequired
                maxLength={ORG_OTP_LENGTH}
                readOnly={false}
                showPrefix={false}
                showSuffix={false}
              />
              <ResendLine
                resending={step.sending}
                timerOver={timerOver}
                countdownRun={step.sent}
                onTimeOver={() => setTimerOver(true)}
                onResend={handleFetchOTP}
              />
            </>
          ) : (
            <Box component="p" sx={{ m: 0, mt: '8px', fontSize: 12, fontWeight: 400, color: hint.color }}>
              {hint.msg}
            </Box>
          )}
        </Box>
        <CareOvraText />
        {otpStep ? (
          // Keyed apart from "Continue": a tap there must not hold back the first tap here.
          <OvraButton
            key="done"
            label="Done"
            onTap={handleVerifyOtp}
            fontWeight={600}
            bgColor={otp === '' ? CustomColor.ovraGreyLight : CustomColor.ovraOrange}
            disabled={!otpComplete || loading}
            showloader={otpComplete && loading}
            margin={EdgeInsets.only({ top: 8, bottom: 16 })}
          />
        ) : (
          <OvraButton
            key="continue"
            label="Continue"
            onTap={handleFetchOTP}
            fontWeight={600}
            bgColor={emailEmpty ? CustomColor.ovraGreyLight : CustomColor.ovraOrange}
            disabled={emailEmpty || loading}
            showloader={loading}
            margin={EdgeInsets.only({ top: 8, bottom: 16 })}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * `ResendLine` keeps no state of its own; which of its three forms appears follows entirely from
 * these values.
 */
type ResendLineProps = {
  readonly resending: boolean;
  /**
   * Looked at only while nothing is being resent.
   */
  readonly timerOver: boolean;
  /** Each sent OTP starts the countdown again. */
  readonly countdownRun: number;
  /**
   * Called when the timer ends; the page answers by setting `timerOver`, which brings up the
   * "resend" button.
   */
  readonly onTimeOver: () => void;
  readonly onResend: () => void;
};

/** "Resending", the countdown to a new OTP, or "resend" once it is over. */
function ResendLine({ resending, timerOver, countdownRun, onTimeOver, onResend }: ResendLineProps) {
  // The order of the cases matters: `resending` comes first because `timerOver` is still true
  // after a tap on "resend". If `sent` then goes from 1 to 2, the page clears `timerOver` and the
  // new key mounts a fresh timer, so the countdown starts from the top. If `sent` stays at 1,
  // `timerOver` stays true and the "resend" button returns for another try.
  return (
    <Box sx={{ mt: '8px', fontSize: 12, color: CustomColor.ovraBlack, display: 'flex', alignItems: 'center' }}>
      {resending ? (
        <>
          <Box component="span" sx={{ mr: '6px' }}>
            Resending
          </Box>
          <JumpingDots numberOfDots={3} dotSize={6} />
        </>
      ) : !timerOver ? (
        <Box component="span">
          {'Didn’t receive OTP? Request for new OTP in '}
          <OvraTimer
            key={countdownRun}
            seconds={OTP_COUNTDOWN_SECONDS}
            color={CustomColor.ovraOrange}
            fontWeight={500}
            fontSize={12}
            onEnd={onTimeOver}
          />
        </Box>
      ) : (
        <Box component="span">
          {'Didn’t receive OTP? Click '}
          <Box
            component="button"
            type="button"
            onClick={onResend}
            sx={{
              p: 0,
              border: 'none',
              background: 'none',
              font: 'inherit',
              fontSize: 12,
              fontWeight: 500,
              color: CustomColor.ovraOrange,
              textDecoration: 'underline',
              textDecorationColor: CustomColor.ovraOrange,
              cursor: 'pointer',
            }}
          >
            resend
          </Box>
        </Box>
      )}
    </Box>
  );
}
