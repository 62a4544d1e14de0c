import { z } from 'zod';
import { copyWith, deepEqual } from '../../lib/bloc/equality';
import { messageFormSchema, MessageForm } from './form';
import { recordText, type JsonObject } from './json';
import { Message, messageSchema, type MessageText } from './msg';
import { MessageState, messageStateSchema } from './state';

/** The body of a message; also what a send puts under "content". */
export type Content = {
  readonly message: Message;
  readonly form: MessageForm | null;
  readonly state: MessageState | null;
};

export const contentSchema = z
  .object({
    message: messageSchema,
    form: messageFormSchema.nullish(),
    state: messageStateSchema.nullish(),
  })
  .transform((v): Content => ({ message: v.message, form: v.form ?? null, state: v.state ?? null }));

export const Content = {
  schema: contentSchema,
  fromJson: (json: unknown): Content => contentSchema.parse(json),
  toJson: (content: Content): JsonObject => ({
    message: Message.toJson(content.message),
    form: content.form ? MessageForm.toJson(content.form) : null,
    state: content.state ? MessageState.toJson(content.state) : null,
  }),
  copyWith: (content: Content, changes: Partial<Content>): Content => copyWith(content, changes),
  equals: (a: Content, b: Content): boolean => deepEqual(a, b),
  toText: (content: Content): string =>
    recordText('Content', [
      ['message', Message.toText(content.message)],
      ['form', content.form ? MessageForm.toText(content.form) : null],
      ['state', content.state ? MessageState.toText(content.state) : null],
    ]),
};

/**
 * A message that the app composes: a fresh random id, the signed-in user's id as its sender and
 * no quick-reply offer. `state` is set only on a quick reply (the state of the message answered).
 */
export function buildOutgoingContent(options: {
  readonly text: MessageText;
  readonly type: number;
  readonly userId: number;
  readonly metadata?: JsonObject | null;
  readonly state?: MessageState | null;
}): Content {
  return {
    message: {
      id: crypto.randomUUID(),
      text: options.text,
      type: options.type,
      sender: String(options.userId),
      metadata: options.metadata ?? null,
    },
    form: null,
    state: options.state ?? null,
  };
}
