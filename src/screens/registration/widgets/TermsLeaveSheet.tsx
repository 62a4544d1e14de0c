/*
 * Asks for confirmation before the patient leaves onboarding, in a drawer that rises from the
 * bottom edge. The sheet keeps no state of its own: the parent decides through `open` whether it
 * shows, and both answers go back through callbacks. A dismissal of the drawer takes the same path
 * as the "Cancel" button, so only a tap on "Go back" reaches `onGoBack`.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { OvraImage } from '../../../common_components/OvraImage';
import { SizedButton } from '../../../common_components/SizedButton';
import { CustomColor, cssColor } from '../../../customColor';
import { useBackToClose } from '../../../widgets/common/doc/modal_route';

/**
 * Pixels for the whole sheet, padding included, because the paper uses `border-box`. With 24 above
 * and 16 below, 300 remain for the content, less any safe-area inset. The empty flexible box takes
 * up what the texts leave over and so keeps the buttons at the bottom.
 */
export const LEAVE_SHEET_HEIGHT = 340;
/**
 * Serves as the visible heading and as the drawer's accessible name, so a change here alters both.
 */
export const LEAVE_SHEET_TITLE = 'Are you sure?';
export const LEAVE_SHEET_TEXT =
  'This app requires data that you entered earlier in order to properly onboard. You can go back, but by doing so you have to enter mobile number and OTP again.';

/** Light tints of the two button texts. */
const CANCEL_TINT = cssColor(0x1a26284d);
const GO_BACK_TINT = cssColor(0x1ae44437);

export interface TermsLeaveSheetProps {
  /**
   * The callbacks do not close the sheet by themselves; it stays up until the parent passes false.
   */
  readonly open: boolean;
  /** "Cancel", a tap beside the sheet, or the back button. */
  readonly onCancel: () => void;
  /** "Go back": the sign-in ends. */
  readonly onGoBack: () => void;
}

/** Asks before the onboarding is left: going back means signing in again. */
export function TermsLeaveSheet({ open, onCancel, onGoBack }: TermsLeaveSheetProps) {
  // Runs on every render, also while the sheet is closed, since a hook may not be called
  // conditionally; `open` is handed over instead.
  useBackToClose(onCancel, open);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          'aria-label': LEAVE_SHEET_TITLE,
          sx: {
            height: LEAVE_SHEET_HEIGHT,
            boxSizing: 'border-box',
            backgroundColor: '#FFFFFF',
            borderTopLeftRadius: 10,
            borderTopRightRadius: 10,
            px: '16px',
            pt: '24px',
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          },
        },
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: CustomColor.ovraPurpleTenth,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <OvraImage path="icons/profilePageIcon/log-out.png" width={32} height={32} />
      </Box>
      <Box component="h2" sx={{ m: 0, mt: '16px', fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}>
        {LEAVE_SHEET_TITLE}
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mt: '12px', fontSize: 14, fontWeight: 400, textAlign: 'center', color: CustomColor.ovraBlack }}
      >
        {LEAVE_SHEET_TEXT}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: '100%', display: 'flex', gap: '16px', '& > div > button': { width: '100%' } }}>
        <Box sx={{ flex: 1 }}>
          <SizedButton
            label="Cancel"
            onTap={onCancel}
            backgroundColor={CANCEL_TINT}
            textColor={CustomColor.ovraBlack}
            radius={8}
            height={36}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <SizedButton
            label="Go back"
            onTap={onGoBack}
            backgroundColor={GO_BACK_TINT}
            textColor={CustomColor.ovraError}
            radius={8}
            height={36}
          />
        </Box>
      </Box>
    </Drawer>
  );
}
