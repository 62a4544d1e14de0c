import { defineModel, type ModelOf } from '../../lib/model';
import { jsonInt, optionalList, optionalModel, optionalText } from '../json_fields';
import { DisclaimerObj } from './disclaimer_obj';

/** The client's branding and the tab disclaimers. */
export const MiscConfig = defineModel(
  'MiscConfig',
  {
    id: optionalText,
    clientCode: optionalText,
    clientName: optionalText,
    logoUrl: optionalText,
    /** Held read-only: the decoded reply is shared by every reader. */
    colour: optionalList(jsonInt),
    disclaimer: optionalModel(DisclaimerObj.schema),
  },
  { text: { disclaimer: DisclaimerObj } },
);
export type MiscConfig = ModelOf<typeof MiscConfig>;
