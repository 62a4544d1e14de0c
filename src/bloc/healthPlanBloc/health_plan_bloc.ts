import { Bloc } from '../../lib/bloc/bloc';
import { copyFoodListWith, type FoodList } from '../../models/hp/food_list_response';
import type { HealthPlanRepo } from '../../repositories/health_plan';
import {
  FetchFoodList,
  FetchHealthPlan,
  ResetHealthPlan,
  UpdateFoodListLoader,
  UpdateHealthPlanLoader,
  type HealthPlanEvents,
} from './health_plan_events';
import {
  HealthPlanStateOps,
  initialHealthPlanState,
  type HealthPlanState,
  type HealthPlanStateChanges,
} from './health_plan_state';

/** By food group, code unit by code unit (so "Dairy" and "Vegetables" come before "fruits"). */
export function sortByFoodItemType(list: readonly FoodList[]): FoodList[] {
  return [...list].sort((a, b) => (a.foodItemType < b.foodItemType ? -1 : a.foodItemType > b.foodItemType ? 1 : 0));
}

/**
 * The patient's health plan and food list, shared by the three plan screens. Each reply is applied
 * to the state current when it arrives, so a plan fetch and a food-list fetch in flight together
 * change only their own fields.
 */
export class HealthPlanBloc extends Bloc<HealthPlanEvents, HealthPlanState> {
  constructor(readonly healthPlanRepo: HealthPlanRepo) {
    super(initialHealthPlanState);

    const update = (changes: HealthPlanStateChanges) => this.emit(HealthPlanStateOps.copyWith(this.state, changes));

    this.on(FetchFoodList, async (event) => {
      // A failed fetch keeps the list held before and says so.
      const failed = () => update({ foodListLoading: false, foodListFailed: true });
      try {
        const received = await this.healthPlanRepo.getAllFoodList(event.patientId);
        if (!received) return failed();
        const sorted = copyFoodListWith(received, {
          allowedFoodList: sortByFoodItemType(received.allowedFoodList),
          limitedFoodList: sortByFoodItemType(received.limitedFoodList),
          notAllowedFoodList: sortByFoodItemType(received.notAllowedFoodList),
          recommendedFoodList: sortByFoodItemType(received.recommendedFoodList),
        });
        update({ foodListLoading: false, foodListFailed: false, foodListRes: sorted });
      } catch {
        failed();
      }
    });

    this.on(UpdateFoodListLoader, () => update({ foodListLoading: true }));

    this.on(FetchHealthPlan, async (event) => {
      try {
        const plan = await this.healthPlanRepo.getHpData(event.patientId);
        // A failed fetch keeps the plan held before and says so.
        update({ hpLoading: false, hpResponse: plan, hpFailed: plan === null });
      } catch {
        update({ hpLoading: false, hpFailed: true });
      }
    });

    this.on(UpdateHealthPlanLoader, () => update({ hpLoading: true, hpFailed: false }));

    this.on(ResetHealthPlan, () => this.emit(initialHealthPlanState));
  }
}
