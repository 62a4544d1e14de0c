import { defineModel, type ModelOf } from '../../lib/model';
import { optionalBool, optionalInt, optionalText } from '../json_fields';

/**
 * The patient's settings record (`patientSettings`); also the body of the notification-settings
 * update, which carries all seventeen keys, nulls included.
 */
export const SettingResponse = defineModel('SettingResponse', {
  id: optionalInt,
  isChatEnabled: optionalBool,
  /** Exactly true selects full mode; anything else is chat-only mode. */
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
});
export type SettingResponse = ModelOf<typeof SettingResponse>;
