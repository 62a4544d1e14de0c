import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
import type { SnackBar } from '../services/snack_bar_messenger';

export interface SnackBarViewProps {
  readonly bar: SnackBar;
  /** Pixels from the bottom edge the bar sits at; null puts it at the top. */
  readonly floor: number | null;
  readonly onClose: () => void;
}

/** One bar as the messenger's host shows it. */
export default function SnackBarView({ bar, floor, onClose }: SnackBarViewProps) {
  const atTop = floor === null;
  return (
    <Snackbar
      // A new key per bar, so each bar comes up fresh instead of reusing the previous one.
      key={bar.key}
      open
      anchorOrigin={{ vertical: atTop ? 'top' : 'bottom', horizontal: 'center' }}
      sx={atTop ? undefined : { bottom: { xs: floor, sm: floor } }}
      message={bar.text}
      action={
        bar.showCloseIcon ? (
          <IconButton size="small" aria-label="Close" onClick={onClose} sx={{ p: '4px' }}>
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
