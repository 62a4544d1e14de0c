import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OvraImage } from '../../../common_components/OvraImage';
import { CustomColor } from '../../../customColor';

/** The outline of the chosen tile. */
export const SELECTED_TILE_BORDER = '#6A5ECD';

export const GREEN_CHECK_ICON = 'icons/green_check_icon.svg';
export const GRAY_CHECK_ICON = 'icons/gray_check_icon.svg';

export interface OnboardingChoiceTileProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** Shown before the label. */
  readonly leading?: ReactNode;
  readonly labelSize: number;
  /** Size of the tick at the end. */
  readonly markSize: number;
  /** Unchosen tiles show a grey tick; without it they show none. */
  readonly showUnselectedMark: boolean;
  /** Taps are ignored (a request is running). */
  readonly disabled?: boolean;
}

/**
 * One answer of an onboarding question: a full-width outlined tile; the chosen one has a purple
 * outline and the green tick. A radio in a radio group for assistive technology.
 */
export function OnboardingChoiceTile({
  label,
  selected,
  onTap,
  leading,
  labelSize,
  markSize,
  showUnselectedMark,
  disabled = false,
}: OnboardingChoiceTileProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onTap();
      }}
      disableRipple={disabled}
      sx={{
        width: '100%',
        minHeight: 56,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        px: '16px',
        py: '12px',
        border: `1px solid ${selected ? SELECTED_TILE_BORDER : CustomColor.ovraGreyLight}`,
        borderRadius: '4px',
        textAlign: 'start',
        fontFamily: 'inherit',
        backgroundColor: '#FFFFFF',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {leading}
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: labelSize,
          fontWeight: 500,
          color: CustomColor.ovraBlack,
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Box>
      {selected || showUnselectedMark ? (
        <OvraImage path={selected ? GREEN_CHECK_ICON : GRAY_CHECK_ICON} width={markSize} height={markSize} />
      ) : null}
    </ButtonBase>
  );
}
