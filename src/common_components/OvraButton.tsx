import type { CSSProperties } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { CustomColor } from '../customColor';
import { APP_FONT_FAMILY } from '../fonts';
import { EdgeInsets, insetsToCss } from './insets';
import { useTapGuard } from './useTapGuard';

export type OvraButtonProps = {
  /** The text shown, centred; also the button's accessible name. */
  label: string;
  /** Runs on an accepted tap (at most one every two seconds). */
  onTap: () => void;
  fontWeight: CSSProperties['fontWeight'];
  /** Background while enabled. */
  bgColor?: string;
  borderRadius?: number;
  /** Grey background, and taps are ignored. */
  disabled?: boolean;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  /** A white spinner at the right end; taps are still taken unless `disabled`. */
  showloader?: boolean;
  /** Font size of the label. */
  size?: number;
};

const DEFAULT_MARGIN = EdgeInsets.only({ bottom: 24 });
const DEFAULT_PADDING = EdgeInsets.symmetric({ vertical: 14 });
const LOADER_SIZE = 20;
const LOADER_STROKE = 4;
const LOADER_RIGHT_GAP = 12;
// MUI draws the spinner in a 44-unit box, so a stroke in pixels is converted to its units.
const LOADER_THICKNESS = (LOADER_STROKE * 44) / LOADER_SIZE;

/** The app's full-width primary button: a coloured rounded background with a white, centred label. */
export function OvraButton({
  label,
  onTap,
  fontWeight,
  bgColor = CustomColor.ovraOrange,
  borderRadius = 4,
  disabled = false,
  margin = DEFAULT_MARGIN,
  padding = DEFAULT_PADDING,
  showloader = false,
  size = 20,
}: OvraButtonProps) {
  const handleTap = useTapGuard(onTap, disabled);

  return (
    // A primary button at the page's foot is what bars and toasts stay above (lib/bar_floor.ts).
    <div data-page-button="" style={{ margin: insetsToCss(margin) }}>
      <button
        type="button"
        onClick={handleTap}
        disabled={disabled}
        aria-busy={showloader || undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 48,
          boxSizing: 'border-box',
          padding: insetsToCss(padding),
          border: 'none',
          borderRadius,
          background: disabled ? CustomColor.ovraGreyLight : bgColor,
          color: '#FFFFFF',
          fontFamily: APP_FONT_FAMILY,
          fontSize: size,
          fontWeight,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>{label}</span>
        {showloader && (
          <CircularProgress
            aria-hidden
            size={LOADER_SIZE}
            thickness={LOADER_THICKNESS}
            color="inherit"
            style={{ flex: 'none', marginRight: LOADER_RIGHT_GAP, color: '#FFFFFF' }}
          />
        )}
      </button>
    </div>
  );
}
