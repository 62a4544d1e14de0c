/*
 * Shows a given name and a fixed "not available" text under a bare toolbar. The navigation hooks
 * decide whether the toolbar has a back arrow, and the arrow pops the current route.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCanPop, useRouter } from '../lib/navigation/hooks';

export const NOT_AVAILABLE_TEXT = 'This screen is not available yet.';

/** Stands in for a screen of the route table that the app does not have yet. */
export function NotAvailableScreen({ name }: { name: string }) {
  const router = useRouter();
  // While this is false the arrow is left out, so `pop` is not offered when there is nothing to go
  // back to; the toolbar itself stays, and the text keeps its place.
  const canPop = useCanPop();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          {canPop && (
            <IconButton edge="start" aria-label="Back" onClick={() => router.pop()}>
              <ArrowBack />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 3 }}>
        <Typography component="h1" variant="h6">
          {name}
        </Typography>
        <Typography sx={{ mt: 1 }}>{NOT_AVAILABLE_TEXT}</Typography>
      </Box>
    </Box>
  );
}
