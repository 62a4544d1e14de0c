import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalText } from '../json_fields';

/** One entry of the care timeline. Every field may be absent. */
export const MyCareTimeLineResponse = defineModel('MyCareTimeLineResponse', {
  /** The kind of event, the card's first line. */
  type: optionalText,
  name: optionalText,
  description: optionalText,
  /** The event's day as "dd MMM yyyy" ("05 Mar 2025"). */
  date: optionalText,
  /** Shown as sent. */
  startTime: optionalText,
  endTime: optionalText,
  image: optionalText,
  /** An online meeting's address; "" or none means none. */
  joinUrl: optionalText,
  /** Carried along; the app does not use it. */
  absoluteTime: optionalInt,
});
export type MyCareTimeLineResponse = ModelOf<typeof MyCareTimeLineResponse>;
