/*
 * Shows today's step count and, when opened, the step chart. `StepTrackerSync` does the work with
 * the health store and the repositories, and the card reads the permission and the count back from
 * `DailyTargetBloc`, so a tap on "Sync now" changes the display through the bloc and not through a
 * return value. Only the availability of the health store and the open state are kept in the card
 * itself. Subtitle, count and button all follow from these values on each render.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { DailyTargetBloc } from '../../../bloc/dailyTargetBloc/daily_target_bloc';
import { OvraImage } from '../../../common_components/OvraImage';
import { SizedButton } from '../../../common_components/SizedButton';
import { dayMonthText } from '../../../constants/helperMethods_dates';
import { logAnalyticsEvent } from '../../../services/log_events';
import { CustomColor } from '../../../customColor';
import { usePort, useRepository } from '../../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { HealthStorePort } from '../../../platform/ports';
import { BaseRepository } from '../../../repositories/base';
import { TrackRepository } from '../../../repositories/track_repo';
import { UserRepository } from '../../../repositories/user';
import { CardHeaderAction, ExpandableCard } from './ExpandableCard';
import { StepChart } from '../../../common_components/charts/StepChart';
import { StepTrackerSync } from './step_tracker_sync';

export const STEP_DROPDOWN_EVENT = 'Step_dropdown';
export const NOT_AVAILABLE_TEXT = 'Step sync is not available on this device';

/**
 * The step tracker: today's count, the permission prompt ("Sync now") and, expanded, the step
 * chart. Its sync runs while the card lives and stops with it.
 */
export function MyHealthTracker() {
  const dailyTarget = useBloc(DailyTargetBloc);
  const { isPermissionGranted, stepCount } = useBlocState(dailyTarget);
  const healthStore = usePort(HealthStorePort);
  const { session } = useRepository(BaseRepository);
  const trackRepository = useRepository(TrackRepository);
  const userRepository = useRepository(UserRepository);
  // The initializer runs once per mounted card, so renders share one sync object. Building it in
  // the render body would give a new object each time and make the effect below stop and start the
  // sync again and again.
  const [sync] = useState(
    () => new StepTrackerSync({ healthStore, session, trackRepository, userRepository, dailyTarget }),
  );
  // Null means that the answer is still out. The card treats it like an available store, so the
  // "not available" text cannot flash up first.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [isExpanded, setExpanded] = useState(false);

  // Availability and sync start side by side, neither waiting for the other. On unmount the flag
  // drops a late availability answer, and `dispose` ends the sync.
  useEffect(() => {
    let live = true;
    void sync.isAvailable().then((value) => live && setAvailable(value));
    void sync.start();
    return () => {
      live = false;
      sync.dispose();
    };
  }, [sync]);

  const notAvailable = available === false;
  // Availability is tested first and wins over the permission. With no answer on either, the
  // subtitle stays empty, and its minimum height keeps the header from jumping.
  let subtitle = '';
  if (notAvailable) subtitle = NOT_AVAILABLE_TEXT;
  else if (isPermissionGranted === true) subtitle = 'Daily step count';
  else if (isPermissionGranted === false) subtitle = 'Sync with Google Fit';
  const showCount = notAvailable || isPermissionGranted !== null;
  // A count of 0 reads "--", the same as no permission: granted with 5234 gives "5234", granted
  // with 0 gives "--".
  const count = isPermissionGranted === true && stepCount !== 0 ? String(stepCount) : '--';

  return (
    <Box component="section" aria-label="My step count">
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, mb: 1 }}>
        My step count
      </Typography>
      <ExpandableCard
        label="Step tracker"
        expanded={isExpanded}
        onToggle={(expanded) => {
          // A patient who refused the permission has nothing to open until they sync.
          if (expanded && isPermissionGranted === false && !notAvailable) return;
          // Logged on closing as well as on opening. A tap turned down by the check above is not
          // logged.
          logAnalyticsEvent(STEP_DROPDOWN_EVENT);
          setExpanded(expanded);
        }}
        header={
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <OvraImage path="icons/step-icon.png" height={20} width={20} />
              <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>
                Step tracker
              </Typography>
              {isExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
            </Box>
            <Typography sx={{ fontSize: 12, color: CustomColor.ovraBlack75, mt: 0.5, minHeight: 18 }}>
              {subtitle}
            </Typography>
            {showCount && (
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 0.5 }}>
                <Typography
                  data-testid="today-steps"
                  sx={{ fontSize: 18, fontWeight: 700, color: CustomColor.ovraBlack }}
                >
                  {count}
                </Typography>
                {!notAvailable && isPermissionGranted === true && (
                  <Typography sx={{ fontSize: 12 }}>{`${dayMonthText(new Date())} `}</Typography>
                )}
                {!notAvailable && isPermissionGranted === false && (
                  <CardHeaderAction>
                    <SizedButton
                      label="Sync now"
                      backgroundColor={CustomColor.ovraOrange}
                      textColor="#FFFFFF"
                      onTap={() => void sync.syncNow()}
                    />
                  </CardHeaderAction>
                )}
              </Box>
            )}
          </>
        }
      >
        <StepChart showStreak={false} />
      </ExpandableCard>
    </Box>
  );
}
