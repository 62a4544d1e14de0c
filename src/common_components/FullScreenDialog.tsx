/*
 * Wraps content in a full-screen MUI dialog whose visibility the caller owns. The back arrow and
 * the dialog's own close requests, such as Escape, both just call `onClose`; the dialog stays
 * until `open` turns false.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { AppBarComponent } from './AppBarComponent';

/** A full-screen white dialog with the app bar, whose back arrow closes it; the content scrolls. */
export function FullScreenDialog({
  open,
  title,
  onClose,
  children,
}: {
  open: boolean;
  /**
   * Also the dialog's accessible name, where an empty title is replaced by "Details".
   */
  title: string;
  onClose: () => void;
  /**
   * Sits below the app bar in a box whose `minHeight: 0` lets it shrink and scroll.
   */
  children: ReactNode;
}) {
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      transitionDuration={0}
      slotProps={{ paper: { 'aria-label': title || 'Details' } }}
    >
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <AppBarComponent title={title} backgroundColor="#FFFFFF" fontWeight={700} onBack={onClose} />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: '16px',
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {children}
        </Box>
      </Box>
    </Dialog>
  );
}
