import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CustomColor } from '../customColor';

/** The toolkit's standard red, used for the required mark after a label. */
export const REQUIRED_MARK_COLOR = '#F44336';

export interface LabelledFrameProps {
  label: string;
  showLabel: boolean;
  isRequired: boolean;
  /** The input's id, so the floating label is a real label of it; none for framed content. */
  htmlFor?: string;
  /** Inner space at the right edge: 16 for inputs, 8 for framed content. */
  paddingRight: number;
  /** Names the frame as a group, for framed content that has no input of its own to label. */
  groupLabel?: string;
  children: ReactNode;
}

/**
 * The outlined box that every form field shares: a 1 px grey outline with rounded corners and,
 * when asked, the label sitting on its top edge over a white patch that interrupts the outline.
 */
export function LabelledFrame({
  label,
  showLabel,
  isRequired,
  htmlFor,
  paddingRight,
  groupLabel,
  children,
}: LabelledFrameProps) {
  return (
    <Box
      role={groupLabel ? 'group' : undefined}
      aria-label={groupLabel}
      sx={{
        position: 'relative',
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '4px',
        pl: '20px',
        pt: '6px',
        pb: '6px',
        pr: `${paddingRight}px`,
        display: 'flex',
        alignItems: 'center',
        overflow: 'visible',
      }}
    >
      {showLabel ? (
        <Box
          component={htmlFor ? 'label' : 'span'}
          htmlFor={htmlFor}
          data-floating-label=""
          sx={{
            position: 'absolute',
            left: '12px',
            top: '-10px',
            px: '8px',
            backgroundColor: '#FFFFFF',
            color: CustomColor.ovraGreyLight,
            fontSize: 12,
            lineHeight: '18px',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          <span>{label}</span>
          {isRequired ? (
            <Box component="span" aria-hidden sx={{ color: REQUIRED_MARK_COLOR }}>
              *
            </Box>
          ) : null}
        </Box>
      ) : null}
      {children}
    </Box>
  );
}

/** The hint inside an empty field: the label, with "*" when the field is required. */
export function hintText(label: string, isRequired: boolean): string {
  return isRequired ? `${label}*` : label;
}
