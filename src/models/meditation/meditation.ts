import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';

/** One meditation track; every key is required. */
export const Meditation = defineModel('Meditation', {
  recommended: z.boolean(),
  /** Address of the track's picture. */
  artwork: z.string(),
  createdAt: z.string(),
  description: z.string(),
  id: z.string(),
  language: z.string(),
  locked: z.boolean(),
  tags: z.string(),
  title: z.string(),
  /** Address of the audio file; "" while the track has no audio yet. */
  url: z.string(),
});
export type Meditation = ModelOf<typeof Meditation>;
