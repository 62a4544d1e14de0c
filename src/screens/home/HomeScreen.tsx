import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { GetHomeConfig, UpdateHomeLoader } from '../../bloc/tab_bloc/common_tab_events';
import type { CommonTabBlocState } from '../../bloc/tab_bloc/common_tab_state';
import { CommonDisclaimer } from '../../common_components/CommonDisclaimer';
import { CommonTabAppBar } from '../../common_components/CommonTabAppBar';
import { CentredSpinner, LoadFailedView } from '../../common_components/LoadStates';
import { TabEnum } from '../../constants/common_constants';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { UserRepository } from '../../repositories/user';
import { ProfileFooter } from '../../common_components/ProfileFooter';
import { MyCareTimeline } from './widgets/MyCareTimeline';
import { MyHealthCard } from './widgets/MyHealthCard';
import { MyHealthCardTwo } from './widgets/MyHealthCardTwo';
import { MyHealthPlanCardView } from './widgets/MyHealthPlanCardView';
import { useTellFirstPageShown } from '../../lib/first_page';

/** The configuration to draw: none until a fetch has finished with one. */
const shownConfig = (state: CommonTabBlocState) => (state.homeLoaded ? state.homeConfig : null);

const Gap = ({ height }: { height: number }) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;

/**
 * The Health tab: the Ask card, the health card, the next care event and the health plans, each
 * when the patient's configuration has it, then the disclaimer and the footer. The configuration is
 * fetched each time the page opens; one fetched before stays on screen meanwhile. Without one, a
 * fetch that fails shows the failure with "Try again".
 */
export function HomeScreen() {
  const bloc = useBloc(CommonTabBloc);
  const userRepository = useRepository(UserRepository);
  const config = useBlocState(bloc, shownConfig);
  // The cards below the first two follow in a render of their own, which React may break up, so the
  // top of the dashboard is drawn without waiting for the whole page.
  const belowConfig = useDeferredValue(config);
  // Whether this page's latest fetch is still out; only then does a missing configuration mean "wait".
  const [fetching, setFetching] = useState(true);
  // Each "Try again" counts up, which fetches the configuration once more.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    void (async () => {
      // Without a stored patient (or a store that cannot be read) the back end's own configuration comes.
      const patientId = await userRepository.patientId;
      if (!shown) return;
      void bloc.add(new UpdateHomeLoader(true));
      await bloc.add(new GetHomeConfig(patientId));
      if (shown) setFetching(false);
    })();
    return () => {
      shown = false;
    };
  }, [bloc, userRepository, attempt]);

  // Everything is drawn (or the failure is): the shell's start-up work may begin.
  useTellFirstPageShown(config === null ? !fetching : belowConfig === config);

  let body: ReactNode;
  if (config === null && fetching) {
    body = <CentredSpinner label="Loading your health dashboard" />;
  } else if (config === null) {
    body = (
      <LoadFailedView
        onRetry={() => {
          setFetching(true);
          setAttempt((n) => n + 1);
        }}
      />
    );
  } else {
    const healthCard = config.myHealthCard;
    const nextEvent = belowConfig?.myCareTimeline?.[0];
    const plans = belowConfig?.myHealthPlan ?? [];
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ m: '16px', display: 'flex', flexDirection: 'column' }}>
          {config.isAskOvraDisabled === false && (
            <>
              <MyHealthCard />
              <Gap height={32} />
            </>
          )}
          {healthCard && healthCard.text !== '' && (
            <>
              <MyHealthCardTwo card={healthCard} />
              <Gap height={32} />
            </>
          )}
          {nextEvent && (
            <>
              <MyCareTimeline entry={nextEvent} />
              <Gap height={32} />
            </>
          )}
          {plans.length > 0 && <MyHealthPlanCardView options={plans} />}
          {belowConfig !== null && (
            <>
              <Gap height={90} />
              <CommonDisclaimer tab={TabEnum.health} />
              <Gap height={60} />
              <ProfileFooter />
              <Gap height={60} />
            </>
          )}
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

export default HomeScreen;
