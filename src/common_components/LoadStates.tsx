import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { CustomColor } from '../customColor';
import { AppBarComponent } from './AppBarComponent';

/** A spinner in the middle of the space it is given. */
export function CentredSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export const LOAD_FAILED_TEXT = "We couldn't load this. Please check your connection.";
export const TRY_AGAIN_LABEL = 'Try again';

/** What a screen shows when its data could not be loaded: a short text and a way to try again. */
export function LoadFailedView({ onRetry, text = LOAD_FAILED_TEXT }: { onRetry: () => void; text?: string }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        p: '24px',
        textAlign: 'center',
      }}
    >
      <Box component="p" sx={{ m: 0, fontSize: 14, fontWeight: 500, color: CustomColor.ovraBlack }}>
        {text}
      </Box>
      <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48, minWidth: 120, textTransform: 'none' }}>
        {TRY_AGAIN_LABEL}
      </Button>
    </Box>
  );
}

/**
 * The area of a screen that a load fills: the spinner while the load is out, the failure with
 * "Try again" once it has failed with nothing to show, else the content. `children` may be a
 * function where the content can only be made once the data is there.
 */
export function LoadSwitch({
  loading,
  failed,
  onRetry,
  label,
  text,
  children,
}: {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
  /** Names the spinner for screen readers. */
  readonly label?: string;
  /** The failure's text, in place of the common one. */
  readonly text?: string;
  readonly children: ReactNode | (() => ReactNode);
}) {
  if (loading) return <CentredSpinner label={label} />;
  if (failed) return <LoadFailedView onRetry={onRetry} {...(text === undefined ? {} : { text })} />;
  return <>{typeof children === 'function' ? children() : children}</>;
}

export const PAGE_FAILED_TITLE = 'Something went wrong.';

/**
 * A whole page that could not be shown (its code did not arrive, or it failed to draw): the app bar
 * with its back arrow, so the patient can leave, and "Try again", which draws the page anew.
 */
export function PageFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title={PAGE_FAILED_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <LoadFailedView onRetry={onRetry} />
      </Box>
    </Box>
  );
}
