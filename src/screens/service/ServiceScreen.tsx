import Box from '@mui/material/Box';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { GetServiceTabConfig, UpdateServiceTabLoader } from '../../bloc/tab_bloc/common_tab_events';
import { configLoadView } from '../../bloc/tab_bloc/common_tab_state';
import { CommonDisclaimer } from '../../common_components/CommonDisclaimer';
import { CommonTabAppBar } from '../../common_components/CommonTabAppBar';
import { LoadSwitch } from '../../common_components/LoadStates';
import { useTabConfigFetch } from '../../common_components/use_tab_config_fetch';
import { TabEnum } from '../../constants/common_constants';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import type { ModServiceResponse } from '../../models/modular-service/mod_service_response';
import { MyPlanComponent } from './widgets/MyPlanComponent';
import { ServiceGrid } from './widgets/ServiceGrid';
import { WalletCard } from '../../common_components/wallet/WalletCard';

/** The wallet, the first plan card, the "All services" grid and the disclaimer, as `config` has them. */
function ServiceContent({ config }: { config: ModServiceResponse }) {
  const plan = config.myPlan?.[0];
  const services = config.allServices ?? [];
  return (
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
            <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, m: 0, mb: '12px' }}>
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

/**
 * The Services tab, as the patient's configuration has it. The configuration is asked for each
 * time the page opens; one held from before shows meanwhile. While none is held the page shows its
 * loading indicator, and a fetch that fails offers to try again.
 */
export function ServiceScreen() {
  const bloc = useBloc(CommonTabBloc);
  const config = useBlocState(bloc, (state) => state.serviceConfig);
  const status = useBlocState(bloc, (state) => state.serviceStatus);
  // The shell makes the page anew at each visit, so each visit asks again.
  const fetchConfig = useTabConfigFetch(UpdateServiceTabLoader, GetServiceTabConfig);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <CommonTabAppBar backgroundColor="#FFFFFF" />
      <LoadSwitch {...configLoadView(config, status)} onRetry={fetchConfig} label="Loading your services">
        {config && <ServiceContent config={config} />}
      </LoadSwitch>
    </Box>
  );
}

export default ServiceScreen;
