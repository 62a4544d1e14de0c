import { z } from 'zod';
import { optionalBool, optionalInt, optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { pickKeys, settingsText } from './fields';

/** The patient's settings record (`patientSettings`); also the body of the notification-settings update. */
export type SettingResponse = {
  readonly id: number | null;
  readonly isChatEnabled: boolean | null;
  /** Exactly true selects full mode; anything else is chat-only mode. */
  readonly isChatVisible: boolean | null;
  readonly isReportingEnabled: boolean | null;
  readonly isVitalEnabled: boolean | null;
  readonly isHealthPlanEnabled: boolean | null;
  readonly isMenuEnabled: boolean | null;
  readonly showTour: boolean | null;
  readonly isPremium: boolean | null;
  readonly ancillaryMed: boolean | null;
  readonly ancillaryLab: boolean | null;
  readonly isOvraZen: boolean | null;
  readonly isWhatsAppEnabled: boolean | null;
  readonly isSMSEnabled: boolean | null;
  readonly isEmailEnabled: boolean | null;
  readonly updatedBy: number | null;
  readonly updatedByName: string | null;
};

const KEYS = [
  'id',
  'isChatEnabled',
  'isChatVisible',
  'isReportingEnabled',
  'isVitalEnabled',
  'isHealthPlanEnabled',
  'isMenuEnabled',
  'showTour',
  'isPremium',
  'ancillaryMed',
  'ancillaryLab',
  'isOvraZen',
  'isWhatsAppEnabled',
  'isSMSEnabled',
  'isEmailEnabled',
  'updatedBy',
  'updatedByName',
] as const satisfies ReadonlyArray<keyof SettingResponse>;

export const settingResponseSchema = z
  .object({
    id: optionalInt,
    isChatEnabled: optionalBool,
    isChatVisible: optionalBool,
    isReportingEnabled: optionalBool,
    isVitalEnabled: optionalBool,
    isHealthPlanEnabled: optionalBool,
    isMenuEnabled: optionalBool,
    showTour: optionalBool,
    isPremium: optionalBool,
    ancillaryMed: optionalBool,
    ancillaryLab: optionalBool,
    isOvraZen: optionalBool,
    isWhatsAppEnabled: optionalBool,
    isSMSEnabled: optionalBool,
    isEmailEnabled: optionalBool,
    updatedBy: optionalInt,
    updatedByName: optionalText,
  })
  .transform((v): SettingResponse => pickKeys(v, KEYS));

export const SettingResponse = {
  schema: settingResponseSchema,
  fromJson: (json: unknown): SettingResponse => settingResponseSchema.parse(json),
  /** All seventeen keys, nulls included. */
  toJson: (settings: SettingResponse) => pickKeys(settings, KEYS),
  equals: (a: SettingResponse, b: SettingResponse): boolean => deepEqual(a, b),
  toText: (settings: SettingResponse): string =>
    settingsText(
      'SettingResponse',
      KEYS.map((k) => [k, settings[k]] as const),
    ),
};
