import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppBarComponent } from './AppBarComponent';

export interface PageFrameProps {
  readonly title: string;
  readonly appBarColor?: string;
  /** The page's own content under the bar. */
  readonly children: ReactNode;
}

/** A pushed page: the app bar and the content, above the phone's bottom inset. */
export function PageFrame({ title, appBarColor = '#FFFFFF', children }: PageFrameProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <AppBarComponent title={title} backgroundColor={appBarColor} fontWeight={600} />
      {children}
    </Box>
  );
}
