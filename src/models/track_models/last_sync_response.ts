import { defineModel, type ModelOf } from '../../lib/model';
import { optionalText } from '../json_fields';

/** When the patient's steps (and sleep) were last synced; the Unix epoch means never. */
export const LastSyncResponse = defineModel('LastSyncResponse', {
  lastSyncedSleep: optionalText,
  /** ISO-8601 date-time. */
  lastSyncedSteps: optionalText,
});
export type LastSyncResponse = ModelOf<typeof LastSyncResponse>;
