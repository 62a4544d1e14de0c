import { z } from 'zod';
import { optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { pickKeys, settingsText } from './fields';

/** One tab's disclaimer. */
export type DisclaimerItem = {
  /** The one line shown under the tab. */
  readonly shortText: string | null;
  readonly longText: string | null;
  /** An in-app route for the full text. */
  readonly path: string | null;
  /** A web page for the full text. */
  readonly url: string | null;
};

const KEYS = ['shortText', 'longText', 'path', 'url'] as const;

export const disclaimerItemSchema = z
  .object({ shortText: optionalText, longText: optionalText, path: optionalText, url: optionalText })
  .transform((v): DisclaimerItem => pickKeys(v, KEYS));

export const DisclaimerItem = {
  schema: disclaimerItemSchema,
  fromJson: (json: unknown): DisclaimerItem => disclaimerItemSchema.parse(json),
  toJson: (item: DisclaimerItem) => pickKeys(item, KEYS),
  equals: (a: DisclaimerItem, b: DisclaimerItem): boolean => deepEqual(a, b),
  toText: (item: DisclaimerItem): string =>
    settingsText(
      'DisclaimerItem',
      KEYS.map((k) => [k, item[k]] as const),
    ),
};
