/*
 * Shows a vital group's average for a time window and, when opened, a chart with a pager.
 * `useChartWindow` holds the window and the values drawn for it, and calls `fetch` here to get
 * them; opening the card, a new `vitalUpdatedDate` in the shared bloc and the pager lead to it.
 * `fetch` asks for the patient's profile, then the chart data, and turns the reply into `Drawn`,
 * from which the header and the chart are rendered. The chart component sits in a separate bundle
 * behind `Suspense`.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { CommonTabBloc } from '../../../bloc/tab_bloc/common_tab_bloc';
import { OvraImage } from '../../../common_components/OvraImage';
import { SizedButton } from '../../../common_components/SizedButton';
import { CHART_WINDOW_MS, dayMonthText } from '../../../constants/helperMethods_dates';
import { RoutePaths } from '../../../constants/route_paths';
import { CustomColor } from '../../../customColor';
import { useRepository } from '../../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { useRouter } from '../../../lib/navigation/hooks';
import type { VitalChartParamResponse } from '../../../models/vitalChart/vital_chart_param_response';
import { UserRepository } from '../../../repositories/user';
import { VitalRepository } from '../../../repositories/vital';
import { ChartPagination, type ChartPageAction } from '../../../common_components/charts/ChartPagination';
import { CardHeaderAction, ExpandableCard } from './ExpandableCard';
import { useChartWindow, type ChartWindow } from '../../../common_components/charts/use_chart_window';
import { buildVitalChartValues, type ChartValues } from './vital_chart_values';
import { vitalIconOf } from './vital_icons';

// The chart library is large: it stays out of the tab's own code, and its fetch starts as soon as
// a card is shown, so that it is there by the time the patient opens one.
const loadChart = () => import('./SingleChartComponent');
/**
 * Uses the same import function as the early fetch in the effect below. A module is loaded once,
 * so opening the card picks up that download instead of starting a second one.
 */
const SingleChartComponent = lazy(loadChart);

export interface VitalWidgetProps {
  vitalGroup: VitalChartParamResponse;
}

/**
 * `averageText` has three meanings: null before a load has finished, an empty text for a reply
 * without an average, and otherwise the average to show.
 */
interface Drawn {
  readonly averageText: string | null;
  readonly chartValues: ChartValues | null;
  readonly isLoading: boolean;
}

const NOT_LOADED: Drawn = { averageText: null, chartValues: null, isLoading: true };

/**
 * Passed as a function, not as a value, so that "now" is read when the window is made and not when
 * the module loads.
 */
function lastTenDays(): ChartWindow {
  const now = new Date();
  return { fromDate: new Date(now.getTime() - CHART_WINDOW_MS), toDate: now };
}

/**
 * One vital group's card: the average over the window and, expanded, its chart with the pager.
 * Loads may overlap (expanding, a vitals save, pager taps); only the latest one's reply is drawn.
 */
