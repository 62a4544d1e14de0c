import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalList, optionalText } from '../json_fields';

// The Feed tab's content: the recipe of the day, articles and videos. The recipe records keep the
// server's snake_case keys as their field names.

/** One ingredient line; every key must be there, with "" for an unused part. */
export const RecipeDayIngred = defineModel('RecipeDayIngred', {
  amount_max: z.string(),
  /** "" when the amount is a single value. */
  amount_min: z.string(),
  /** "" when there is no note. */
  instruction: z.string(),
  name: z.string(),
  unit: z.string(),
});
export type RecipeDayIngred = ModelOf<typeof RecipeDayIngred>;

export const RecipeDay = defineModel('RecipeDay', {
  cooking_time: optionalInt,
  image: optionalText,
  /** Preparation method, as HTML. */
  method: optionalText,
  name: optionalText,
  /** "veg" marks a vegetarian recipe; anything else counts as not. */
  type: optionalText,
  serving_size: optionalInt,
  ingredients: optionalList(RecipeDayIngred.schema),
});
export type RecipeDay = ModelOf<typeof RecipeDay>;

export const RecipeModule = defineModel('RecipeModule', {
  text: optionalText,
  recipes: optionalList(RecipeDay.schema),
});
export type RecipeModule = ModelOf<typeof RecipeModule>;

export const BlogItem = defineModel('BlogItem', {
  title: optionalText,
  cover: optionalText,
  url: optionalText,
  description: optionalText,
});
export type BlogItem = ModelOf<typeof BlogItem>;

export const BlogsResponse = defineModel('BlogsResponse', {
  text: optionalText,
  blogs: optionalList(BlogItem.schema),
  ctaText: optionalText,
  ctaLink: optionalText,
});
export type BlogsResponse = ModelOf<typeof BlogsResponse>;

export const VideoItem = defineModel('VideoItem', {
  title: optionalText,
  thumbnail: optionalText,
  /** The video's address; its YouTube id is read from it. */
  url: optionalText,
});
export type VideoItem = ModelOf<typeof VideoItem>;

export const VideoResponse = defineModel('VideoResponse', {
  text: optionalText,
  videos: optionalList(VideoItem.schema),
  ctaText: optionalText,
  ctaLink: optionalText,
});
export type VideoResponse = ModelOf<typeof VideoResponse>;

/** The whole feed; a module that is missing or null is absent. */
export const BlogModuleResponse = defineModel('BlogModuleResponse', {
  recipeModule: RecipeModule.schema.nullish().transform((v) => v ?? null),
  blogModule: BlogsResponse.schema.nullish().transform((v) => v ?? null),
  videoModule: VideoResponse.schema.nullish().transform((v) => v ?? null),
});
export type BlogModuleResponse = ModelOf<typeof BlogModuleResponse>;
