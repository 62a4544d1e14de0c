import { z } from 'zod';
import { deepEqual } from '../../lib/bloc/equality';
import { DisclaimerItem, disclaimerItemSchema } from './disclaimer_item';
import { settingsText } from './fields';

/** The disclaimer texts of the tabs. */
export type DisclaimerObj = {
  readonly main: DisclaimerItem | null;
  readonly health: DisclaimerItem | null;
  readonly services: DisclaimerItem | null;
  readonly track: DisclaimerItem | null;
  readonly feed: DisclaimerItem | null;
};

const KEYS = ['main', 'health', 'services', 'track', 'feed'] as const;
const item = disclaimerItemSchema.nullish().transform((v) => v ?? null);

export const disclaimerObjSchema = z
  .object({ main: item, health: item, services: item, track: item, feed: item })
  .transform((v): DisclaimerObj => ({
    main: v.main,
    health: v.health,
    services: v.services,
    track: v.track,
    feed: v.feed,
  }));

export const DisclaimerObj = {
  schema: disclaimerObjSchema,
  fromJson: (json: unknown): DisclaimerObj => disclaimerObjSchema.parse(json),
  toJson: (obj: DisclaimerObj) => {
    const out: Record<string, ReturnType<typeof DisclaimerItem.toJson> | null> = {};
    for (const key of KEYS) out[key] = obj[key] ? DisclaimerItem.toJson(obj[key]) : null;
    return out;
  },
  equals: (a: DisclaimerObj, b: DisclaimerObj): boolean => deepEqual(a, b),
  toText: (obj: DisclaimerObj): string =>
    settingsText(
      'DisclaimerObj',
      KEYS.map((k) => [k, obj[k] ? DisclaimerItem.toText(obj[k]) : null] as const),
    ),
};
