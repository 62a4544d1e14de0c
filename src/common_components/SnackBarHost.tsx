import { useEffect, useSyncExternalStore } from 'react';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
import { rootScaffoldMessengerKey, type SnackBarMessenger } from '../constants/snackbar';

/**
 * Draws the root messenger's current bar. Placed once at the root; display times and the queue
 * live in the messenger, so a bar goes only by its time, its close button or being taken down
 * (not by a tap elsewhere or the Escape key).
 */
export function SnackBarHost({ messenger = rootScaffoldMessengerKey.messenger }: { messenger?: SnackBarMessenger }) {
  useEffect(() => messenger.mount(), [messenger]);
  const { current } = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot, messenger.getSnapshot);
  if (!current) return null;
  return (
    <Snackbar
      // A new key per bar, so each bar comes up fresh instead of reusing the previous one.
      key={current.key}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={current.text}
      action={
        current.showCloseIcon ? (
          <IconButton size="small" aria-label="Close" onClick={() => messenger.dismiss(current.key)} sx={{ p: '4px' }}>
            <CloseIcon fontSize="small" sx={{ color: 'common.white' }} />
          </IconButton>
        ) : undefined
      }
      slotProps={{
        content: {
          sx: {
            flexWrap: 'nowrap',
            width: '100%',
            '& .MuiSnackbarContent-message': { flex: 1, minWidth: 0 },
          },
        },
      }}
    />
  );
}
