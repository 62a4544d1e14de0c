import type { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { GenerateDocTokenEvent } from '../../bloc/documentBloc/document_events';
import type { UserBloc } from '../profile/core/user_bloc';
import { FetchLatestUserProfile, UpdateUserAfterLogin } from '../profile/core/user_event';
import { DEFAULT_COUNTRY_CODE } from '../profile/core/user_state';
import { logAnalyticsEvent } from '../../services/log_events';
import { AnalyticsEvent } from '../../constants/analytics_events';
import type { DeviceDetails, DevicePort } from '../../platform/ports';
import type { UserRepository } from '../../repositories/user';
import type { ChatBloc } from '../chat/core/chat_bloc';
import { GetChatSetting, GetOrCreateChatUserEvent } from '../chat/core/chat_events';

/** The app version that the messaging back end knows this app by. */
export const DEVICE_APP_VERSION = '6.0.2';

/** What the messaging back end is told about the device. */
export type DeviceDetailsBody = {
  readonly device: 'android';
  readonly osVersion: string;
  readonly appVersion: string;
  readonly deviceName: string;
};

/** Where the device details go (the user repository's device endpoint). */
export interface DeviceRegistration {
  postDeviceDetails(userId: number, details: DeviceDetailsBody): Promise<void>;
}

/** The device-details body from what the device tells of itself. */
export function readAndroidBuildData(details: DeviceDetails): DeviceDetailsBody {
  return { device: 'android', osVersion: details.osVersion, appVersion: DEVICE_APP_VERSION, deviceName: details.model };
}

/**
 * Registers the device with the messaging back end. Nothing of it may disturb the shell: every
 * failure (reading the device, posting) is dropped, and nothing is retried.
 */
export async function sendDeviceDetails(
  device: Pick<DevicePort, 'getDetails'>,
  registration: DeviceRegistration | null,
  userId: number,
): Promise<void> {
  try {
    const body = readAndroidBuildData(await device.getDetails());
    void Promise.resolve()
      .then(() => registration?.postDeviceDetails(userId, body))
      .catch(() => undefined);
  } catch {
    // The device could not tell its details; the next start tries again.
  }
}

export interface StartupDeps {
  readonly userRepository: Pick<UserRepository, 'userResponse'>;
  readonly userBloc: Pick<UserBloc, 'add'>;
  readonly chatBloc: Pick<ChatBloc, 'add'>;
  readonly documentBloc: Pick<DocumentBloc, 'add'>;
  readonly device: Pick<DevicePort, 'getDetails'>;
  readonly deviceRegistration: DeviceRegistration | null;
}

/**
 * The shell's start-up loads, in order: the signed-in user into the user container, the chat user,
 * and, for a patient, the latest profile, a document token and the settings; then the device
 * registration. No event is awaited: each container handles its own.
 */
export async function loadInitialData(deps: StartupDeps): Promise<void> {
  let user;
  try {
    user = await deps.userRepository.userResponse;
  } catch {
    // A stored user that cannot be read is as good as none.
    return;
  }
  if (!user) return;
  logAnalyticsEvent(AnalyticsEvent.appOpen);
  const profile = user.patientProfile;
  void deps.userBloc.add(new UpdateUserAfterLogin(user, profile?.countryCode ?? DEFAULT_COUNTRY_CODE));
  void deps.chatBloc.add(new GetOrCreateChatUserEvent(user));
  if (!profile) return;
  void deps.userBloc.add(new FetchLatestUserProfile(profile.id));
  void deps.documentBloc.add(new GenerateDocTokenEvent());
  void deps.chatBloc.add(new GetChatSetting(profile.id));
  if (user.id === null) return;
  void sendDeviceDetails(deps.device, deps.deviceRegistration, user.id);
}
