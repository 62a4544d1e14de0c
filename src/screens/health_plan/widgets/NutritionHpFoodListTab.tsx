/*
 * Shows a patient's foods as four coloured bands, each a heading over its own list. The tab reads
 * the food list and its two load flags from HealthPlanBloc, and a load switch picks the spinner,
 * the failure or the body. The body walks the band table, where each entry names the response
 * property to read, so the order of the table is the order on screen.
 */
import Box from '@mui/material/Box';
import { HealthPlanBloc } from '../../../bloc/healthPlanBloc/health_plan_bloc';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import type { FoodList, FoodListResponse } from '../../../models/hp/food_list_response';
import { LoadSwitch } from '../../../common_components/LoadStates';
import { PlanIntro, ScrollingBody } from './PlanPage';

type Band = {
  /**
   * Restricted to these four properties, so indexing the response with it yields foods and a
   * misspelt name fails to compile. It is also the section's React key, so each list may appear in
   * one band only.
   */
  readonly list: keyof Pick<
    FoodListResponse,
    'allowedFoodList' | 'recommendedFoodList' | 'limitedFoodList' | 'notAllowedFoodList'
  >;
  /**
   * Drawn with `pre-wrap`, so its leading space shows; the section's accessible name uses the
   * trimmed text.
   */
  readonly text: string;
  readonly band: string;
  /**
   * Undefined sets no colour, and the heading then inherits the one around it.
   */
  readonly textColour: string | undefined;
};

/** The four grades, from foods that are amazing for the patient to foods to avoid; texts exactly as shown. */
export const FOOD_BANDS: readonly Band[] = [
  { list: 'allowedFoodList', text: ':) Food that’s amazing for you! ', band: '#4CAF50', textColour: '#FFFFFF' },
  { list: 'recommendedFoodList', text: ' Good choice', band: '#66BB6A', textColour: undefined },
  { list: 'limitedFoodList', text: ' Try limiting as much as possible', band: '#FF8A65', textColour: undefined },
  { list: 'notAllowedFoodList', text: " Let's avoid having it for now", band: '#F44336', textColour: '#FFFFFF' },
];

/**
 * The name takes the free width and may break anywhere, so a long unbroken name wraps instead of
 * pushing the type out of the row.
 */
function FoodRow({ food }: { food: FoodList }) {
  return (
    <Box
      component="li"
      sx={{ display: 'flex', gap: '12px', background: '#F4F5F7', px: '12px', py: '10px', mb: '2px', fontSize: 14 }}
    >
      <Box sx={{ flex: 1, overflowWrap: 'anywhere' }}>{food.foodItemName}</Box>
      <Box sx={{ color: '#5C5F7A' }}>{food.foodItemType}</Box>
    </Box>
  );
}

/**
 * The "Food list" tab, following the container's food list by itself; with none held, the spinner
 * while it loads and "Try again" (`onRetry`) once its fetch has failed.
 */
export function NutritionHpFoodListTab({ onRetry }: { readonly onRetry: () => void }) {
  const bloc = useBloc(HealthPlanBloc);
  const foodList = useBlocState(bloc, (state) => state.foodListRes);
  const loading = useBlocState(bloc, (state) => state.foodListLoading);
  const failed = useBlocState(bloc, (state) => state.foodListFailed);
  // Both flags count only while no list is held. With a list on screen and a new fetch running,
  // `foodList === null && loading` is false, so the foods stay visible; a failed refetch leaves
  // them there too.
  return (
    <LoadSwitch
      loading={foodList === null && loading}
      failed={foodList === null && failed}
      onRetry={onRetry}
      label="Loading your food list"
    >
      <FoodListBody foodList={foodList} />
    </LoadSwitch>
  );
}

/**
 * Null reaches the body when nothing is held and neither flag is set; then the introduction stands
 * alone.
 */
function FoodListBody({ foodList }: { readonly foodList: FoodListResponse | null }) {
  return (
    <ScrollingBody label="Food list">
      <PlanIntro>Choose from a variety of wholesome foods that nourish your body and mind.</PlanIntro>
      {foodList &&
        FOOD_BANDS.map((band) => (
          <section key={band.list} aria-label={band.text.trim()}>
            <Box
              component="h2"
              sx={{
                m: 0,
                mt: '12px',
                px: '12px',
                py: '10px',
                fontSize: 14,
                fontWeight: 600,
                whiteSpace: 'pre-wrap',
                background: band.band,
                color: band.textColour,
              }}
            >
              {band.text}
            </Box>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {foodList[band.list].map((food) => (
                <FoodRow key={food.foodItemId} food={food} />
              ))}
            </Box>
          </section>
        ))}
    </ScrollingBody>
  );
}
