import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { FetchVitalList, GetTrackConfig, UpdateTrackConfigLoader } from '../../bloc/tab_bloc/common_tab_events';
import { configLoadView } from '../../bloc/tab_bloc/common_tab_state';
import { UserBloc } from '../profile/core/user_bloc';
import { CommonDisclaimer } from '../../common_components/CommonDisclaimer';
import { CommonTabAppBar } from '../../common_components/CommonTabAppBar';
import { LoadSwitch } from '../../common_components/LoadStates';
import { TabEnum } from '../../constants/common_constants';
import { localMidnight } from '../../constants/helperMethods_dates';
import { CustomColor } from '../../customColor';
import { useWhenShownAgain } from '../../lib/navigation/hooks';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { AssessmentCard } from './widgets/AssessmentCard';
import { ChallengeCard } from './widgets/ChallengeCard';
import { MyHealthTracker } from './widgets/MyHealthTracker';
import { TrackReportCard } from './widgets/TrackReportCard';
import { VitalWidget } from './widgets/VitalWidget';
import { useTrackTabShown } from './use_tab_shown';
import { signedInPatientId } from '../profile/core/user_state';

/**
 * The Track tab: the health score, the challenges, the step tracker, the vital charts and the lab
 * report, each as the patient's configuration says, then the disclaimer. The page stays alive
 * with the tab shell, so the configuration and the vital groups are fetched once per shell; while
 * none is held, the page shows its loading indicator, and a fetch that fails offers "Try again"
 * and is tried again when the tab is shown again.
 */
export function TrackScreen() {
  const commonTab = useBloc(CommonTabBloc);
  const userBloc = useBloc(UserBloc);
  const { trackConfig, trackStatus, vitalsList, vitalsStatus } = useBlocState(commonTab);
  const patientId = useBlocState(userBloc, signedInPatientId);

  const fetchConfig = useCallback(
    (id: number) => {
      if (commonTab.state.trackLoaded !== true) void commonTab.add(new UpdateTrackConfigLoader(true));
      void commonTab.add(new GetTrackConfig(id));
    },
    [commonTab],
  );
  const fetchVitals = useCallback(
    (id: number) => void commonTab.add(new FetchVitalList(id, localMidnight(new Date()))),
    [commonTab],
  );

  // The configuration and the vital groups, as soon as the signed-in patient is known.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || patientId === null) return;
    asked.current = true;
    fetchConfig(patientId);
    fetchVitals(patientId);
  }, [fetchConfig, fetchVitals, patientId]);

  const retry = useCallback(() => {
    if (patientId === null) return;
    fetchConfig(patientId);
    // A failure that kept the configuration away may have kept the vital groups away too.
    fetchVitals(patientId);
  }, [fetchConfig, fetchVitals, patientId]);

  const retryVitals = useCallback(() => {
    if (patientId !== null) fetchVitals(patientId);
  }, [fetchVitals, patientId]);

  useWhenShownAgain(useTrackTabShown(), () => {
    if (commonTab.state.trackStatus === 'failed') retry();
    else if (commonTab.state.vitalsStatus === 'failed') retryVitals();
  });

  const content = () => {
    const score = trackConfig?.myHealthScore;
    const challenges = trackConfig?.myChallenges ?? [];
    // A failed or pending list shows as such; only a list that came back empty hides the section.
    const vitalsWaiting = vitalsList.length === 0 && vitalsStatus === 'loading';
    const showVitals =
      trackConfig !== null &&
      trackConfig.isMyVitalsDisabled === false &&
      (vitalsList.length > 0 || vitalsWaiting || vitalsStatus === 'failed');
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box data-testid="track-cards" sx={{ m: '16px', display: 'flex', flexDirection: 'column', gap: '24px' }}>
          {score && score.text && <AssessmentCard card={score} />}
          {challenges.length > 0 && <ChallengeCard challenges={challenges} />}
          {trackConfig?.isMyStepCountDisabled !== true && <MyHealthTracker />}
          {showVitals && (
            <Box component="section" aria-label="My vitals">
              <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, mb: 1 }}>
                My vitals
              </Typography>
              <LoadSwitch
                loading={vitalsWaiting}
                failed={vitalsStatus === 'failed'}
                onRetry={retryVitals}
                label="Loading your vitals"
              >
                {vitalsList.map((group, index) => (
                  <VitalWidget key={`${group.id ?? 'group'}-${index}`} vitalGroup={group} />
                ))}
              </LoadSwitch>
            </Box>
          )}
          {trackConfig?.myReport && <TrackReportCard />}
          <CommonDisclaimer tab={TabEnum.track} />
          <Box aria-hidden sx={{ height: 40 }} />
        </Box>
      </Box>
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <CommonTabAppBar backgroundColor="#FFFFFF" />
      <LoadSwitch {...configLoadView(trackConfig, trackStatus)} onRetry={retry} label="Loading your tracking">
        {content}
      </LoadSwitch>
    </Box>
  );
}

export default TrackScreen;
