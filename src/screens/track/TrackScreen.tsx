import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { FetchVitalList, GetTrackConfig, UpdateTrackConfigLoader } from '../../bloc/tab_bloc/common_tab_events';
import { UserBloc } from '../profile/core/user_bloc';
import { CommonDisclaimer } from '../../common_components/CommonDisclaimer';
import { CommonTabAppBar } from '../../common_components/CommonTabAppBar';
import { TabEnum } from '../../constants/common_constants';
import { localMidnight } from '../../constants/helperMethods_dates';
import { CustomColor } from '../../customColor';
import { getIt } from '../../deps';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { UserRepository } from '../../repositories/user';
import { AssessmentCard } from './widgets/AssessmentCard';
import { ChallengeCard } from './widgets/ChallengeCard';
import { MyHealthTracker } from './widgets/MyHealthTracker';
import { TrackReportCard } from './widgets/TrackReportCard';
import { VitalWidget } from './widgets/VitalWidget';

/**
 * The Track tab: the health score, the challenges, the step tracker, the vital charts and the lab
 * report, each as the patient's configuration says, then the disclaimer. The page stays alive
 * with the tab shell, so the configuration and the vital groups are fetched once per shell.
 */
export function TrackScreen() {
  const commonTab = useBloc(CommonTabBloc);
  const userBloc = useBloc(UserBloc);
  const [userRepository] = useState(() => getIt.get(UserRepository));
  const { trackLoaded, trackConfig, vitalsList } = useBlocState(commonTab);
  const patientId = useBlocState(userBloc, (s) => s.userResponse?.patientProfile?.id ?? null);

  // The vital groups, as soon as the signed-in patient is known.
  const askedVitals = useRef(false);
  useEffect(() => {
    if (askedVitals.current || patientId === null) return;
    askedVitals.current = true;
    void commonTab.add(new FetchVitalList(patientId, localMidnight(new Date())));
  }, [commonTab, patientId]);

  useEffect(() => {
    let live = true;
    void (async () => {
      const user = await userRepository.userResponse.catch(() => null);
      if (!live) return;
      if (commonTab.state.trackLoaded !== true) void commonTab.add(new UpdateTrackConfigLoader(true));
      const id = user?.patientProfile?.id;
      if (id != null) void commonTab.add(new GetTrackConfig(id));
    })();
    return () => {
      live = false;
    };
  }, [commonTab, userRepository]);

  let body;
  if (trackLoaded !== true) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading your tracking" />
      </Box>
    );
  } else {
    const score = trackConfig?.myHealthScore;
    const challenges = trackConfig?.myChallenges ?? [];
    const showVitals = trackConfig !== null && trackConfig.isMyVitalsDisabled === false && vitalsList.length > 0;
    body = (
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
              {vitalsList.map((group, index) => (
                <VitalWidget key={`${group.id ?? 'group'}-${index}`} vitalGroup={group} />
              ))}
            </Box>
          )}
          {trackConfig?.myReport && <TrackReportCard />}
          <CommonDisclaimer tab={TabEnum.track} />
          <Box aria-hidden sx={{ height: 40 }} />
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <CommonTabAppBar backgroundColor="#FFFFFF" />
      {body}
    </Box>
  );
}

export default TrackScreen;
