import { defineModel, type ModelOf } from '../../lib/model';
import { optionalBool, optionalModel, optionalText } from '../json_fields';
import { MiscConfig } from './misc_config';
import { SettingResponse } from './setting_response';

/**
 * The patient's settings and feature flags, read app-wide. A value of the wrong JSON kind
 * anywhere fails the whole reply; keys the model does not have are ignored.
 */
export const ModularSettingResponse = defineModel(
  'ModularSettingResponse',
  {
    patientSettings: optionalModel(SettingResponse.schema),
    /** Exactly true hides the chat bar's routine-reporting item. */
    isReportRoutineDisabled: optionalBool,
    /** Exactly true hides the chat bar's vitals-sharing item. */
    isShareVitalsDisabled: optionalBool,
    /** Exactly true hides the request-callback item of the chat bar and the profile page. */
    isRequestCallbackDisabled: optionalBool,
    isMyAppointmentsDisabled: optionalBool,
    isMyFamilyMembersDisabled: optionalBool,
    /** The chat input opens only while this is exactly false. */
    isChatBoxDisabled: optionalBool,
    miscellaneousConfig: optionalModel(MiscConfig.schema),
    defaultLogo: optionalText,
  },
  { text: { patientSettings: SettingResponse, miscellaneousConfig: MiscConfig } },
);
export type ModularSettingResponse = ModelOf<typeof ModularSettingResponse>;

/** Full mode, where the chat and app links act: the settings' `isChatVisible` exactly true. */
export function isFullMode(settings: ModularSettingResponse | null | undefined): boolean {
  return settings?.patientSettings?.isChatVisible === true;
}
