/*
 * Draws a bottom drawer that asks the patient to confirm signing out and leaves the outcome to its
 * caller. It holds no state: `open` comes in as a prop, and a tap is only reported through a
 * callback. Logout calls `onLogout` alone, while Cancel, the drawer's own dismissal and the back
 * hook share `onClose`, so the caller has to set `open` to false in both callbacks for the sheet
 * to go away.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { OvraImage } from '../../../common_components/OvraImage';
import { SizedButton } from '../../../common_components/SizedButton';
import { cssColor, CustomColor } from '../../../customColor';
import { useBackToClose } from '../../../widgets/common/doc/modal_route';

/**
 * Serves twice, as the visible heading and as the paper's `aria-label`, so a new wording changes
 * both together.
 */
export const LOGOUT_SHEET_TITLE = 'Are you sure?';
export const LOGOUT_SHEET_TEXT = 'Are you sure you want to logout?';

const LOGOUT_FILL = cssColor(0x1926284d);
const CANCEL_FILL = cssColor(0x19e44437);

export interface LogoutSheetProps {
  readonly open: boolean;
  /** " Cancel ", a tap beside the sheet, or the back button. */
  readonly onClose: () => void;
  /**
   * Called without `onClose` beside it; the handler closes the sheet itself.
   */
  readonly onLogout: () => void;
}

/** Asks before signing out. */
export function LogoutSheet({ open, onClose, onLogout }: LogoutSheetProps) {
  // Called on every render, open or not, because React needs hooks to run unconditionally; `open`
  // is passed along for that reason. The drawer reports Escape and a tap on the backdrop itself,
  // but not a step back in the history.
  useBackToClose(onClose, open);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': LOGOUT_SHEET_TITLE,
          sx: {
            backgroundColor: '#FFFFFF',
            borderTopLeftRadius: 4,
            borderTopRightRadius: 4,
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box
        sx={{
          height: 310,
          boxSizing: 'border-box',
          px: '12px',
          py: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ height: 14, flexShrink: 0 }} />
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
        <Box component="h2" sx={{ m: 0, mt: '28px', fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}>
          {LOGOUT_SHEET_TITLE}
        </Box>
        <Box component="p" sx={{ m: 0, mt: '12px', fontSize: 14, color: CustomColor.ovraBlack, textAlign: 'center' }}>
          {LOGOUT_SHEET_TEXT}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ width: '100%', display: 'flex', gap: '16px', '& > div > button': { width: '100%' } }}>
          <Box sx={{ flex: 1 }}>
            <SizedButton
              label="Logout"
              onTap={onLogout}
              backgroundColor={LOGOUT_FILL}
              textColor={CustomColor.ovraBlack}
              weight={600}
              radius={8}
              height={36}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <SizedButton
              label=" Cancel "
              onTap={onClose}
              backgroundColor={CANCEL_FILL}
              textColor={CustomColor.ovraError}
              weight={600}
              radius={8}
              height={36}
            />
          </Box>
        </Box>
      </Box>
    </Drawer>
  );
}
