import { z } from 'zod';
import { copyWith } from '../../lib/bloc/equality';
import { defineModel, type ModelOf } from '../../lib/model';
import { jsonInt } from '../json_fields';

/** The patient's chat user: its room and the identity that messages are sent under. */
const model = defineModel('ChatResponse', {
  chatBoxEnabled: z.boolean(),
  /** The room of every message call. */
  chatRoom: z.string(),
  chatToken: z.string(),
  chatUserId: z.string(),
  countryCode: jsonInt,
  externalUserId: jsonInt,
  /** The "sendAs" of a send; a message whose sender equals it is the patient's own. */
  externalUserIdSt: z.string(),
  firstName: z.string(),
  fullName: z.string(),
  id: z.string(),
  lastName: z.string(),
  patientId: jsonInt,
  phone: z.string(),
  who: z.string(),
});
export type ChatResponse = ModelOf<typeof model>;

export const ChatResponse = {
  ...model,
  copyWith: (chat: ChatResponse, changes: Partial<ChatResponse>): ChatResponse => copyWith(chat, changes),
};
