import { z } from 'zod';
import { optionalBool, optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { settingsText } from './fields';
import { MiscConfig, miscConfigSchema } from './misc_config';
import { SettingResponse, settingResponseSchema } from './setting_response';

/** The patient's settings and feature flags, read app-wide. */
export type ModularSettingResponse = {
  readonly patientSettings: SettingResponse | null;
  /** Exactly true hides the chat bar's routine-reporting item. */
  readonly isReportRoutineDisabled: boolean | null;
  /** Exactly true hides the chat bar's vitals-sharing item. */
  readonly isShareVitalsDisabled: boolean | null;
  /** Exactly true hides the request-callback item of the chat bar and the profile page. */
  readonly isRequestCallbackDisabled: boolean | null;
  readonly isMyAppointmentsDisabled: boolean | null;
  readonly isMyFamilyMembersDisabled: boolean | null;
  /** The chat input opens only while this is exactly false. */
  readonly isChatBoxDisabled: boolean | null;
  readonly miscellaneousConfig: MiscConfig | null;
  readonly defaultLogo: string | null;
};

/**
 * The settings reply. A value of the wrong JSON kind anywhere fails the whole reply; keys the
 * model does not have are ignored.
 */
export const modularSettingResponseSchema = z
  .object({
    patientSettings: settingResponseSchema.nullish(),
    isReportRoutineDisabled: optionalBool,
    isShareVitalsDisabled: optionalBool,
    isRequestCallbackDisabled: optionalBool,
    isMyAppointmentsDisabled: optionalBool,
    isMyFamilyMembersDisabled: optionalBool,
    isChatBoxDisabled: optionalBool,
    miscellaneousConfig: miscConfigSchema.nullish(),
    defaultLogo: optionalText,
  })
  .transform((v): ModularSettingResponse => ({
    patientSettings: v.patientSettings ?? null,
    isReportRoutineDisabled: v.isReportRoutineDisabled,
    isShareVitalsDisabled: v.isShareVitalsDisabled,
    isRequestCallbackDisabled: v.isRequestCallbackDisabled,
    isMyAppointmentsDisabled: v.isMyAppointmentsDisabled,
    isMyFamilyMembersDisabled: v.isMyFamilyMembersDisabled,
    isChatBoxDisabled: v.isChatBoxDisabled,
    miscellaneousConfig: v.miscellaneousConfig ?? null,
    defaultLogo: v.defaultLogo,
  }));

export const ModularSettingResponse = {
  schema: modularSettingResponseSchema,
  /** Throws a read error when the reply does not fit. */
  fromJson: (json: unknown): ModularSettingResponse => modularSettingResponseSchema.parse(json),
  /** Every key in order, absent values as null. */
  toJson: (settings: ModularSettingResponse) => ({
    patientSettings: settings.patientSettings ? SettingResponse.toJson(settings.patientSettings) : null,
    isReportRoutineDisabled: settings.isReportRoutineDisabled,
    isShareVitalsDisabled: settings.isShareVitalsDisabled,
    isRequestCallbackDisabled: settings.isRequestCallbackDisabled,
    isMyAppointmentsDisabled: settings.isMyAppointmentsDisabled,
    isMyFamilyMembersDisabled: settings.isMyFamilyMembersDisabled,
    isChatBoxDisabled: settings.isChatBoxDisabled,
    miscellaneousConfig: settings.miscellaneousConfig ? MiscConfig.toJson(settings.miscellaneousConfig) : null,
    defaultLogo: settings.defaultLogo,
  }),
  equals: (a: ModularSettingResponse, b: ModularSettingResponse): boolean => deepEqual(a, b),
  toText: (settings: ModularSettingResponse): string =>
    settingsText('ModularSettingResponse', [
      ['patientSettings', settings.patientSettings ? SettingResponse.toText(settings.patientSettings) : null],
      ['isReportRoutineDisabled', settings.isReportRoutineDisabled],
      ['isShareVitalsDisabled', settings.isShareVitalsDisabled],
      ['isRequestCallbackDisabled', settings.isRequestCallbackDisabled],
      ['isMyAppointmentsDisabled', settings.isMyAppointmentsDisabled],
      ['isMyFamilyMembersDisabled', settings.isMyFamilyMembersDisabled],
      ['isChatBoxDisabled', settings.isChatBoxDisabled],
      ['miscellaneousConfig', settings.miscellaneousConfig ? MiscConfig.toText(settings.miscellaneousConfig) : null],
      ['defaultLogo', settings.defaultLogo],
    ]),
};
