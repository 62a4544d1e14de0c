import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useState, type ReactNode } from 'react';
import { CustomColor } from '../../../../customColor';
import { DayLoadStatus } from '../../core/card_days';
import { MEDIUM, SEMI_BOLD } from './card_styles';

export interface SubmittedCardFrameProps {
  /** The header line, blanks kept as they are. */
  readonly header: string;
  /** The shared status of the card's container. */
  readonly status: DayLoadStatus;
  /** Asks for the day's data; the card expands at once without waiting. */
  readonly onShowMore: () => void;
  /** The day's entries, shown when expanded and neither loading nor failed. */
  readonly entries: ReactNode;
  readonly footer?: ReactNode;
}

const textButton = { minHeight: 48, px: 1.5, textTransform: 'none', fontWeight: SEMI_BOLD } as const;

/** The frame of the "submitted" cards: a header, a collapsible body and an optional footer. */
export function SubmittedCardFrame({ header, status, onShowMore, entries, footer }: SubmittedCardFrameProps) {
  const [collapsed, setCollapsed] = useState(true);

  const body = collapsed ? (
    <Button
      variant="text"
      sx={textButton}
      onClick={() => {
        onShowMore();
        setCollapsed(false);
      }}
    >
      Show more...
    </Button>
  ) : status === DayLoadStatus.loading ? (
    <Box sx={{ p: 1.5 }}>
      <CircularProgress size={28} aria-label="Loading" />
    </Box>
  ) : status === DayLoadStatus.error ? (
    <Typography sx={{ p: 1.5, color: 'error.main', fontWeight: MEDIUM }}>Loading error</Typography>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5, p: 1 }}>
      {entries}
      <Button variant="text" sx={textButton} onClick={() => setCollapsed(true)}>
        Show less...
      </Button>
    </Box>
  );

  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 2, overflow: 'hidden', minWidth: 240 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderBottom: `1px solid ${CustomColor.ovraGreyLight}`,
        }}
      >
        <CheckCircleIcon sx={{ color: CustomColor.ovraGreen }} />
        <Typography sx={{ fontWeight: SEMI_BOLD, color: CustomColor.ovraBlack, fontSize: 14, whiteSpace: 'pre-wrap' }}>
          {header}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>{body}</Box>
      {footer}
    </Box>
  );
}
