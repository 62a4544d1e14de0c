import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CustomColor } from '../../../customColor';

export interface PaymentStatusFrameProps {
  /** Above the centred part (the payment page's close icon). */
  top?: ReactNode;
  /** The centred texts. */
  children: ReactNode;
  /** Below the centred part (the creation page's button). */
  bottom?: ReactNode;
}

/** The white page of the payment road without an app bar: its texts centred, one above the other. */
export function PaymentStatusFrame({ top, children, bottom }: PaymentStatusFrameProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
        color: CustomColor.ovraBlack,
      }}
    >
      {top}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          px: '24px',
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
      {bottom && <Box sx={{ px: '24px' }}>{bottom}</Box>}
    </Box>
  );
}
