import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The captcha step while its picture (or its code) is on the way. */
export function CaptchaLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
      <CircularProgress aria-label="Loading captcha" />
    </Box>
  );
}
