import { defineModel, type ModelOf } from '../../lib/model';
import { optionalText } from '../json_fields';

/** One tab's disclaimer. */
export const DisclaimerItem = defineModel('DisclaimerItem', {
  /** The one line shown under the tab. */
  shortText: optionalText,
  longText: optionalText,
  /** An in-app route for the full text. */
  path: optionalText,
  /** A web page for the full text. */
  url: optionalText,
});
export type DisclaimerItem = ModelOf<typeof DisclaimerItem>;
