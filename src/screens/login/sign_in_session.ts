import { APIServices } from '../../api_services';
import { LogEvents } from '../../constants/LogEvents';
import { NotificationService } from '../../constants/NotificationService';
import { getIt } from '../../deps';
import { UserResponse } from '../../models/user/user';
import { CrashReportsPort } from '../../platform/ports';
import { BaseRepository } from '../../repositories/base';
import type { LoginProfileEntry } from '../../repositories/common_repo';
import { PATIENT_PROFILE_STORE_KEY, USER_STORE_KEY } from '../../repositories/user';

const hasPatientProfile = (user: LoginProfileEntry['user']): boolean =>
  user.patientProfile !== undefined && user.patientProfile !== null;

/**
 * Stores the session of one profile entry, one write after the other so that the entry gate
 * finds tokens, number and user when it runs, and tells the registration client, analytics,
 * crash reports and push about the patient. Gives the user as read.
 */
export async function storeSignIn(entry: LoginProfileEntry, phoneNo: string): Promise<UserResponse> {
  const storage = getIt.get(BaseRepository).storage;
  await storage.write('accessToken', entry.token.accessToken);
  await storage.write('expiryToken', entry.token.expiryToken);
  await storage.write('phone_no', phoneNo);
  // As received: registration reads keys back ("countrycode") that the user model does not hold.
  await storage.write(USER_STORE_KEY, JSON.stringify(entry.user));
  APIServices.updateAPIServiceHeaders({ phone_no: phoneNo, Auth_token: entry.token.accessToken });
  const user = UserResponse.fromJson(entry.user);
  const profile = user.patientProfile;
  if (hasPatientProfile(entry.user) && profile) {
    await storage.write(PATIENT_PROFILE_STORE_KEY, JSON.stringify(entry.user.patientProfile));
    void LogEvents.setetUserId(profile.id);
    void getIt.get(NotificationService).getAndUpdateToken(user);
    void Promise.resolve()
      .then(() => getIt.get(CrashReportsPort).setUserId(String(profile.id)))
      .catch(() => undefined);
  }
  return user;
}
