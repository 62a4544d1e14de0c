/*
 * Collects what is needed to add a family member and leads on to the details page. The form's
 * values live in the family bloc, and each edit is an event with a field name and a value; only
 * the visible phone text, the typed OTP and the countdown's run number are kept here. An adult
 * goes from requesting the OTP to verifying it, and a listener moves on once the bloc marks the
 * request as validated. A minor skips both steps.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { FamilyBloc } from '../../bloc/familyBloc/family_bloc';
import {
  FetchFamilyOtp,
  InitializeMemberDetails,
  UpdateFamilyCreateLoader,
  UpdateFamilyCreatePayload,
  VerifyFamilyOtp,
} from '../../bloc/familyBloc/family_events';
import { PageFrame } from '../../common_components/PageFrame';
import { CommonTermsAndConditionText } from '../../common_components/CommonTermsAndConditionText';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraLabelDropDown, type DropDownItem } from '../../common_components/OvraLabelDropDown';
import { digitsOnly, OvraTextWithLabel } from '../../common_components/OvraTextWithLabel';
import { OvraTimer } from '../../common_components/OvraTimer';
import { useTextController } from '../../common_components/text_controller';
import { RoutePaths } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { isMinorRelation, relationList } from '../../models/familyMember/relations';
import { countryOf } from '../../common_components/country_code_table';
import {
  isAddButtonDisabled,
  MEMBER_OTP_COUNTDOWN_SECONDS,
  MEMBER_OTP_LENGTH,
  memberDetailsFrom,
  MINOR_PHONE_PLACEHOLDER,
} from './family_flow';
import { CountrySelector } from './widgets/CountrySelector';

export const ADD_MEMBER_TITLE = 'Add member';

const RELATION_ITEMS: readonly DropDownItem[] = relationList.map(({ value, name, gender }) => ({
  value,
  name,
  gender,
}));

/** Digits typed, as the integer the form keeps; none for an empty field. */
const intOrNull = (text: string): number | null => (text === '' ? null : Number(text));

/**
 * Adding a member: the relation and, for an adult, the member's number and the OTP the member
 * received; the back end checks the OTP. A minor goes straight on to the details.
 */
export function FamilyAddScreen() {
  const familyBloc = useBloc(FamilyBloc);
  const router = useRouter();
  const state = useBlocState(familyBloc);
  // A snapshot for rendering. The submit and OTP handlers read the bloc's state again instead, so
  // they act on the values current at the tap.
  const payload = state.memberPayload;
  // The visible number is separate from the payload's phoneNo, so code that resets one has to see
  // to the other.
  const phoneController = useTextController('');
  // Each OTP sent starts the countdown afresh.
  const [countdownRun, setCountdownRun] = useState(0);
  // The OTP as typed: its leading zeros count towards the five digits.
  const [typedOtp, setTypedOtp] = useState('');
  const minor = isMinorRelation(payload.memberRelation);

  const handleFieldChange = (key: string, value: unknown) =>
    void familyBloc.add(new UpdateFamilyCreatePayload(key, value));

  const handleFetchOtp = () => {
    // A first request shows an empty OTP field; a resend keeps what was typed.
    if (!familyBloc.state.memberPayload.showOtp) setTypedOtp('');
    // Set before the request is added: the loader disables the button and locks the OTP field
    // while the request runs.
    void familyBloc.add(new UpdateFamilyCreateLoader(true));
    void familyBloc.add(new FetchFamilyOtp(familyBloc.state.memberPayload));
    // The run number is the timer's key. The first OTP raises it from 0 to 1 and a resend to 2,
    // and each new key mounts a fresh timer with the full time.
    setCountdownRun((run) => run + 1);
  };

  // The route is told only that this is not an edit. The member's details travel through the bloc,
  // so they are added before the page is pushed.
  const handleSubmit = () => {
    void familyBloc.add(new InitializeMemberDetails(memberDetailsFrom(familyBloc.state)));
    void router.push(RoutePaths.familyEdit, { isEdit: false });
  };

  // One button serves three stages. A visible OTP field is tested first, as the flow is then
  // waiting for verification; otherwise a minor goes on to the details and anyone else is sent an
  // OTP. The button's label below follows the same conditions and has to change together with
  // them.
  const handleButtonClick = () => {
    const current = familyBloc.state.memberPayload;
    if (current.showOtp) {
      void familyBloc.add(new UpdateFamilyCreateLoader(true));
      void familyBloc.add(new VerifyFamilyOtp(current));
    } else if (isMinorRelation(current.memberRelation)) {
      handleSubmit();
    } else {
      handleFetchOtp();
    }
  };

  // A verified OTP moves the flow on by itself.
  useBlocListener(
    familyBloc,
    (next) => {
      // Runs only for states in which the loader flag or the payload object has changed. Without
      // that filter, any other update to a validated state would push the details page again.
      if (next.memberPayload.isRequestValidated) handleSubmit();
    },
    (next, previous) => next.createLoader !== previous.createLoader || next.memberPayload !== previous.memberPayload,
  );

  const handleRelation = (text: string) => {
    // The drop-down hands back text, while relations are compared and stored as numbers.
    const code = Number(text);
    handleFieldChange('memberRelation', code);
    if (isMinorRelation(code)) {
      phoneController.setText(MINOR_PHONE_PLACEHOLDER);
    } else {
      // The field and the stored number are cleared together, or the payload would keep a number
      // that is no longer visible, such as one typed for another relation.
      phoneController.setText('');
      handleFieldChange('phoneNo', null);
    }
  };

  const handleCountry = (code: number) => {
    handleFieldChange('countryCode', code);
    // The permitted length follows the country. A code that is not in the table keeps the length
    // in force so far.
    handleFieldChange('maxLength', countryOf(String(code))?.maxLength ?? payload.maxLength);
  };

  return (
    <PageFrame title={ADD_MEMBER_TITLE}>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '16px',
          pt: '16px',
          display: 'grid',
          gap: '24px',
          alignContent: 'start',
        }}
      >
        <OvraLabelDropDown
          label="Relation"
          isRequired
          value={payload.memberRelation === null ? '' : String(payload.memberRelation)}
          isDisabled={payload.showOtp}
          iconPath="icons/arrow_down.png"
          items={RELATION_ITEMS}
          onChanged={handleRelation}
        />
        <OvraTextWithLabel
          label="Mobile Number"
          isRequired
          value={phoneController.text}
          controller={phoneController}
          onChanged={(text) => handleFieldChange('phoneNo', intOrNull(text))}
          readOnly={payload.showOtp || minor}
          maxLength={payload.maxLength}
          inputFormatters={[digitsOnly]}
          keyboardType="text"
          showPrefix
          prefix={<CountrySelector value={payload.countryCode} onChanged={handleCountry} />}
          showSuffix={false}
        />
        {payload.showOtp ? (
          <MemberOtpField
            locked={state.createLoader}
            showResend={payload.shouldShowResend}
            countdownRun={countdownRun}
            onTyped={(text) => {
              // Text and number are both needed: "01234" is five characters long, but as a number
              // it is 1234. The text goes to the check that enables the button and the number to
              // the payload, with null for an emptied field.
              setTypedOtp(text);
              handleFieldChange('otp', intOrNull(text));
            }}
            onResend={() => {
              // Clearing the flag swaps the link back to the countdown, and the request after it
              // restarts the time. When the countdown ends, the flag is set again and the link
              // returns.
              handleFieldChange('shouldShowResend', false);
              handleFetchOtp();
            }}
            onCountdownEnd={() => handleFieldChange('shouldShowResend', true)}
          />
        ) : null}
      </Box>
      <Box sx={{ px: '16px', pt: '16px' }}>
        <OvraButton
          label={payload.showOtp || minor ? 'Submit' : 'Request OTP'}
          fontWeight={600}
          showloader={state.createLoader}
          disabled={state.createLoader || isAddButtonDisabled(payload, typedOtp)}
          onTap={handleButtonClick}
        />
        {payload.showOtp ? <CommonTermsAndConditionText /> : null}
      </Box>
    </PageFrame>
  );
}

