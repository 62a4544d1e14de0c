import { copyWith as copyRecord } from '../../lib/bloc/equality';
import type { FoodListResponse } from '../../models/hp/food_list_response';
import type { HpResponse } from '../../models/hp/hp_response';

export type HealthPlanState = {
  /** A food-list fetch was announced and has not ended yet. */
  readonly foodListLoading: boolean;
  /** The last food-list fetch failed; a list held before stays. */
  readonly foodListFailed: boolean;
  /** True while the plan is fetched; null until a plan screen first asks. */
  readonly hpLoading: boolean | null;
  /** The last food list received, each list sorted by food group. */
  readonly foodListRes: FoodListResponse | null;
  readonly hpResponse: HpResponse | null;
  /** The last plan fetch failed; the next `UpdateHealthPlanLoader` clears it. */
  readonly hpFailed: boolean;
};

export const initialHealthPlanState: HealthPlanState = Object.freeze({
  foodListLoading: false,
  foodListFailed: false,
  hpLoading: null,
  foodListRes: null,
  hpResponse: null,
  hpFailed: false,
});

export type HealthPlanStateChanges = { readonly [K in keyof HealthPlanState]?: HealthPlanState[K] | null };

export const HealthPlanStateOps = {
  /** A field not given, or given as null, keeps its value. */
  copyWith: (state: HealthPlanState, changes: HealthPlanStateChanges): HealthPlanState => copyRecord(state, changes),
};

/** Whether the plan screens show their spinner: while a fetch runs, and before any was asked for. */
export const isPlanLoading = (state: HealthPlanState): boolean => state.hpLoading !== false;

/** Whether the plan screens show the failed-load view: the fetch failed and no plan is held. */
export const isPlanLoadFailed = (state: HealthPlanState): boolean =>
  state.hpFailed && state.hpLoading === false && state.hpResponse === null;
