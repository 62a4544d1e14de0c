import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppBarComponent } from '../../../common_components/AppBarComponent';

/** A plan screen's frame: white, its app bar, and the spinner in place of the body while loading. */
export function PlanPage({ title, loading, children }: { title: string; loading: boolean; children: ReactNode }) {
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
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={`Loading your ${title.toLowerCase()} plan`} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>{children}</Box>
      )}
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
