/*
 * Loads and shows daily step totals for a window of days that the user can page through. The
 * window hook starts from the last ten days, calls the fetch function given to it, and returns the
 * drawn window together with its data. Fetching takes two steps, first the patient's profile for
 * its id, then the chart reply, which is converted into bars, average and streak. The pager, the
 * bars and the streak box all read from that one drawn pair, so the dates shown belong to the bars
 * beneath them.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useCallback, useState } from 'react';
import { CHART_WINDOW_MS, localMidnight } from '../../constants/helperMethods_dates';
import { CustomColor } from '../../customColor';
import { useRepository } from '../../lib/registry_hooks';
import { TrackRepository } from '../../repositories/track_repo';
import { UserRepository } from '../../repositories/user';
import { ChartPagination, type ChartPageAction } from './ChartPagination';
import { buildStepChartData, utcMidnightOfLocalDay, type StepChartData } from './step_chart_values';
import { useChartWindow, type ChartWindow } from './use_chart_window';

// The chart library loads with the first chart drawn.
const StepBarChart = lazy(() => import('./StepBarChart'));

/**
 * The chart's own height; the box around it may grow to 280 + 40 = 320 pixels, which leaves space
 * for the "Date" caption.
 */
const STEP_CHART_HEIGHT_PX = 280;

export interface StepChartProps {
  /** Shows the average and the streak under the chart. */
  showStreak: boolean;
}

/**
 * What is drawn until a load succeeds: no bars, and in the streak box "--" for the average and "0
 * days" for the streak.
 */
const EMPTY_BARS: StepChartData = { bars: [], average: null, streak: null };

/** From the start of the day ten days back to now. */
function lastTenDays(): ChartWindow {
  // Read once, so both ends come from the same instant. At 15:30 on 11 May the window runs from
  // 00:00 on 1 May to 15:30 on 11 May, which touches eleven calendar days.
  const now = new Date();
  return { fromDate: localMidnight(new Date(now.getTime() - CHART_WINDOW_MS)), toDate: now };
}

/**
 * The daily step totals of an eleven-day window with the ten-day pager. Only the latest load's
 * reply is drawn, and the pager names the window drawn.
 */
export function StepChart({ showStreak }: StepChartProps) {
  const track = useRepository(TrackRepository);
  const user = useRepository(UserRepository);
  // Keeps the repositories of the first render for the life of the chart. The object never changes
  // identity, so the callback below, which depends on it, stays the same function across renders.
  const [repositories] = useState(() => ({ track, user }));
  const fetch = useCallback(
    async (window: ChartWindow): Promise<StepChartData | null> => {
      const profile = await repositories.user.patientProfile;
      // The loose comparison covers a missing profile as well as a null or undefined id, while an
      // id of 0 would pass. Returning null here has the same meaning as a reply without steps.
      if (profile?.id == null) return null;
      const response = await repositories.track.getStepsChartData(
        profile.id,
        utcMidnightOfLocalDay(window.fromDate),
        utcMidnightOfLocalDay(window.toDate),
      );
      // Null without a step map, and throws for a total that is not a number: the chart stays.
      return buildStepChartData(response, window.toDate);
    },
    [repositories],
  );
  const { drawn, move } = useChartWindow(lastTenDays, EMPTY_BARS, fetch);
  // The pager is drawn without its add button, so every action other than "prev" is "next". Each
  // tap shifts by one window length, backwards when negative.
  const onPage = (action: ChartPageAction) => move(action === 'prev' ? -CHART_WINDOW_MS : CHART_WINDOW_MS);

  // Taken together from the hook: while another window loads, the pager still names the days whose
  // bars are on screen.
  const { window, value: data } = drawn;
  return (
    <Box data-testid="step-chart">
      <ChartPagination showAddButton={false} fromDate={window.fromDate} toDate={window.toDate} onClick={onPage} />
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <Typography
          sx={{
            writingMode: 'vertical-rl',
            transform: 'rotate(180deg)',
            textAlign: 'center',
            fontSize: 12,
            color: CustomColor.ovraBlack,
          }}
        >
          Steps
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0, aspectRatio: '1 / 1', maxHeight: STEP_CHART_HEIGHT_PX + 40 }}>
          <Suspense
            fallback={<CircularProgress aria-label="Loading the chart" sx={{ display: 'block', m: '24px auto' }} />}
          >
            <StepBarChart bars={data.bars} height={STEP_CHART_HEIGHT_PX} />
          </Suspense>
          <Typography sx={{ textAlign: 'center', fontSize: 12, color: CustomColor.ovraBlack }}>Date</Typography>
        </Box>
      </Box>
      {showStreak && (
        <Box sx={{ mt: 2 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, mb: 1 }}>
            Steps streak
          </Typography>
          <Box sx={{ display: 'flex', backgroundColor: CustomColor.ovraPurpleTenth, borderRadius: '8px', py: 2 }}>
            {[
              ['Average', data.average === null ? '--' : String(data.average)],
              ['Streak', `${data.streak ?? 0} days`],
            ].map(([label, value]) => (
              <Box key={label} sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <Typography sx={{ fontSize: 12, color: CustomColor.ovraBlack75 }}>{label}</Typography>
                <Typography sx={{ fontSize: 18, fontWeight: 700, color: CustomColor.ovraBlack }}>{value}</Typography>
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
