/*
 * Five optional tab disclaimers share one item schema for reading, and `text` names the model
 * again under each key so that a nested item prints in its own text form.
 */
import { defineModel, type ModelOf } from '../../lib/model';
import { optionalModel } from '../json_fields';
import { DisclaimerItem } from './disclaimer_item';

const item = optionalModel(DisclaimerItem.schema);

/** The disclaimer texts of the tabs. */
export const DisclaimerObj = defineModel(
  'DisclaimerObj',
  { main: item, health: item, services: item, track: item, feed: item },
  {
    text: {
      main: DisclaimerItem,
      health: DisclaimerItem,
      services: DisclaimerItem,
      track: DisclaimerItem,
      feed: DisclaimerItem,
    },
  },
);
export type DisclaimerObj = ModelOf<typeof DisclaimerObj>;
