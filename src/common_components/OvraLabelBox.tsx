import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LabelledFrame } from './labelled_frame';

export interface OvraLabelBoxProps {
  label: string;
  /** The framed content; it takes all the width between prefix and suffix. */
  child: ReactNode;
  showPrefix?: boolean;
  prefix?: ReactNode;
  showSuffix?: boolean;
  suffix?: ReactNode;
  /** Callers pass true once the framed value is not empty. */
  showLabel: boolean;
  isRequired: boolean;
}

/**
 * The outlined frame of the form fields around content that is not a text input (a date, a phone
 * number row). It takes no taps itself: callers that open a picker wrap the whole box.
 */
export function OvraLabelBox({
  label,
  child,
  showPrefix = false,
  prefix,
  showSuffix = false,
  suffix,
  showLabel,
  isRequired,
}: OvraLabelBoxProps) {
  return (
    <LabelledFrame label={label} showLabel={showLabel} isRequired={isRequired} paddingRight={8} groupLabel={label}>
      {showPrefix ? <Box sx={{ display: 'flex', alignItems: 'center' }}>{prefix}</Box> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>{child}</Box>
      {showSuffix ? <Box sx={{ display: 'flex', alignItems: 'center' }}>{suffix}</Box> : null}
    </LabelledFrame>
  );
}
