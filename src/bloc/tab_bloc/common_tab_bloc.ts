import { Bloc } from '../../lib/bloc/bloc';
import type { CommonRepository } from '../../repositories/common_repo';
import {
  CommonTabBlocEvents,
  FetchVitalList,
  GetFeedConfig,
  GetHomeConfig,
  GetServiceTabConfig,
  GetTrackConfig,
  ResetCommonTabBloc,
  UpdateChallengeSlected,
  UpdateFeedLoader,
  UpdateHomeLoader,
  UpdateServiceTabLoader,
  UpdateTrackConfigLoader,
  UpdateVitalDate,
} from './common_tab_events';
import {
  CommonTabBlocStateOps,
  initialCommonTabBlocState,
  type CommonTabBlocState,
  type CommonTabBlocStateChanges,
} from './common_tab_state';

/**
 * The tabs' modular configurations, app-wide. A configuration is only ever replaced: a failed or
 * empty fetch keeps the last good one on screen. Each reply is applied to the state current when
 * it arrives, so replies of other kinds that came meanwhile stay.
 */
export class CommonTabBloc extends Bloc<CommonTabBlocEvents, CommonTabBlocState> {
  constructor(readonly commonRepository: CommonRepository) {
    super(initialCommonTabBlocState);

    const update = (changes: CommonTabBlocStateChanges) =>
      this.emit(CommonTabBlocStateOps.copyWith(this.state, changes));

    // A failure that reaches these handlers (rather than the repository's own bar) leaves the state as it is.
    this.on(GetHomeConfig, async (event) => {
      const config = await this.commonRepository.getHomeConfig(event.patientId);
      update({ homeLoaded: true, homeConfig: config });
    });

    this.on(GetServiceTabConfig, async (event) => {
      const config = await this.commonRepository.getServiceConfig(event.patientId);
      update({ serviceLoaded: true, serviceConfig: config });
    });

    this.on(GetTrackConfig, async (event) => {
      const config = await this.commonRepository.getTrackConfig(event.patientId);
      update({ trackLoaded: true, trackConfig: config });
    });

    this.on(GetFeedConfig, async (event) => {
      const config = await this.commonRepository.getBlogConfig(String(Math.trunc(event.patientId)));
      update({ feedLoaded: true, blogConfig: config });
    });

    this.on(FetchVitalList, async (event) => {
      update({ vitalsStatus: 'loading' });
      try {
        update({ vitalsList: await this.commonRepository.getVitalParams(event.patientId), vitalsStatus: 'loaded' });
      } catch {
        // The Track tab then offers to try again rather than stale groups, or none as if there were none.
        update({ vitalsList: [], vitalsStatus: 'failed' });
      }
    });

    this.on(UpdateChallengeSlected, (event) => update({ challengeSelected: event.item }));
    this.on(UpdateVitalDate, () => update({ vitalUpdatedDate: new Date() }));
    this.on(UpdateServiceTabLoader, () => update({ serviceLoaded: true }));
    this.on(UpdateTrackConfigLoader, () => update({ trackLoaded: true }));
    this.on(UpdateFeedLoader, () => update({ feedLoaded: true }));
    this.on(UpdateHomeLoader, () => undefined);
    this.on(ResetCommonTabBloc, () => this.emit(initialCommonTabBlocState));
  }
}
