/**
 * Builders for the tab shell's tests and its benchmark. Not used by the app.
 */
import { ModularSettingResponse } from '../../models/modular_setting/modular_setting_response';
import { UserResponse } from '../../models/user/user';

/** The settings reply with only the full-mode flag given (null and absent both mean chat-only). */
export function makeSettings(isChatVisible: boolean | null | undefined): ModularSettingResponse {
  return ModularSettingResponse.fromJson(
    isChatVisible === undefined ? { patientSettings: {} } : { patientSettings: { isChatVisible } },
  );
}

export function makeUser(
  overrides: { id?: number | null; patientId?: number | null; countryCode?: number | null } = {},
): UserResponse {
  const patientId = overrides.patientId === undefined ? 501 : overrides.patientId;
  return UserResponse.fromJson({
    id: overrides.id === undefined ? 1001 : overrides.id,
    authToken: null,
    phoneNo: 9876543210,
    patientProfile:
      patientId === null
        ? null
        : {
            id: patientId,
            firstName: 'Asha',
            lastName: 'Rao',
            countryCode: overrides.countryCode === undefined ? 91 : overrides.countryCode,
          },
  });
}
