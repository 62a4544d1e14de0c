/** Test support for the account pages: a signed-in demo patient over the in-process demo back end. */
import { issueSessionTokens } from '../../../demo-backend/areas/session';
import { userObjectOf } from '../../../demo-backend/areas/user';
import {
  INDIA_SINGLE_PROFILE,
  sessionSubject,
  type DemoAccount,
  type DemoNumber,
} from '../../../demo-backend/fixtures/people';
import { UserBloc } from '../../bloc/userBloc/user_bloc';
import { UpdateUserAfterLogin } from '../../bloc/userBloc/user_events';
import { getIt } from '../../deps';
import { UserResponse } from '../../models/user/user';
import { BaseRepository } from '../../repositories/base';
import type { StorageRepository } from '../../repositories/storage';
import { render } from '@testing-library/react';
import { resetDemo } from '../../../demo-backend/db';
import { clearFaults } from '../../../demo-backend/faults';
import { APIServices } from '../../api_services';
import { SnackBarHost } from '../../common_components/SnackBarHost';
import { loadEnvironment } from '../../constants/env';
import { SnackBarService } from '../../constants/SnackBarService';
import { configureDependencies } from '../../deps.config';
import { Navigator } from '../../lib/navigation/Navigator';
import type { PageRouter } from '../../lib/navigation/page_router';
import { makeFakePorts, type FakePorts } from '../../platform/fakes';
import { DEMO_ENV_TEXT } from '../../repositories/session_test_kit';
import { AppRouter } from '../../router';

export const ASHA_NUMBER = INDIA_SINGLE_PROFILE;
export const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!;
export const ASHA_ID = ASHA.patientProfile!.id;

/** Stores the session and the user as the sign-in does, with the claims the demo tells patients by. */
export async function storeSignedInPatient(
  storage: StorageRepository,
  number: DemoNumber = ASHA_NUMBER,
  account: DemoAccount = ASHA,
): Promise<UserResponse> {
  const tokens = await issueSessionTokens(sessionSubject(account), {
    userId: account.userId,
    patientId: account.patientProfile?.id ?? null,
  });
  const userObject = userObjectOf(number, account);
  await storage.write('accessToken', tokens.accessToken);
  await storage.write('expiryToken', tokens.expiryToken);
  await storage.write('phone_no', number.phone);
  await storage.write('user', JSON.stringify(userObject));
  if (userObject.patientProfile) await storage.write('patientProfile', JSON.stringify(userObject.patientProfile));
  return UserResponse.fromJson(userObject);
}

export type AccountKit = { readonly ports: FakePorts; readonly router: PageRouter; readonly user: UserResponse };

/**
 * The whole app over fakes with Asha signed in, on a page of no interest; the test then pushes the
 * account page it is about, so that the page opens with the user already known. The app's own
 * router is the one shown, as the pages and the sign-out navigate through it.
 */
export async function openSignedIn(): Promise<AccountKit> {
  loadEnvironment(DEMO_ENV_TEXT);
  resetDemo();
  clearFaults();
  getIt.reset();
  APIServices.resetHeaders();
  SnackBarService.removeInternetErrorSnackBar();
  const ports = makeFakePorts() as FakePorts;
  await configureDependencies(ports);
  const router = AppRouter._router;
  router.go('/account-test-start');
  const user = await storeSignedInPatient(getIt.get(BaseRepository).storage);
  await getIt.get(UserBloc).add(new UpdateUserAfterLogin(user, 91));
  render(
    <>
      <Navigator router={router} reflectInUrl={false} />
      <SnackBarHost />
    </>,
  );
  return { ports, router, user };
}