type MemberOtpFieldProps = {
  /**
   * True while a request is running, which makes the field read-only.
   */
  readonly locked: boolean;
  readonly showResend: boolean;
  /** Each OTP sent starts the countdown afresh. */
  readonly countdownRun: number;
  /**
   * Receives the digits as text, so leading zeros survive up to the caller.
   */
  readonly onTyped: (text: string) => void;
  readonly onResend: () => void;
  /**
   * Called by the timer at zero; the parent answers by setting showResend.
   */
  readonly onCountdownEnd: () => void;
};

/** The OTP the member received, with the countdown to "resend". */
function MemberOtpField({ locked, showResend, countdownRun, onTyped, onResend, onCountdownEnd }: MemberOtpFieldProps) {
  // The link and the timer are never shown together. A changed countdownRun makes React discard
  // the old timer and mount another; with an unchanged key, a timer still on screen would simply
  // run on.
  return (
    <Box>
      <OvraTextWithLabel
        label="OTP"
        isRequired
        value=""
        onChanged={onTyped}
        readOnly={locked}
        maxLength={MEMBER_OTP_LENGTH}
        inputFormatters={[digitsOnly]}
        keyboardType="number"
        showPrefix={false}
        showSuffix={false}
      />
      <Box component="p" sx={{ m: 0, mt: '12px', fontSize: 14, color: CustomColor.ovraBlack }}>
        {showResend ? (
          <>
            {'Didn’t receive OTP ? Click '}
            <Box
              component="button"
              type="button"
              onClick={onResend}
              sx={{
                border: 'none',
                background: 'none',
                p: 0,
                minHeight: 48,
                font: 'inherit',
                color: CustomColor.ovraOrange,
                textDecoration: 'underline',
                cursor: 'pointer',
              }}
            >
              resend
            </Box>
          </>
        ) : (
          <>
            {'Didn’t receive OTP ? Request for new OTP in '}
            <OvraTimer
              key={countdownRun}
              seconds={MEMBER_OTP_COUNTDOWN_SECONDS}
              color={CustomColor.ovraOrange}
              fontWeight={600}
              fontSize={14}
              onEnd={onCountdownEnd}
            />
          </>
        )}
      </Box>
    </Box>
  );
}
