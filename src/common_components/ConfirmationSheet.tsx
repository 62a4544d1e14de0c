import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import { CustomColor } from '../customColor';
import { useBackToClose } from './documents/modal_route';
import { OvraImage } from './OvraImage';
import { SizedButton } from './SizedButton';

/** One of the two answers at the foot of the sheet. */
export interface ConfirmationChoice {
  readonly label: string;
  readonly onTap: () => void;
  readonly backgroundColor: string;
  readonly textColor: string;
}

/** How the sheet sits on the screen; the sheets that ask differ only in these. */
export interface ConfirmationSheetFrame {
  /** The whole sheet, the phone's bottom inset included. */
  readonly height: string;
  readonly cornerRadius: number;
  readonly paddingX: string;
  readonly paddingTop: string;
  /** Also clears the phone's bottom inset. */
  readonly paddingBottom: string;
  /** Space between the icon and the title. */
  readonly titleGap: string;
}

export interface ConfirmationSheetProps {
  readonly open: boolean;
  /** A tap beside the sheet, or the back button. */
  readonly onDismiss: () => void;
  /** The heading; also the sheet's accessible name. */
  readonly title: string;
  readonly text: string;
  /** Shown in a tinted circle above the title. */
  readonly iconPath: string;
  /** Side by side, in this order, each half the width. */
  readonly choices: readonly [ConfirmationChoice, ConfirmationChoice];
  readonly frame: ConfirmationSheetFrame;
  /** While the answer is being carried out, a progress indicator stands in place of the content. */
  readonly busy?: boolean;
}

/** A bottom sheet that asks one question with two answers. */
export function ConfirmationSheet({
  open,
  onDismiss,
  title,
  text,
  iconPath,
  choices,
  frame,
  busy = false,
}: ConfirmationSheetProps) {
  useBackToClose(onDismiss, open);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      slotProps={{
        paper: {
          'aria-label': title,
          sx: {
            height: frame.height,
            boxSizing: 'border-box',
            backgroundColor: '#FFFFFF',
            borderTopLeftRadius: frame.cornerRadius,
            borderTopRightRadius: frame.cornerRadius,
            px: frame.paddingX,
            pt: frame.paddingTop,
            pb: frame.paddingBottom,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          },
        },
      }}
    >
      {busy ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Please wait" />
        </Box>
      ) : (
        <>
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
            <OvraImage path={iconPath} width={32} height={32} />
          </Box>
          <Box
            component="h2"
            sx={{ m: 0, mt: frame.titleGap, fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}
          >
            {title}
          </Box>
          <Box
            component="p"
            sx={{ m: 0, mt: '12px', fontSize: 14, fontWeight: 400, textAlign: 'center', color: CustomColor.ovraBlack }}
          >
            {text}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ width: '100%', display: 'flex', gap: '16px', '& > div > button': { width: '100%' } }}>
            {choices.map((choice) => (
              <Box key={choice.label} sx={{ flex: 1 }}>
                <SizedButton
                  label={choice.label}
                  onTap={choice.onTap}
                  backgroundColor={choice.backgroundColor}
                  textColor={choice.textColor}
                  weight={600}
                  radius={8}
                  height={36}
                />
              </Box>
            ))}
          </Box>
        </>
      )}
    </Drawer>
  );
}
