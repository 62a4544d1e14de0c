import { z } from 'zod';
import { jsonInt } from '../json_fields';
import { copyWith, deepEqual } from '../../lib/bloc/equality';
import { recordText, type JsonObject } from '../message/json';

/** The patient's chat user: its room and the identity that messages are sent under. */
export type ChatResponse = {
  readonly chatBoxEnabled: boolean;
  /** The room of every message call. */
  readonly chatRoom: string;
  readonly chatToken: string;
  readonly chatUserId: string;
  readonly countryCode: number;
  readonly externalUserId: number;
  /** The "sendAs" of a send; a message whose sender equals it is the patient's own. */
  readonly externalUserIdSt: string;
  readonly firstName: string;
  readonly fullName: string;
  readonly id: string;
  readonly lastName: string;
  readonly patientId: number;
  readonly phone: string;
  readonly who: string;
};

const KEYS = [
  'chatBoxEnabled',
  'chatRoom',
  'chatToken',
  'chatUserId',
  'countryCode',
  'externalUserId',
  'externalUserIdSt',
  'firstName',
  'fullName',
  'id',
  'lastName',
  'patientId',
  'phone',
  'who',
] as const satisfies ReadonlyArray<keyof ChatResponse>;

export const chatResponseSchema = z
  .object({
    chatBoxEnabled: z.boolean(),
    chatRoom: z.string(),
    chatToken: z.string(),
    chatUserId: z.string(),
    countryCode: jsonInt,
    externalUserId: jsonInt,
    externalUserIdSt: z.string(),
    firstName: z.string(),
    fullName: z.string(),
    id: z.string(),
    lastName: z.string(),
    patientId: jsonInt,
    phone: z.string(),
    who: z.string(),
  })
  .transform((v): ChatResponse => pick(v));

function pick(v: ChatResponse): ChatResponse {
  const out: Record<string, unknown> = {};
  for (const key of KEYS) out[key] = v[key];
  return out as ChatResponse;
}

export const ChatResponse = {
  schema: chatResponseSchema,
  fromJson: (json: unknown): ChatResponse => chatResponseSchema.parse(json),
  toJson: (chat: ChatResponse): JsonObject => pick(chat),
  copyWith: (chat: ChatResponse, changes: Partial<ChatResponse>): ChatResponse => copyWith(chat, changes),
  equals: (a: ChatResponse, b: ChatResponse): boolean => deepEqual(a, b),
  toText: (chat: ChatResponse): string =>
    recordText(
      'ChatResponse',
      KEYS.map((key) => [key, chat[key]] as const),
    ),
};
