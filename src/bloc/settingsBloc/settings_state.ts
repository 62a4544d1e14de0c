import type { MiscConfig } from '../../models/modular_setting/misc_config';
import type { ModularSettingResponse } from '../../models/modular_setting/modular_setting_response';
import type { SettingResponse } from '../../models/modular_setting/setting_response';

export type SettingState = {
  /** The settings whose three channel values the screen shows. */
  readonly currentSettings: SettingResponse | null;
  /** The screen shows a loading indicator instead of its content. */
  readonly loading: boolean;
  /** Always empty. */
  readonly errorMsg: string;
  readonly miscellaneousConfig: MiscConfig | null;
  /** The whole fetched reply. */
  readonly modularSettingResponse: ModularSettingResponse | null;
  readonly isReportRoutineDisabled: boolean | null;
  readonly isShareVitalsDisabled: boolean | null;
  readonly isRequestCallbackDisabled: boolean | null;
  readonly isMyAppointmentsDisabled: boolean | null;
  readonly isMyFamilyMembersDisabled: boolean | null;
};

export const initialSettingState: SettingState = {
  currentSettings: null,
  loading: true,
  errorMsg: '',
  miscellaneousConfig: null,
  modularSettingResponse: null,
  isReportRoutineDisabled: null,
  isShareVitalsDisabled: null,
  isRequestCallbackDisabled: null,
  isMyAppointmentsDisabled: null,
  isMyFamilyMembersDisabled: null,
};

export type SettingStateChanges = {
  readonly loading: boolean;
} & Partial<{ readonly [K in Exclude<keyof SettingState, 'loading' | 'errorMsg'>]: SettingState[K] | null }>;

/**
 * A copy with the new `loading` and the given fields; a field not given (or none) keeps its value
 * and `errorMsg` becomes empty. Only the initial state clears a field.
 */
export function copySettingState(state: SettingState, changes: SettingStateChanges): SettingState {
  return {
    currentSettings: changes.currentSettings ?? state.currentSettings,
    loading: changes.loading,
    errorMsg: '',
    miscellaneousConfig: changes.miscellaneousConfig ?? state.miscellaneousConfig,
    modularSettingResponse: changes.modularSettingResponse ?? state.modularSettingResponse,
    isReportRoutineDisabled: changes.isReportRoutineDisabled ?? state.isReportRoutineDisabled,
    isShareVitalsDisabled: changes.isShareVitalsDisabled ?? state.isShareVitalsDisabled,
    isRequestCallbackDisabled: changes.isRequestCallbackDisabled ?? state.isRequestCallbackDisabled,
    isMyAppointmentsDisabled: changes.isMyAppointmentsDisabled ?? state.isMyAppointmentsDisabled,
    isMyFamilyMembersDisabled: changes.isMyFamilyMembersDisabled ?? state.isMyFamilyMembersDisabled,
  };
}
