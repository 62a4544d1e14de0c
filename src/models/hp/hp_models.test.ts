/*
 * Checks the health plan and food list models against the demo backend's sample data for patient
 * 501, so sample and schema must stay in step. Valid plans are read, written and compared again;
 * broken ones go through tryFromJson, which answers null where fromJson would throw.
 */
import { describe, expect, it } from 'vitest';
import { foodListOf, healthPlanOf } from '../../../demo-backend/areas/health_plan';
import { FoodListResponse } from './food_list_response';
import { HpResponse } from './hp_response';

const plan = (changes: Record<string, unknown> = {}) => ({ ...healthPlanOf(501), ...changes });
/**
 * Replaces the whole data map with a single entry under 'hp-1', so the rest of the plan stays
 * valid and the outcome depends on that entry alone.
 */
const entryWith = (entry: unknown) => plan({ data: { 'hp-1': entry } });

describe('the health plan model', () => {
  it('reads the demo plan and writes it back to an equal plan', () => {
    const read = HpResponse.fromJson(plan());
    expect(read.data?.['hp-501-nutrition']?.items?.[0]?.options?.[0]?.recipes?.[0]?.ingredients?.[0]).toEqual({
      amount: '2',
      category: 'Main',
      id: 'ing-poha',
      name: 'Poha',
      unit: 'cups',
      instruction: 'washed',
    });
    expect(HpResponse.equals(read, HpResponse.fromJson(JSON.parse(JSON.stringify(HpResponse.toJson(read)))))).toBe(
      true,
    );
  });

  // The nested case gives almost no fields, which works because those of items, options and
  // recipes are optional. It also exercises the lazy self-reference in the recipe schema.
  it.each([
    ['a fractional patient id', plan({ patientId: 77.9 }), (r: HpResponse) => r.patientId, 77],
    ['no "data" key', plan({ data: undefined }), (r: HpResponse) => r.data, null],
    [
      'nested recipes',
      entryWith({ items: [{ options: [{ recipes: [{ subrecipes: [{ name: 'Chutney' }] }] }] }] }),
      (r: HpResponse) => r.data?.['hp-1']?.items?.[0]?.options?.[0]?.recipes?.[0]?.subrecipes?.[0]?.name,
      'Chutney',
    ],
  ])('reads %s', (_case, json, pick, expected) => {
    expect(pick(HpResponse.fromJson(json))).toEqual(expected);
  });

  // The data map may itself be null, but a value inside it may not. Guidelines differ from
  // recipes: their six texts are required, though "" is accepted, so the missing unit is what
  // fails.
  it.each([
    ['no "current_level"', plan({ current_level: undefined })],
    ['the patient id as text', plan({ patientId: '501' })],
    ['a null plan entry', plan({ data: { 'hp-1': null } })],
    ['a text among the items', entryWith({ items: ['Breakfast'] })],
    ['a cooking time as text', entryWith({ items: [{ options: [{ recipes: [{ cookingTime: '20' }] }] }] })],
    [
      'a guideline without its unit',
      entryWith({ guidelines: [{ description: '', image: '', maxRange: '', minRange: '', name: '' }] }),
    ],
    ['a number among the images', entryWith({ items: [{ options: [{ images: [7] }] }] })],
  ])('refuses a plan with %s', (_case, json) => {
    expect(HpResponse.tryFromJson(json)).toBeNull();
  });
});

describe('the food list model', () => {
  it('refuses a list without its filter, or with an item lacking its group', () => {
    // Destructuring with a rest drops one key and leaves the others untouched.
    const { filterType: _gone, ...withoutFilter } = foodListOf(501);
    expect(FoodListResponse.tryFromJson(withoutFilter)).toBeNull();
    const list = foodListOf(501);
    const { foodItemType: _type, ...item } = list.allowedFoodList[0]!;
    expect(FoodListResponse.tryFromJson({ ...list, allowedFoodList: [item] })).toBeNull();
  });
});
