import { z } from 'zod';
import { optionalBool, optionalText } from '../json_fields';
import { copyWith, deepEqual } from '../../lib/bloc/equality';
import { Content, contentSchema } from './content';
import { recordText, type JsonObject } from './json';

/** One stored chat message, as the chat service returns it (or the local pending entry of a send). */
export type MessageWrapper = {
  /** True only on the local entry shown while its send is under way. */
  readonly isPending: boolean | null;
  /** The server's id; on a pending entry the message's own client-made id. */
  readonly id: string;
  readonly roomId: string;
  readonly sender: string;
  readonly exchange: string;
  readonly content: Content;
  readonly createdAt: string;
  readonly seen: boolean;
  readonly seenAt: string | null;
  /** Set by the chat screen for display. */
  readonly mine: boolean | null;
};

export const messageWrapperSchema = z
  .object({
    isPending: optionalBool,
    id: z.string(),
    roomId: z.string(),
    sender: z.string(),
    exchange: z.string(),
    content: contentSchema,
    createdAt: z.string(),
    seen: z.boolean(),
    seenAt: optionalText,
    mine: optionalBool,
  })
  .transform((v): MessageWrapper => ({
    isPending: v.isPending,
    id: v.id,
    roomId: v.roomId,
    sender: v.sender,
    exchange: v.exchange,
    content: v.content,
    createdAt: v.createdAt,
    seen: v.seen,
    seenAt: v.seenAt,
    mine: v.mine,
  }));

export const MessageWrapper = {
  schema: messageWrapperSchema,
  fromJson: (json: unknown): MessageWrapper => messageWrapperSchema.parse(json),
  toJson: (wrapper: MessageWrapper): JsonObject => ({
    isPending: wrapper.isPending,
    id: wrapper.id,
    roomId: wrapper.roomId,
    sender: wrapper.sender,
    exchange: wrapper.exchange,
    content: Content.toJson(wrapper.content),
    createdAt: wrapper.createdAt,
    seen: wrapper.seen,
    seenAt: wrapper.seenAt,
    mine: wrapper.mine,
  }),
  copyWith: (wrapper: MessageWrapper, changes: Partial<MessageWrapper>): MessageWrapper => copyWith(wrapper, changes),
  equals: (a: MessageWrapper, b: MessageWrapper): boolean => deepEqual(a, b),
  toText: (wrapper: MessageWrapper): string =>
    recordText('MessageWrapper', [
      ['isPending', wrapper.isPending],
      ['id', wrapper.id],
      ['roomId', wrapper.roomId],
      ['sender', wrapper.sender],
      ['exchange', wrapper.exchange],
      ['content', Content.toText(wrapper.content)],
      ['createdAt', wrapper.createdAt],
      ['seen', wrapper.seen],
      ['seenAt', wrapper.seenAt],
      ['mine', wrapper.mine],
    ]),
};
