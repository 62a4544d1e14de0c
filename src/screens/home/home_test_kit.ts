/** Test support for the Health tab and the care timeline: a signed-in fixture patient over the demo back end. */
import { resetDemo } from '../../../demo-backend/db';
import { clearFaults } from '../../../demo-backend/faults';
import { issueSessionTokens } from '../../../demo-backend/areas/session';
import { userObjectOf } from '../../../demo-backend/areas/user';
import { DEMO_NUMBERS } from '../../../demo-backend/fixtures/people';
import { APIServices } from '../../api_services';
import { loadEnvironment } from '../../constants/env';
import { setTabSwitcher } from '../../constants/helperMethods';
import { SnackBarService } from '../../constants/SnackBarService';
import { configureDependencies } from '../../deps.config';
import { getIt } from '../../deps';
import { makeFakePorts, type FakePorts } from '../../platform/fakes';
import { BaseRepository } from '../../repositories/base';
import { DEMO_ENV_TEXT } from '../../repositories/session_test_kit';

/** The whole registry over fakes and a fresh demo back end, nobody signed in. */
export async function freshApp(): Promise<FakePorts> {
  loadEnvironment(DEMO_ENV_TEXT);
  resetDemo();
  clearFaults();
  getIt.reset();
  APIServices.resetHeaders();
  SnackBarService.removeInternetErrorSnackBar();
  setTabSwitcher(null);
  const ports = makeFakePorts() as FakePorts;
  await configureDependencies(ports);
  return ports;
}

/** Stores the session and user of a fixture patient, as sign-in leaves them. */
export async function signInAs(patientId: number): Promise<void> {
  for (const number of DEMO_NUMBERS) {
    for (const account of number.accounts) {
      if (account.patientProfile?.id !== patientId) continue;
      const storage = getIt.get(BaseRepository).storage;
      const tokens = await issueSessionTokens(`patient-${patientId}`, { patientId });
      await storage.write('accessToken', tokens.accessToken);
      await storage.write('expiryToken', tokens.expiryToken);
      await storage.write('phone_no', number.phone);
      await storage.write('user', JSON.stringify(userObjectOf(number, account)));
      return;
    }
  }
  throw new Error(`no fixture patient ${patientId}`);
}
