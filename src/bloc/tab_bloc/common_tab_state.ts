import { copyWith as copyRecord } from '../../lib/bloc/equality';
import type { MyHealthCardResponse } from '../../models/home/my_health_card_response';
import type { BlogModuleResponse } from '../../models/blogs/blog_module_response';
import type { ModServiceResponse } from '../../models/modular-service/mod_service_response';
import type { ModChallengeItem, ModTrackResponse } from '../../models/modular-track/mod_track_response';
import type { VitalChartParamResponse } from '../../models/vitalChart/vital_chart_param_response';

/** Where a load stands: not asked for yet, out, done, or failed with nothing to show. */
export type LoadStatus = 'initial' | 'loading' | 'loaded' | 'failed';
/** Where the Track tab's vital groups stand: not asked for yet, out, held, or their last fetch failed. */
export type VitalsStatus = LoadStatus;

/** The modular configurations of the Health, Services, Track and Feed tabs, and Track-tab state. */
export type CommonTabBlocState = {
  /** The Services tab has asked for or received its configuration. */
  readonly serviceLoaded: boolean;
  readonly trackLoaded: boolean | null;
  /** A Health-tab fetch has finished. */
  readonly homeLoaded: boolean;
  readonly feedLoaded: boolean | null;
  readonly serviceConfig: ModServiceResponse | null;
  readonly trackConfig: ModTrackResponse | null;
  /** The Health tab's cards and the care timeline. */
  readonly homeConfig: MyHealthCardResponse | null;
  /** When vitals were last saved. */
  readonly vitalUpdatedDate: Date | null;
  /** The step challenge the patient opened. */
  readonly challengeSelected: ModChallengeItem | null;
  readonly blogConfig: BlogModuleResponse | null;
  readonly vitalsList: readonly VitalChartParamResponse[];
  readonly vitalsStatus: VitalsStatus;
  /**
   * Where the Services, Track and Feed configurations' fetches stand: failed only when a fetch
   * failed with no configuration held; a failure after a good one keeps it, loaded.
   */
  readonly serviceStatus: LoadStatus;
  readonly trackStatus: LoadStatus;
  readonly feedStatus: LoadStatus;
};

export const initialCommonTabBlocState: CommonTabBlocState = Object.freeze({
  serviceLoaded: false,
  trackLoaded: null,
  homeLoaded: false,
  feedLoaded: null,
  serviceConfig: null,
  trackConfig: null,
  homeConfig: null,
  vitalUpdatedDate: null,
  challengeSelected: null,
  blogConfig: null,
  vitalsList: Object.freeze([]) as readonly VitalChartParamResponse[],
  vitalsStatus: 'initial',
  serviceStatus: 'initial',
  trackStatus: 'initial',
  feedStatus: 'initial',
});

/**
 * How a tab draws its configuration's load: the spinner until one is held, the failure (with
 * "Try again") when the fetch failed with none, else the content.
 */
export const configLoadView = (config: object | null, status: LoadStatus) => ({
  loading: config === null && status !== 'failed',
  failed: status === 'failed',
});

export type CommonTabBlocStateChanges = { readonly [K in keyof CommonTabBlocState]?: CommonTabBlocState[K] | null };

export const CommonTabBlocStateOps = {
  /** A field not given, or given as null, keeps its value: only the reset clears a configuration. */
  copyWith: (state: CommonTabBlocState, changes: CommonTabBlocStateChanges): CommonTabBlocState =>
    copyRecord(state, changes),
};
