import { ConfirmationSheet, type ConfirmationSheetFrame } from './ConfirmationSheet';
import { CustomColor, cssColor } from '../customColor';

export const LEAVE_SHEET_HEIGHT = 340;
export const LEAVE_SHEET_TITLE = 'Are you sure?';
export const LEAVE_SHEET_TEXT =
  'This app requires data that you entered earlier in order to properly onboard. You can go back, but by doing so you have to enter mobile number and OTP again.';

/** Light tints of the two button texts. */
const CANCEL_TINT = cssColor(0x1a26284d);
const GO_BACK_TINT = cssColor(0x1ae44437);

const LEAVE_FRAME: ConfirmationSheetFrame = {
  height: `${LEAVE_SHEET_HEIGHT}px`,
  cornerRadius: 10,
  paddingX: '16px',
  paddingTop: '24px',
  paddingBottom: 'calc(16px + env(safe-area-inset-bottom))',
  titleGap: '16px',
};

export interface TermsLeaveSheetProps {
  readonly open: boolean;
  /** "Cancel", a tap beside the sheet, or the back button. */
  readonly onCancel: () => void;
  /** "Go back": the sign-in ends. */
  readonly onGoBack: () => void;
}

/** Asks before the onboarding is left: going back means signing in again. */
export function TermsLeaveSheet({ open, onCancel, onGoBack }: TermsLeaveSheetProps) {
  return (
    <ConfirmationSheet
      open={open}
      onDismiss={onCancel}
      title={LEAVE_SHEET_TITLE}
      text={LEAVE_SHEET_TEXT}
      iconPath="icons/profilePageIcon/log-out.png"
      choices={[
        { label: 'Cancel', onTap: onCancel, backgroundColor: CANCEL_TINT, textColor: CustomColor.ovraBlack },
        { label: 'Go back', onTap: onGoBack, backgroundColor: GO_BACK_TINT, textColor: CustomColor.ovraError },
      ]}
      frame={LEAVE_FRAME}
    />
  );
}
