import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * What a page shows while its code is still on the way: the page background filling the screen
 * with a spinner in the middle, never a blank or half-drawn page.
 */
export function PageLoading() {
  return (
    <Box
      data-page-loading=""
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
