/*
 * Reads a page of chat messages from untyped JSON, and writes, compares and prints it. The schema
 * checks the input and its transform builds the plain record, so a missing message list and a null
 * one both become null. Each message goes through the wrapper model's own schema, `toJson` and
 * `toText`.
 */
import { z } from 'zod';
import { jsonInt } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { recordText, type JsonObject } from './json';
import { MessageWrapper, messageWrapperSchema } from './wrapper';

/** One page of messages, oldest first as the service sends it. */
export type MessageResponse = {
  readonly messages: readonly MessageWrapper[] | null;
  readonly roomId: string;
  readonly unreadCount: number;
};

/** A page in which any message fails to read is not read at all. */
export const messageResponseSchema = z
  .object({
    messages: z.array(messageWrapperSchema).nullish(),
    roomId: z.string(),
    unreadCount: jsonInt,
  })
  .transform((v): MessageResponse => ({ messages: v.messages ?? null, roomId: v.roomId, unreadCount: v.unreadCount }));

export const MessageResponse = {
  schema: messageResponseSchema,
  fromJson: (json: unknown): MessageResponse => messageResponseSchema.parse(json),
  // A null list stays null and an empty one stays empty, because an empty array is truthy.
  toJson: (page: MessageResponse): JsonObject => ({
    messages: page.messages ? page.messages.map(MessageWrapper.toJson) : null,
    roomId: page.roomId,
    unreadCount: page.unreadCount,
  }),
  equals: (a: MessageResponse, b: MessageResponse): boolean => deepEqual(a, b),
  toText: (page: MessageResponse): string =>
    recordText('MessageResponse', [
      ['messages', page.messages?.map(MessageWrapper.toText) ?? null],
      ['roomId', page.roomId],
      ['unreadCount', page.unreadCount],
    ]),
};
