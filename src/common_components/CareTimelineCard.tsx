/*
 * Renders one care timeline entry as a card that acts as a single button. Clicks and the Enter or
 * Space key run the same guarded handler, which opens the entry's join link when it has one and
 * otherwise pushes the booking history page. Fields missing from the entry fall back to empty
 * text, so the layout keeps its rows whatever the entry lacks.
 */
import Box from '@mui/material/Box';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { OvraNetworkImage } from './OvraNetworkImage';
import { handleExternalBrowserLink } from '../services/link_openers';
import { CustomColor } from '../customColor';
import type { MyCareTimeLineResponse } from '../models/home/my_care_timeline_response';
import { useRouter } from '../lib/navigation/hooks';
import { RoutePaths } from '../constants/route_paths';
import { useTapGuard } from './useTapGuard';

/** After a tap the card ignores taps this long, so a meeting or the history opens once. */
export const CARD_TAP_LOCK_MS = 4000;

/**
 * Sizes both the clipping box and the picture inside it; the two must agree for the rounded
 * corners to cut the picture's own edges.
 */
const IMAGE_SIZE_PX = 90;

export interface CareTimelineCardProps {
  entry: MyCareTimeLineResponse;
}

/**
 * Cuts a text to one line with an ellipsis. It relies on the text column's minWidth of 0, without
 * which a long line could widen the column instead of being cut.
 */
const oneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** One care event: its picture, kind, name, description, day and time. A tap joins or shows the history. */
export function CareTimelineCard({ entry }: CareTimelineCardProps) {
  const router = useRouter();
  // Click and keyboard share this one guarded handler, so a tap by either starts the same lock.
  const handleTap = useTapGuard(
    () => {
      // A null link and an empty one are treated alike: both become '' and lead to the booking
      // history.
      const joinUrl = entry.joinUrl ?? '';
      if (joinUrl === '') void router.push(RoutePaths.bookingHistory);
      else void handleExternalBrowserLink(joinUrl);
    },
    false,
    CARD_TAP_LOCK_MS,
  );

  // The separator stays even when a time is missing: a start of "10:00" with no end gives "10:00 -
  // ", and neither gives " - ". The span showing it uses white-space pre, which keeps those outer
  // spaces.
  const timeText = `${entry.startTime ?? ''} - ${entry.endTime ?? ''}`;

  // The label joins only the parts that have text: no type, name "Yoga" and date "5 May" read as
  // "Yoga, 5 May". With all three missing the join gives '', and the label falls back to "Care
  // event".
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={[entry.type, entry.name, entry.date].filter(Boolean).join(', ') || 'Care event'}
      onClick={handleTap}
      onKeyDown={(event) => {
        // A Box with a button role gets no click from the keyboard as a native button does, so
        // both activating keys are handled here.
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from scrolling the page.
          event.preventDefault();
          handleTap();
        }
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        backgroundColor: CustomColor.ovraGrey,
        borderRadius: '4px',
        p: '16px 8px 16px 16px',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ width: IMAGE_SIZE_PX, height: IMAGE_SIZE_PX, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
        <OvraNetworkImage url={entry.image ?? ''} width={IMAGE_SIZE_PX} height={IMAGE_SIZE_PX} imgFit="cover" />
      </Box>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box component="span" sx={{ fontSize: 14, fontWeight: 500, color: CustomColor.ovraBlack, ...oneLine }}>
            {entry.type ?? ''}
          </Box>
          <ChevronRight aria-hidden sx={{ fontSize: 24, color: CustomColor.ovraOrange, flexShrink: 0 }} />
        </Box>
        <Box
          component="span"
          data-testid="timeline-name"
          sx={{ fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack, ...oneLine }}
        >
          {entry.name ?? ''}
        </Box>
        <Box sx={{ height: 2 }} />
        <Box component="span" sx={{ fontSize: 12, fontWeight: 400, color: CustomColor.ovraBlack, ...oneLine }}>
          {entry.description ?? ''}
        </Box>
        <Box sx={{ height: 6 }} />
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            rowGap: '4px',
            fontSize: 10,
            fontWeight: 500,
            color: CustomColor.ovraBlack,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', mr: '12px' }}>
            <CalendarMonthOutlined aria-hidden sx={{ fontSize: 10, mr: '6px' }} />
            <span data-testid="timeline-date">{entry.date ?? ''}</span>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <AccessTime aria-hidden sx={{ fontSize: 10, mr: '6px' }} />
            <span data-testid="timeline-time" style={{ whiteSpace: 'pre' }}>
              {timeText}
            </span>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
