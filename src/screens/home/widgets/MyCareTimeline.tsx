/*
 * Shows one care event under a heading, with a "View all" button beside it. The entry comes from
 * the parent and goes unchanged to CareTimelineCard, so nothing is fetched or held here. A tap on
 * the button logs an analytics event and then pushes the care timeline route.
 */
import Box from '@mui/material/Box';
import { SizedButton } from '../../../common_components/SizedButton';
import { logAnalyticsEvent } from '../../../services/log_events';
import { AnalyticsEvent } from '../../../constants/analytics_events';
import { CustomColor } from '../../../customColor';
import type { MyCareTimeLineResponse } from '../../../models/home/my_care_timeline_response';
import { useRouter } from '../../../lib/navigation/hooks';
import { CareTimelineCard } from '../../../common_components/CareTimelineCard';
import { RoutePaths } from '../../../constants/route_paths';

export interface MyCareTimelineProps {
  entry: MyCareTimeLineResponse;
}

/** The next care event, with the way to the whole timeline. */
export function MyCareTimeline({ entry }: MyCareTimelineProps) {
  const router = useRouter();
  const handleViewAll = () => {
    // The event is logged before the push, so it is recorded however the navigation turns out. The
    // result of push is dropped with void, so nothing here waits for it.
    logAnalyticsEvent(AnalyticsEvent.careTimelineViewAllClick);
    void router.push(RoutePaths.careTimeline);
  };

  return (
    <section aria-label="My care timeline">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>
          My care timeline
        </Box>
        <SizedButton
          label="View all"
          onTap={handleViewAll}
          backgroundColor="#FFFFFF"
          textColor={CustomColor.ovraOrange}
          textSize={16}
        />
      </Box>
      <Box sx={{ height: 16 }} />
      <CareTimelineCard entry={entry} />
    </section>
  );
}
