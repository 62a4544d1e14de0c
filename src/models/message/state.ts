/*
 * Reads a conversation state from untyped JSON, and writes, copies, compares and prints it.
 */
import { z } from 'zod';
import { copyWith, deepEqual } from '../../lib/bloc/equality';
import { recordText, type JsonObject } from './json';

/** The conversation state that a quick reply echoes back to the care team. */
export type MessageState = {
  readonly id: string;
  readonly type: string;
};

/**
 * Both fields are required: a missing or null `id` or `type` makes `parse` throw.
 */
export const messageStateSchema = z
  .object({ id: z.string(), type: z.string() })
  .transform((v): MessageState => ({ id: v.id, type: v.type }));

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const MessageState = {
  schema: messageStateSchema,
  fromJson: (json: unknown): MessageState => messageStateSchema.parse(json),
  toJson: (state: MessageState): JsonObject => ({ id: state.id, type: state.type }),
  copyWith: (state: MessageState, changes: Partial<MessageState>): MessageState => copyWith(state, changes),
  equals: (a: MessageState, b: MessageState): boolean => deepEqual(a, b),
  toText: (state: MessageState): string =>
    recordText('MessageState', [
      ['id', state.id],
      ['type', state.type],
    ]),
};
