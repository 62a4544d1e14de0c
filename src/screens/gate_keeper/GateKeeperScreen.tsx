import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { UserBloc } from '../profile/core/user_bloc';
import { useBloc } from '../../lib/bloc/react';
import { validateToken } from './validate_token';

export const GATE_LOADING_TEXT = 'Loading your customized view... ';

/**
 * The first screen of every cold start: decides between sign-in and the tab shell.
 * `onSessionFound` runs once a stored session is found, while the gate still renews it.
 */
export default function GateKeeperScreen({ onSessionFound }: { readonly onSessionFound?: () => void }) {
  const userBloc = useBloc(UserBloc);
  const documentBloc = useBloc(DocumentBloc);
  const started = useRef(false);
  useEffect(() => {
    // Once per gate: a second run would navigate a second time.
    if (started.current) return;
    started.current = true;
    void validateToken({ userBloc, documentBloc, onSessionFound });
  }, [userBloc, documentBloc, onSessionFound]);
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
