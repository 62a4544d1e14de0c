import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { jsonInt, optionalBool, optionalInt, optionalList, optionalRecord, optionalText } from '../json_fields';

// The patient's health plan: one entry per plan kind (nutrition, exercise, medical), keyed by the
// plan id that the dashboard's plan tiles carry.

/** One ingredient line of a recipe. */
export const HpRecipeIngred = defineModel('HpRecipeIngred', {
  amount: optionalText,
  category: optionalText,
  id: optionalText,
  name: optionalText,
  unit: optionalText,
  instruction: optionalText,
});
export type HpRecipeIngred = ModelOf<typeof HpRecipeIngred>;

/** A recipe; `subrecipes` nest recipes of the same shape. */
export type HpItemRecipe = {
  readonly cookingTime: number | null;
  readonly cuisine: readonly string[] | null;
  readonly image: string | null;
  readonly instruction: string | null;
  /** Preparation steps, as HTML. */
  readonly method: string | null;
  readonly name: string | null;
  /** Food-preference code: 0 is vegetarian. */
  readonly preference: number | null;
  readonly servingSize: number | null;
  readonly type: string | null;
  readonly subrecipe: boolean | null;
  readonly subrecipes: readonly HpItemRecipe[] | null;
  readonly ingredients: readonly HpRecipeIngred[] | null;
  readonly keyIngredients: readonly HpRecipeIngred[] | null;
};

const recipeShape = {
  cookingTime: optionalInt,
  cuisine: optionalList(z.string()),
  image: optionalText,
  instruction: optionalText,
  method: optionalText,
  name: optionalText,
  preference: optionalInt,
  servingSize: optionalInt,
  type: optionalText,
  subrecipe: optionalBool,
  // Recursive: read lazily, so the schema can refer to itself.
  subrecipes: optionalList(z.lazy((): z.ZodType<HpItemRecipe, unknown> => HpItemRecipe.schema)),
  ingredients: optionalList(HpRecipeIngred.schema),
  keyIngredients: optionalList(HpRecipeIngred.schema),
};
export const HpItemRecipe = defineModel('HpItemRecipe', recipeShape);

/** One choice offered for a plan entry: a meal option or an exercise. */
export const HpItemOption = defineModel('HpItemOption', {
  /** HTML. */
  description: optionalText,
  images: optionalList(z.string()),
  name: optionalText,
  recipes: optionalList(HpItemRecipe.schema),
});
export type HpItemOption = ModelOf<typeof HpItemOption>;

/** One entry of a plan (a meal, an exercise slot, a medical instruction). */
export const HpTypeItem = defineModel('HpTypeItem', {
  image: optionalText,
  itemId: optionalText,
  name: optionalText,
  options: optionalList(HpItemOption.schema),
  time: optionalText,
});
export type HpTypeItem = ModelOf<typeof HpTypeItem>;

/** One guideline with its recommended range. */
export const HpNutritionGuidline = defineModel('HpNutritionGuidline', {
  /** HTML. */
  description: z.string(),
  image: z.string(),
  maxRange: z.string(),
  minRange: z.string(),
  name: z.string(),
  unit: z.string(),
});
export type HpNutritionGuidline = ModelOf<typeof HpNutritionGuidline>;

/** One plan kind. */
export const HpTypeItemWrapper = defineModel('HpTypeItemWrapper', {
  items: optionalList(HpTypeItem.schema),
  guidelines: optionalList(HpNutritionGuidline.schema),
});
export type HpTypeItemWrapper = ModelOf<typeof HpTypeItemWrapper>;

/** The patient's whole plan. */
export const HpResponse = defineModel('HpResponse', {
  current_level: z.string(),
  data: optionalRecord(HpTypeItemWrapper.schema),
  patientId: jsonInt,
  published: z.boolean(),
  id: z.string(),
  createdAt: optionalText,
  updatedAt: optionalText,
  updatedByName: optionalText,
  publishedBy: optionalText,
});
export type HpResponse = ModelOf<typeof HpResponse>;

/** Kept by the plan repository between sign-ins; it has no fields in use and no JSON form. */
export type HpCategory = Readonly<Record<never, never>>;
