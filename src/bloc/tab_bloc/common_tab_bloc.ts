import { Bloc, type Emitter } from '../../lib/bloc/bloc';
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

type TabConfigKey = 'serviceConfig' | 'trackConfig' | 'blogConfig';

/** The state fields of one tab's configuration: the configuration, its load status, its asked-for flag. */
type ConfigFields<C extends TabConfigKey> = {
  readonly config: C;
  readonly status: 'serviceStatus' | 'trackStatus' | 'feedStatus';
  readonly asked: 'serviceLoaded' | 'trackLoaded' | 'feedLoaded';
};

/** The change of one field, its value checked against the field's type even when the key is one of several. */
const fieldChange = <K extends keyof CommonTabBlocState>(key: K, value: CommonTabBlocState[K]) =>
  ({ [key]: value }) as CommonTabBlocStateChanges;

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
    // Their replies go through the run's own emit, so none asked for before a sign-out lands after it.
    this.on(GetHomeConfig, async (event, emit) => {
      const config = await this.commonRepository.getHomeConfig(event.patientId);
      emit(CommonTabBlocStateOps.copyWith(this.state, { homeLoaded: true, homeConfig: config }));
    });

    // Only the newest fetch of each configuration counts, and none asked before a sign-out lands after it.
    this.on(GetServiceTabConfig, { latest: true }, (event, emit) =>
      this.fetchConfig(emit, { config: 'serviceConfig', status: 'serviceStatus', asked: 'serviceLoaded' }, () =>
        this.commonRepository.getServiceConfig(event.patientId),
      ),
    );
    this.on(GetTrackConfig, { latest: true }, (event, emit) =>
      this.fetchConfig(emit, { config: 'trackConfig', status: 'trackStatus', asked: 'trackLoaded' }, () =>
        this.commonRepository.getTrackConfig(event.patientId),
      ),
    );
    this.on(GetFeedConfig, { latest: true }, (event, emit) =>
      this.fetchConfig(emit, { config: 'blogConfig', status: 'feedStatus', asked: 'feedLoaded' }, () =>
        this.commonRepository.getBlogConfig(String(Math.trunc(event.patientId))),
      ),
    );

    this.on(FetchVitalList, async (event, emit) => {
      const apply = (changes: CommonTabBlocStateChanges) => emit(CommonTabBlocStateOps.copyWith(this.state, changes));
      apply({ vitalsStatus: 'loading' });
      try {
        apply({ vitalsList: await this.commonRepository.getVitalParams(event.patientId), vitalsStatus: 'loaded' });
      } catch {
        // The Track tab then offers to try again rather than stale groups, or none as if there were none.
        apply({ vitalsList: [], vitalsStatus: 'failed' });
      }
    });

    this.on(UpdateChallengeSlected, (event) => update({ challengeSelected: event.item }));
    this.on(UpdateVitalDate, () => update({ vitalUpdatedDate: new Date() }));
    this.on(UpdateServiceTabLoader, () => update({ serviceLoaded: true }));
    this.on(UpdateTrackConfigLoader, () => update({ trackLoaded: true }));
    this.on(UpdateFeedLoader, () => update({ feedLoaded: true }));
    this.on(UpdateHomeLoader, () => undefined);
    this.on(ResetCommonTabBloc, { resets: true }, () => this.emit(initialCommonTabBlocState));
  }

  /**
   * Fetches one tab's configuration, its status loading meanwhile. A failed or empty fetch keeps
   * the configuration held, so the status fails only when none is; a fetch that throws still ends
   * the wait (and the error is reported as any handler's).
   */
  private async fetchConfig<C extends TabConfigKey>(
    emit: Emitter<CommonTabBlocState>,
    fields: ConfigFields<C>,
    fetch: () => Promise<CommonTabBlocState[C]>,
  ): Promise<void> {
    const update = (changes: CommonTabBlocStateChanges) => emit(CommonTabBlocStateOps.copyWith(this.state, changes));
    update({ ...fieldChange(fields.asked, true), ...fieldChange(fields.status, 'loading') });
    let reply: CommonTabBlocState[C] = null;
    try {
      reply = await fetch();
    } finally {
      const held = reply ?? this.state[fields.config];
      update({
        ...fieldChange(fields.config, reply),
        ...fieldChange(fields.status, held === null ? 'failed' : 'loaded'),
      });
    }
  }
}
