import { useContext, useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { format } from 'date-fns';
import { THANKS_DAY_PATTERN } from '../constants/report_day';
import { CustomColor } from '../customColor';
import { PageContext } from '../lib/navigation/context';
import { useRouter } from '../lib/navigation/hooks';
import { OvraImage } from './OvraImage';

/** How long a success page stays before it closes its screen. */
export const SUBMITTED_PAGE_CLOSE_MS = 3_000;

const fullPage = {
  minHeight: '100%',
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  bgcolor: '#FFFFFF',
} as const;

export interface SubmittedPageProps {
  /** "Thanks for submitting your vitals for ": the day follows. */
  readonly thanks: string;
  readonly day: Date;
}

/**
 * The page after a submission: the done animation and the thanks for the day. After three
 * seconds it closes its screen, but only while that screen is still on top: a patient who left
 * earlier is not taken back a second page.
 */
export function SubmittedPage({ thanks, day }: SubmittedPageProps) {
  const router = useRouter();
  const pageKey = useContext(PageContext)?.key;
  useEffect(() => {
    const timer = setTimeout(() => {
      const top = router.getSnapshot().entries.at(-1);
      if (router.canPop() && (pageKey === undefined || top?.key === pageKey)) router.pop();
    }, SUBMITTED_PAGE_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [router, pageKey]);
  return (
    <Box role="status" sx={{ ...fullPage, p: '24px', textAlign: 'center' }}>
      <OvraImage path="assets/images/done-animation.gif" width={Infinity} height={220} />
      <Box component="p" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}>
        {thanks}
        {format(day, THANKS_DAY_PATTERN)}
      </Box>
    </Box>
  );
}

/** A full white page with a centred spinner and, while a submission is sent, "Submitting...". */
export function WaitingPage({ text }: { readonly text?: string }) {
  return (
    <Box sx={fullPage}>
      <CircularProgress aria-label={text ?? 'Loading'} />
      {text ? (
        <Box component="p" sx={{ m: 0, fontSize: 14, fontWeight: 500, color: CustomColor.ovraBlack }}>
          {text}
        </Box>
      ) : null}
    </Box>
  );
}
