import { ConfirmationSheet, type ConfirmationSheetFrame } from '../../../common_components/ConfirmationSheet';
import { cssColor, CustomColor } from '../../../customColor';

export const LOGOUT_SHEET_TITLE = 'Are you sure?';
export const LOGOUT_SHEET_TEXT = 'Are you sure you want to logout?';

const LOGOUT_FILL = cssColor(0x1926284d);
const CANCEL_FILL = cssColor(0x19e44437);

/** 310 high above the phone's bottom inset; 20 of padding plus 14 of space above the icon. */
const LOGOUT_FRAME: ConfirmationSheetFrame = {
  height: 'calc(310px + env(safe-area-inset-bottom))',
  cornerRadius: 4,
  paddingX: '12px',
  paddingTop: '34px',
  paddingBottom: 'calc(20px + env(safe-area-inset-bottom))',
  titleGap: '28px',
};

export interface LogoutSheetProps {
  readonly open: boolean;
  /** " Cancel ", a tap beside the sheet, or the back button. */
  readonly onClose: () => void;
  readonly onLogout: () => void;
}

/** Asks before signing out. */
export function LogoutSheet({ open, onClose, onLogout }: LogoutSheetProps) {
  return (
    <ConfirmationSheet
      open={open}
      onDismiss={onClose}
      title={LOGOUT_SHEET_TITLE}
      text={LOGOUT_SHEET_TEXT}
      iconPath="icons/profilePageIcon/log-out.png"
      choices={[
        { label: 'Logout', onTap: onLogout, backgroundColor: LOGOUT_FILL, textColor: CustomColor.ovraBlack },
        { label: ' Cancel ', onTap: onClose, backgroundColor: CANCEL_FILL, textColor: CustomColor.ovraError },
      ]}
      frame={LOGOUT_FRAME}
    />
  );
}
