import { z } from 'zod';
import { copyWith } from '../../lib/bloc/equality';
import { defineModel, type ModelOf } from '../../lib/model';

/** One food of the patient's food list. */
export const FoodList = defineModel('FoodList', {
  allowed: z.boolean(),
  limited: z.boolean(),
  notAllowed: z.boolean(),
  recommended: z.boolean(),
  foodItemId: z.string(),
  foodItemName: z.string(),
  /** The food group, by which the lists are sorted and grouped. */
  foodItemType: z.string(),
});
export type FoodList = ModelOf<typeof FoodList>;

/** The patient's food list in its four grades. */
export const FoodListResponse = defineModel('FoodListResponse', {
  allowedFoodList: z.array(FoodList.schema),
  filterType: z.string(),
  foodListID: z.string(),
  limitedFoodList: z.array(FoodList.schema),
  notAllowedFoodList: z.array(FoodList.schema),
  recommendedFoodList: z.array(FoodList.schema),
});
export type FoodListResponse = ModelOf<typeof FoodListResponse>;

export type FoodListChanges = Partial<
  Pick<FoodListResponse, 'allowedFoodList' | 'limitedFoodList' | 'notAllowedFoodList' | 'recommendedFoodList'>
>;

/** Replaces any of the four lists; the filter and the list id stay. */
export function copyFoodListWith(value: FoodListResponse, changes: FoodListChanges): FoodListResponse {
  const next = copyWith(value, changes);
  for (const list of Object.values(next)) if (Array.isArray(list)) Object.freeze(list);
  return Object.freeze(next);
}
