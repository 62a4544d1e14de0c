import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { OvraImage } from '../../../common_components/OvraImage';
import { CustomColor } from '../../../customColor';
import { MIN_TAP_TARGET_PX, tapTarget } from '../../../common_components/tap_target';

export interface SettingsItemProps {
  /** Asset path of the row's icon. */
  icon: string;
  text: string;
  value: boolean;
  /** Receives the negated value on a tap of the toggle. */
  onChanged: (value: boolean) => void;
}

const TOGGLE_SIZE_PX = 24;

/** One notification channel: its icon, its name and a round toggle at the end. */
export function SettingsItem({ icon, text, value, onChanged }: SettingsItemProps) {
  return (
    // Rows 48 px apart, so each toggle's 48 px hit area is its own (the drawn row inset was 8).
    <Box sx={{ display: 'flex', alignItems: 'center', py: `${(MIN_TAP_TARGET_PX - TOGGLE_SIZE_PX) / 2}px` }}>
      <OvraImage path={icon} width={24} height={24} />
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, ml: '20px', fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}
      >
        {text}
      </Box>
      <ButtonBase
        role="switch"
        aria-checked={value}
        aria-label={text}
        onClick={() => onChanged(!value)}
        sx={{
          ...tapTarget(),
          width: TOGGLE_SIZE_PX,
          height: TOGGLE_SIZE_PX,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: value ? `4px solid ${CustomColor.ovraGreen}` : `2px solid ${CustomColor.ovraGreyLight}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value ? (
          <CheckCircleRounded aria-hidden sx={{ fontSize: 20, color: CustomColor.ovraGreen, m: '-4px' }} />
        ) : null}
      </ButtonBase>
    </Box>
  );
}
