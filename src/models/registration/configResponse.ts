import { z } from 'zod';
import { deepEqual } from '../../lib/bloc/equality';
import { settingsText } from '../modular_setting/fields';
import { FieldObj, fieldObjSchema, type FieldObjJson } from './fieldObj/fieldObj';
import { TherapyObj, therapyObjSchema, type TherapyObjJson } from './therapyObj';

/** The reply of the two registration configuration endpoints. */
export type ConfigResponse = {
  /** The registration form prepared for the patient. */
  readonly config: FieldObj | null;
  /** The therapy question with its choices. */
  readonly therapies: TherapyObj | null;
};

export const configResponseSchema = z
  .object({
    config: fieldObjSchema.nullish(),
    therapies: therapyObjSchema.nullish(),
  })
  .transform((v): ConfigResponse => Object.freeze({ config: v.config ?? null, therapies: v.therapies ?? null }));

export type ConfigResponseJson = { readonly config: FieldObjJson | null; readonly therapies: TherapyObjJson | null };

export const ConfigResponse = {
  schema: configResponseSchema,
  /** Throws when the reply does not fit; callers treat that as a failed request. */
  fromJson: (json: unknown): ConfigResponse => configResponseSchema.parse(json),
  toJson: (reply: ConfigResponse): ConfigResponseJson => ({
    config: reply.config ? FieldObj.toJson(reply.config) : null,
    therapies: reply.therapies ? TherapyObj.toJson(reply.therapies) : null,
  }),
  equals: (a: ConfigResponse, b: ConfigResponse): boolean => deepEqual(a, b),
  toText: (reply: ConfigResponse): string =>
    settingsText('ConfigResponse', [
      ['config', reply.config ? FieldObj.toText(reply.config) : null],
      ['therapies', reply.therapies ? TherapyObj.toText(reply.therapies) : null],
    ]),
};
