import { z } from 'zod';
import { jsonInt } from '../json_fields';
import { copyWith, deepEqual } from '../../lib/bloc/equality';
import { jsonObject, recordText, type JsonObject, type JsonValue } from './json';

/** What a message's "text" may hold: usually text, a record id for the fetched cards; never null. */
export type MessageText = Exclude<JsonValue, null>;

/** The message types that decide a message's card and its metadata record. */
export const MessageType = {
  text: 1,
  image: 2,
  pdf: 3,
  reportingSubmitted: 6,
  vitalReminder: 7,
  vitalsSubmitted: 8,
  reviewNote: 11,
  feedInformation: 12,
  healthPlan: 17,
  doctorNote: 19,
  custom: 20,
} as const;

/** The message proper. */
export type Message = {
  readonly id: string;
  readonly text: MessageText;
  readonly type: number;
  /** For messages that the app makes, the signed-in user's id as decimal text. */
  readonly sender: string;
  readonly metadata: JsonObject | null;
};

const messageText = z.custom<MessageText>((v) => v !== null && v !== undefined, { message: 'text must not be null' });

export const messageSchema = z
  .object({
    id: z.string(),
    text: messageText,
    type: jsonInt,
    sender: z.string(),
    metadata: jsonObject.nullish(),
  })
  .transform((v): Message => ({
    id: v.id,
    text: v.text,
    type: v.type,
    sender: v.sender,
    metadata: v.metadata ?? null,
  }));

export const Message = {
  schema: messageSchema,
  fromJson: (json: unknown): Message => messageSchema.parse(json),
  toJson: (message: Message): JsonObject => ({
    id: message.id,
    text: message.text,
    type: message.type,
    sender: message.sender,
    metadata: message.metadata,
  }),
  copyWith: (message: Message, changes: Partial<Message>): Message => copyWith(message, changes),
  equals: (a: Message, b: Message): boolean => deepEqual(a, b),
  toText: (message: Message): string =>
    recordText('Message', [
      ['id', message.id],
      ['text', message.text],
      ['type', message.type],
      ['sender', message.sender],
      ['metadata', message.metadata],
    ]),
  /** The text form of `text`, as the fetched cards use it for a record id. */
  textOf: (message: Message): string =>
    typeof message.text === 'string'
      ? message.text
      : typeof message.text === 'object'
        ? JSON.stringify(message.text)
        : String(message.text),
};
