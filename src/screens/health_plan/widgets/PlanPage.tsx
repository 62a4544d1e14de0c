import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppBarComponent } from '../../../common_components/AppBarComponent';
import { LoadSwitch } from '../../../common_components/LoadStates';

export interface PlanPageProps {
  readonly title: string;
  readonly loading: boolean;
  /** The first load failed: the failed-load view with `onRetry` in place of the body. */
  readonly failed?: boolean;
  readonly onRetry?: () => void;
  readonly children: ReactNode;
}

/**
 * A plan screen's frame: white, its app bar, and in place of the body the spinner while loading
 * or the failed-load view after a failed first load.
 */
export function PlanPage({ title, loading, failed = false, onRetry = () => {}, children }: PlanPageProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        pb: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <AppBarComponent title={title} backgroundColor="#FFFFFF" fontWeight={700} />
      <LoadSwitch
        loading={loading}
        failed={failed}
        onRetry={onRetry}
        label={`Loading your ${title.toLowerCase()} plan`}
      >
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>{children}</Box>
      </LoadSwitch>
    </Box>
  );
}

/** The body under a plan's tab bar: it takes the remaining height and scrolls by itself. */
export function ScrollingBody({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box role="region" aria-label={label} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '16px' }}>
      {children}
    </Box>
  );
}

/** The introduction line of a plan tab. */
export function PlanIntro({ children }: { children: ReactNode }) {
  return <Box sx={{ fontSize: 14, color: '#5C5F7A', my: '12px' }}>{children}</Box>;
}
