import { LogEvents } from '../services/log_events';
import { NotificationService } from '../services/notification_service';
import { getIt } from '../deps';
import { isJsonObject } from '../lib/json_object';
import type { UserResponse } from '../models/user/user';
import { CrashReportsPort } from '../platform/ports';
import { BaseRepository } from '../repositories/base';
import type { LoginProfileEntry } from '../repositories/common_repo';

/**
 * Stores the session of one profile entry, one write after the other so that the entry gate
 * finds tokens, number and user when it runs, and tells the registration client, analytics,
 * crash reports and push about the patient. Gives the user as read.
 */
export async function storeSignIn(entry: LoginProfileEntry, phoneNo: string): Promise<UserResponse> {
  const base = getIt.get(BaseRepository);
  const session = base.session;
  // The user as received: registration reads keys back ("countrycode") that the user model does not hold.
  await session.storeSignIn({ tokens: entry.token, phoneNo, user: entry.user });
  base.simpleHeaders.update({ phone_no: phoneNo, Auth_token: entry.token.accessToken });
  const { UserResponse } = await import('../models/user/user');
  const user = UserResponse.fromJson(entry.user);
  const profile = user.patientProfile;
  const receivedProfile = entry.user.patientProfile;
  if (profile && isJsonObject(receivedProfile)) {
    await session.storePatientProfile(receivedProfile);
    void LogEvents.setetUserId(profile.id);
    void getIt.get(NotificationService).getAndUpdateToken(user);
    void Promise.resolve()
      .then(() => getIt.get(CrashReportsPort).setUserId(String(profile.id)))
      .catch(() => undefined);
  }
  return user;
}