export function VitalWidget({ vitalGroup }: VitalWidgetProps) {
  const router = useRouter();
  const commonTab = useBloc(CommonTabBloc);
  const vitalUpdatedDate = useBlocState(commonTab, (s) => s.vitalUpdatedDate);
  const vital = useRepository(VitalRepository);
  const user = useRepository(UserRepository);
  // Keeps the first pair of repositories in one object with a fixed identity, so `fetch` changes
  // only with the vital group.
  const [repositories] = useState(() => ({ vital, user }));
  const fetch = useCallback(
    async (window: ChartWindow): Promise<Drawn | null> => {
      const profile = await repositories.user.patientProfile;
      // Without a patient id or a group id there is nothing to ask the server for, and null tells
      // the caller that there is nothing new to draw.
      if (profile?.id == null || vitalGroup.id === null) return null;
      // The request names only the end of the window, as whole milliseconds since 1970 in a text.
      // The start is not sent.
      const response = await repositories.vital.getVitalChartData(
        profile.id,
        vitalGroup.id,
        String(Math.trunc(window.toDate.getTime())),
      );
      // Throws for a reply without its axis: the card then stays as it was.
      const chartValues = buildVitalChartValues(vitalGroup, response, window.toDate);
      // A missing average becomes an empty text, which the header shows as "Add now".
      return { averageText: response?.average ?? '', chartValues, isLoading: false };
    },
    [repositories, vitalGroup],
  );
  const { drawn, reload: load, move } = useChartWindow(lastTenDays, NOT_LOADED, fetch);
  const [isExpanded, setExpanded] = useState(false);

  // Saved vitals: every change of the saving date loads again.
  const seenUpdate = useRef(vitalUpdatedDate);
  useEffect(() => {
    void loadChart();
  }, []);

  useEffect(() => {
    // The ref starts with the date seen at mount, so the first run loads nothing. It also stops a
    // load when the effect runs again just because `load` has changed.
    if (seenUpdate.current === vitalUpdatedDate) return;
    seenUpdate.current = vitalUpdatedDate;
    void load();
  }, [vitalUpdatedDate, load]);

  const openVitals = () => void router.push(RoutePaths.vitals);
  // The pager's arrows shift the window by exactly its own length, so neighbouring windows meet
  // without a gap. The remaining action opens the vitals page and reloads at once, without waiting
  // for the patient to come back; a later save is picked up through `vitalUpdatedDate`.
  const onPage = (action: ChartPageAction) => {
    if (action === 'prev') move(-CHART_WINDOW_MS);
    else if (action === 'next') move(CHART_WINDOW_MS);
    else {
      openVitals();
      void load();
    }
  };

  const name = vitalGroup.name ?? '';
  const unit = vitalGroup.unit ?? '';
  const {
    window,
    value: { averageText, chartValues, isLoading },
  } = drawn;
  // The loading case has to come first. While loading the header reads "--" and the unit; after
  // that an empty average gives the button, and "72" with the unit "bpm" gives "72 bpm".
  let average;
  if (isLoading) average = <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{`-- ${unit}`}</Typography>;
  else if (averageText === '')
    average = (
      <CardHeaderAction>
        <SizedButton label="Add now" backgroundColor={CustomColor.ovraOrange} textColor="#FFFFFF" onTap={openVitals} />
      </CardHeaderAction>
    );
  else average = <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{`${averageText ?? ''} ${unit}`}</Typography>;

  // The body stays empty until there are chart values, so a card opened before its first reply
  // shows no pager. Once they are there, the spinner covers the time until the chart's bundle has
  // arrived.
  return (
    <ExpandableCard
      label={`${name} chart`}
      testId="vital-card"
      expanded={isExpanded}
      onToggle={(expanded) => {
        // Loads on opening only. Closing folds the card and keeps the values already drawn.
        if (expanded) void load();
        setExpanded(expanded);
      }}
      marginBottom={1.5}
      header={
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <OvraImage path={vitalIconOf(vitalGroup.id)} height={20} width={20} />
            <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>
              {name}
            </Typography>
            {isExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </Box>
          <Typography sx={{ fontSize: 12, color: CustomColor.ovraBlack75, mt: 0.5 }}>{`Average ${name}`}</Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              mt: 0.5,
              color: CustomColor.ovraBlack,
            }}
          >
            {average}
            <Typography data-testid="vital-window" sx={{ fontSize: 12 }}>
              {`${dayMonthText(window.fromDate)} - ${dayMonthText(window.toDate)} `}
            </Typography>
          </Box>
        </>
      }
    >
      {chartValues && (
        <>
          <ChartPagination
            showAddButton={averageText !== null}
            fromDate={window.fromDate}
            toDate={window.toDate}
            onClick={onPage}
          />
          <Suspense
            fallback={<CircularProgress aria-label="Loading the chart" sx={{ display: 'block', m: '24px auto' }} />}
          >
            <SingleChartComponent {...chartValues} />
          </Suspense>
        </>
      )}
    </ExpandableCard>
  );
}
