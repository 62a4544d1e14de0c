/*
 * Pins down how the feed model reads, writes, compares and prints. Plain JSON goes through
 * fromJson or tryFromJson, and the result is inspected directly or passed on to toJson, equals or
 * toText. The recipe cases share one valid ingredient and a wrapper, so a refused recipe differs
 * from a readable one in a single field.
 */
import { describe, expect, it } from 'vitest';
import { feedOf } from '../../../demo-backend/areas/feed';
import { BlogModuleResponse } from './blog_module_response';

/**
 * All five keys are needed here: the schema takes "" for an unused part but refuses a missing or
 * null one.
 */
const ingredient = { amount_max: '2', amount_min: '', instruction: '', name: 'rice', unit: 'cup' };
const withRecipe = (recipe: Record<string, unknown>) => ({ recipeModule: { text: 'Today', recipes: [recipe] } });

describe('the feed model', () => {
  it('reads {} as a feed without modules and writes each module key as null', () => {
    const feed = BlogModuleResponse.fromJson({});
    expect(BlogModuleResponse.toJson(feed)).toEqual({ recipeModule: null, blogModule: null, videoModule: null });
  });

  it('tells an empty list from an absent one, and cuts a cooking time to its integer', () => {
    expect(BlogModuleResponse.fromJson({ recipeModule: { recipes: [] } }).recipeModule?.recipes).toEqual([]);
    expect(BlogModuleResponse.fromJson({ recipeModule: { recipes: null } }).recipeModule?.recipes).toBeNull();
    expect(BlogModuleResponse.fromJson({ recipeModule: {} }).recipeModule?.recipes).toBeNull();
    // 12.9 comes out as 12, cut rather than rounded. toMatchObject leaves the recipe's other
    // fields, which are null here, out of the comparison.
    const read = BlogModuleResponse.fromJson(withRecipe({ cooking_time: 12.9, ingredients: [ingredient] }));
    expect(read.recipeModule?.recipes?.[0]).toMatchObject({ cooking_time: 12, ingredients: [ingredient] });
  });

  // The item schemas are nested in the feed's schema, so one bad field deep in a list fails the
  // whole feed instead of dropping that item. Only null or a missing key counts as an absent
  // module; [] is a wrong type.
  it.each([
    ['a cooking time as text', withRecipe({ cooking_time: '12' })],
    ['an ingredient without its instruction', withRecipe({ ingredients: [{ ...ingredient, instruction: undefined }] })],
    ['an ingredient with a null unit', withRecipe({ ingredients: [{ ...ingredient, unit: null }] })],
    ['an article that is a text', { blogModule: { blogs: ['read this'] } }],
    ['a module that is a list', { videoModule: [] }],
    ['a video address as a number', { videoModule: { videos: [{ url: 42 }] } }],
  ])('refuses a feed with %s as a whole', (_case, json) => {
    expect(BlogModuleResponse.tryFromJson(json)).toBeNull();
  });

  it('compares feeds by value, articles in order', () => {
    const json = feedOf(501) as { blogModule: { blogs: unknown[] } };
    const a = BlogModuleResponse.fromJson(json);
    // The clone shares no objects with the first input, so equality cannot come from identical
    // references.
    expect(BlogModuleResponse.equals(a, BlogModuleResponse.fromJson(structuredClone(json)))).toBe(true);
    // reverse() works in place, hence the copy first. The check needs a demo feed with at least
    // two differing articles, or the reversed list would be equal.
    const swapped = { ...json, blogModule: { ...json.blogModule, blogs: [...json.blogModule.blogs].reverse() } };
    expect(BlogModuleResponse.equals(a, BlogModuleResponse.fromJson(swapped))).toBe(false);
  });

  it('prints its fields in order, absent ones as null', () => {
    expect(BlogModuleResponse.toText(BlogModuleResponse.fromJson({ blogModule: { text: 'Read' } }))).toBe(
      'BlogModuleResponse(recipeModule: null, blogModule: {text: Read, blogs: null, ctaText: null, ctaLink: null}, videoModule: null)',
    );
  });
});
