import { z } from 'zod';
import { jsonInt, optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { DisclaimerObj, disclaimerObjSchema } from './disclaimer_obj';
import { settingsText } from './fields';

/** The client's branding and the tab disclaimers. */
export type MiscConfig = {
  readonly id: string | null;
  readonly clientCode: string | null;
  readonly clientName: string | null;
  readonly logoUrl: string | null;
  readonly colour: readonly number[] | null;
  readonly disclaimer: DisclaimerObj | null;
};

export const miscConfigSchema = z
  .object({
    id: optionalText,
    clientCode: optionalText,
    clientName: optionalText,
    logoUrl: optionalText,
    colour: z.array(jsonInt).nullish(),
    disclaimer: disclaimerObjSchema.nullish(),
  })
  .transform((v): MiscConfig => ({
    id: v.id,
    clientCode: v.clientCode,
    clientName: v.clientName,
    logoUrl: v.logoUrl,
    // Held read-only: the decoded reply is shared by every reader.
    colour: v.colour ? Object.freeze([...v.colour]) : null,
    disclaimer: v.disclaimer ?? null,
  }));

export const MiscConfig = {
  schema: miscConfigSchema,
  fromJson: (json: unknown): MiscConfig => miscConfigSchema.parse(json),
  toJson: (config: MiscConfig) => ({
    id: config.id,
    clientCode: config.clientCode,
    clientName: config.clientName,
    logoUrl: config.logoUrl,
    colour: config.colour ? [...config.colour] : null,
    disclaimer: config.disclaimer ? DisclaimerObj.toJson(config.disclaimer) : null,
  }),
  equals: (a: MiscConfig, b: MiscConfig): boolean => deepEqual(a, b),
  toText: (config: MiscConfig): string =>
    settingsText('MiscConfig', [
      ['id', config.id],
      ['clientCode', config.clientCode],
      ['clientName', config.clientName],
      ['logoUrl', config.logoUrl],
      ['colour', config.colour],
      ['disclaimer', config.disclaimer ? DisclaimerObj.toText(config.disclaimer) : null],
    ]),
};
