import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { decideEntry } from './validate_token';

export const GATE_LOADING_TEXT = 'Loading your customized view... ';

/**
 * The first screen of every cold start: decides between sign-in and the tab shell.
 * `onSessionFound` runs once a stored session is found, while the gate still renews it. A start
 * with a stored session has begun the decision already; it is made once either way.
 */
export default function GateKeeperScreen({
  onSessionFound,
}: {
  readonly onSessionFound?: () => Promise<unknown> | void;
}) {
  useEffect(() => {
    void decideEntry(onSessionFound);
  }, [onSessionFound]);
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* A 4 px stroke: MUI draws the 40 px spinner in a 44-unit box. */}
      <CircularProgress thickness={(4 * 44) / 40} aria-label="Loading" />
      <Typography sx={{ mt: '20px', whiteSpace: 'pre' }}>{GATE_LOADING_TEXT}</Typography>
    </Box>
  );
}
