import { z } from 'zod';
import { jsonInt } from '../json_fields';
import { copyWith, deepEqual } from '../../lib/bloc/equality';
import { recordText, type JsonObject } from './json';

/** A quick-reply offer: the options of the newest message become reply buttons. */
export type MessageForm = {
  /** Carried, not interpreted. */
  readonly type: number;
  readonly options: readonly string[];
};

export const messageFormSchema = z
  .object({ type: jsonInt, options: z.array(z.string()) })
  .transform((v): MessageForm => ({ type: v.type, options: v.options }));

export const MessageForm = {
  schema: messageFormSchema,
  /** Throws a read error when a key is missing, null or of another kind. */
  fromJson: (json: unknown): MessageForm => messageFormSchema.parse(json),
  toJson: (form: MessageForm): JsonObject => ({ type: form.type, options: [...form.options] }),
  copyWith: (form: MessageForm, changes: Partial<MessageForm>): MessageForm => copyWith(form, changes),
  equals: (a: MessageForm, b: MessageForm): boolean => deepEqual(a, b),
  toText: (form: MessageForm): string =>
    recordText('MessageForm', [
      ['type', form.type],
      ['options', form.options],
    ]),
};
