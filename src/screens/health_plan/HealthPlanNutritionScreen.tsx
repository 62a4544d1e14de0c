/*
 * Shows one nutrition entry of the health plan, with further tabs for the food list and the
 * guidelines when there is something to put in them. Plan and food list are fetched side by side
 * through the same `HealthPlanBloc`, but their failures are handled apart: a failed plan is
 * reported by the page, a failed food list inside its own tab. What the bloc holds decides first
 * which tabs exist, and the selected id then which body is drawn.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { HealthPlanBloc } from '../../bloc/healthPlanBloc/health_plan_bloc';
import {
  FetchFoodList,
  FetchHealthPlan,
  UpdateFoodListLoader,
  UpdateHealthPlanLoader,
} from '../../bloc/healthPlanBloc/health_plan_events';
import { isPlanLoadFailed, isPlanLoading } from '../../bloc/healthPlanBloc/health_plan_state';
import { FilterTabs, type FilterTab } from '../../common_components/FilterTabs';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import type { HpTypeItemWrapper } from '../../models/hp/hp_response';
import { UserRepository } from '../../repositories/user';
import { planEntryOf } from './plan_layout';
import { NutHpGuidelineModal } from './widgets/NutHpGuidelineModal';
import { NutritionHpFoodListTab } from './widgets/NutritionHpFoodListTab';
import { NutritionHpTab } from './widgets/NutritionHpTab';
import { PlanPage } from './widgets/PlanPage';

/**
 * The selection is compared by these ids and not by position, so they stay fixed when a tab is
 * absent: without a food list the guidelines are the second tab but still have id 2.
 */
const PLAN_TAB: FilterTab = { id: 0, name: 'Health plan' };
const FOOD_LIST_TAB: FilterTab = { id: 1, name: 'Food list' };
const GUIDELINES_TAB: FilterTab = { id: 2, name: 'Guidelines' };

/**
 * The tabs an entry gets: none unless there is a food list to show (held, or failed to load, so
 * that the tab can say so) or the entry has guidelines.
 */
export function nutritionTabs(entry: HpTypeItemWrapper, withFoodList: boolean): FilterTab[] {
  // The plan tab is not offered on its own. With guidelines but no food list the result has ids 0
  // and 2, with a food list alone 0 and 1, and with neither it is empty, which hides the tab bar.
  if (!withFoodList && !entry.guidelines) return [];
  return [PLAN_TAB, ...(withFoodList ? [FOOD_LIST_TAB] : []), ...(entry.guidelines ? [GUIDELINES_TAB] : [])];
}

/** The nutrition plan: the meals with their options, the food list and the guidelines. */
export function HealthPlanNutritionScreen({ id }: { id: string }) {
  const bloc = useBloc(HealthPlanBloc);
  const userRepository = useRepository(UserRepository);
  const [selectedId, setSelectedId] = useState(PLAN_TAB.id);
  const loading = useBlocState(bloc, isPlanLoading);
  const plan = useBlocState(bloc, (state) => state.hpResponse);
  // A failed list counts as well, because the tab is where its message and its retry are found;
  // without the second test a failure would take the tab away.
  const withFoodList = useBlocState(bloc, (state) => state.foodListRes !== null || state.foodListFailed);

  const failed = useBlocState(bloc, isPlanLoadFailed);

  // A null patient id ends the request here, before any loader event is sent.
  const withPatientId = useCallback(
    (run: (patientId: number) => void) =>
      void userRepository.patientId.then((patientId) => {
        if (patientId !== null) run(patientId);
      }),
    [userRepository],
  );

  // Asks for both the plan and the food list, on mount and when the page's retry is pressed. Both
  // loader events go out ahead of the two fetches.
  const load = useCallback(
    () =>
      withPatientId((patientId) => {
        void bloc.add(new UpdateHealthPlanLoader(true));
        void bloc.add(new UpdateFoodListLoader(true));
        void bloc.add(new FetchHealthPlan(patientId));
        void bloc.add(new FetchFoodList(patientId));
      }),
    [bloc, withPatientId],
  );

  // The food list tab's own retry: it leaves the plan alone, so the meals already loaded are not
  // fetched again.
  const loadFoodList = useCallback(
    () =>
      withPatientId((patientId) => {
        void bloc.add(new UpdateFoodListLoader(true));
        void bloc.add(new FetchFoodList(patientId));
      }),
    [bloc, withPatientId],
  );

  useEffect(load, [load]);

  const entry = planEntryOf(plan, id);
  const tabs = entry ? nutritionTabs(entry, withFoodList) : [];

  // Without an entry nothing is drawn under the page's title. When no tabs are offered the
  // selection is still the initial 0, so the meals show without a tab bar.
  let body = null;
  if (entry) {
    if (selectedId === PLAN_TAB.id) body = <NutritionHpTab entry={entry} />;
    else if (selectedId === FOOD_LIST_TAB.id) body = <NutritionHpFoodListTab onRetry={loadFoodList} />;
    else if (selectedId === GUIDELINES_TAB.id) body = <NutHpGuidelineModal guidelines={entry.guidelines} />;
  }

  return (
    <PlanPage title="Nutrition" loading={loading} failed={failed} onRetry={load}>
      {tabs.length > 0 && (
        <Box sx={{ pt: '12px', px: '4px' }}>
          <FilterTabs tabs={tabs} selectedId={selectedId} onTap={(tab) => setSelectedId(tab.id)} />
        </Box>
      )}
      {body}
    </PlanPage>
  );
}

export default HealthPlanNutritionScreen;
