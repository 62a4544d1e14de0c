import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { GetServiceTabConfig, UpdateServiceTabLoader } from '../../bloc/tab_bloc/common_tab_events';
import type { CommonTabBlocState } from '../../bloc/tab_bloc/common_tab_state';
import { CommonDisclaimer } from '../../common_components/CommonDisclaimer';
import { CommonTabAppBar } from '../../common_components/CommonTabAppBar';
import { CentredSpinner, LoadFailedView } from '../../common_components/LoadStates';
import { TabEnum } from '../../constants/common_constants';
import { CustomColor } from '../../customColor';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { UserRepository } from '../../repositories/user';
import { MyPlanComponent } from './widgets/MyPlanComponent';
import { ServiceGrid } from './widgets/ServiceGrid';
import { WalletCard } from '../../common_components/wallet/WalletCard';

/** The configuration to draw: none until the tab has asked and one is held. */
const shownConfig = (state: CommonTabBlocState) => (state.serviceLoaded ? state.serviceConfig : null);

/**
 * The Services tab: the wallet, the first plan card, the "All services" grid and the disclaimer, as
 * the patient's configuration has them. The configuration is asked for each time the page opens;
 * one held from before shows meanwhile. When the first fetch fails, the page offers to try again.
 */
export function ServiceScreen() {
  const bloc = useBloc(CommonTabBloc);
  const userRepository = useRepository(UserRepository);
  const config = useBlocState(bloc, shownConfig);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    let open = true;
    const getUserInfo = async () => {
      // A stored user that cannot be read is no patient to ask for.
      const patientId = await userRepository.patientId;
      if (!open) return;
      if (!bloc.state.serviceLoaded) void bloc.add(new UpdateServiceTabLoader(true));
      if (patientId === null) return;
      await bloc.add(new GetServiceTabConfig(patientId));
      if (open && bloc.state.serviceConfig === null) setFailed(true);
    };
    void getUserInfo();
    return () => {
      open = false;
    };
  }, [bloc, userRepository, attempt]);

  let body: ReactNode;
  if (config === null) {
    body = failed ? <LoadFailedView onRetry={retry} /> : <CentredSpinner label="Loading your services" />;
  } else {
    const plan = config.myPlan?.[0];
    const services = config.allServices ?? [];
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ m: '16px', display: 'flex', flexDirection: 'column', gap: '24px' }}>
          {config.myWallet !== null && <WalletCard tabFlag />}
          {plan && (
            <MyPlanComponent
              image={plan.image ?? ''}
              description={plan.description ?? ''}
              ctaText={plan.ctaText ?? ''}
              ctaLink={plan.ctaLink ?? ''}
            />
          )}
          {services.length > 0 && (
            <Box component="section" aria-label="All services">
              <Box
                component="h2"
                sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, m: 0, mb: '12px' }}
              >
                All services
              </Box>
              <ServiceGrid cards={services} />
            </Box>
          )}
          <CommonDisclaimer tab={TabEnum.service} />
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

export default ServiceScreen;
