import { z } from 'zod';
import { deepEqual } from '../../lib/bloc/equality';
import { optBool, optInt, optText, pickKeys, settingsText } from './fields';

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
    id: optInt,
    isChatEnabled: optBool,
    isChatVisible: optBool,
    isReportingEnabled: optBool,
    isVitalEnabled: optBool,
    isHealthPlanEnabled: optBool,
    isMenuEnabled: optBool,
    showTour: optBool,
    isPremium: optBool,
    ancillaryMed: optBool,
    ancillaryLab: optBool,
    isOvraZen: optBool,
    isWhatsAppEnabled: optBool,
    isSMSEnabled: optBool,
    isEmailEnabled: optBool,
    updatedBy: optInt,
    updatedByName: optText,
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
