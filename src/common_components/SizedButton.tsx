import type { CSSProperties } from 'react';
import { APP_FONT_FAMILY } from '../fonts';
import { EdgeInsets, insetsToCss } from './insets';
import { useTapGuard } from './useTapGuard';
import Box from '@mui/material/Box';
import { tapTarget } from './tap_target';

export type SizedButtonProps = {
  backgroundColor: string;
  /** The text, centred; also the button's accessible name. */
  label: string;
  /** Runs on an accepted tap (at most one every two seconds). */
  onTap: () => void;
  textColor: string;
  height?: number;
  padding?: EdgeInsets;
  radius?: number;
  textSize?: number;
  weight?: CSSProperties['fontWeight'];
};

const DEFAULT_PADDING = EdgeInsets.symmetric({ horizontal: 20 });

/** A compact text button of fixed height and the width of its label. */
export function SizedButton({
  backgroundColor,
  label,
  onTap,
  textColor,
  height = 26,
  padding = DEFAULT_PADDING,
  radius = 8,
  textSize = 14,
  weight = 600,
}: SizedButtonProps) {
  const handleTap = useTapGuard(onTap);

  return (
    <Box
      component="button"
      type="button"
      onClick={handleTap}
      sx={tapTarget()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height,
        boxSizing: 'border-box',
        padding: insetsToCss(padding),
        border: 'none',
        borderRadius: radius,
        background: backgroundColor,
        color: textColor,
        fontFamily: APP_FONT_FAMILY,
        fontSize: textSize,
        fontWeight: weight,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {label}
    </Box>
  );
}
