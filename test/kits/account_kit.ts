/** Test support for the account pages: a signed-in demo patient over the in-process demo back end. */
import { INDIA_SINGLE_PROFILE } from '../../demo-backend/fixtures/people';
import { UserBloc } from '../../src/screens/profile/core/user_bloc';
import { UpdateUserAfterLogin } from '../../src/screens/profile/core/user_event';
import { getIt } from '../../src/deps';
import type { PageRouter } from '../../src/lib/navigation/page_router';
import type { UserResponse } from '../../src/models/user/user';
import type { FakePorts } from '../fakes/ports';
import { setUpSession, storeSignedInPatient } from './session_kit';
import { AppRouter } from '../../src/router';
import { renderRouter } from './signin_kit';

export const ASHA_NUMBER = INDIA_SINGLE_PROFILE;
export const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!;
export const ASHA_ID = ASHA.patientProfile!.id;

export type AccountKit = { readonly ports: FakePorts; readonly router: PageRouter; readonly user: UserResponse };

/**
 * The whole app over fakes with Asha signed in, on a page of no interest; the test then pushes the
 * account page it is about, so that the page opens with the user already known. The app's own
 * router is the one shown, as the pages and the sign-out navigate through it.
 */
export async function openSignedIn(): Promise<AccountKit> {
  const { ports, storage } = await setUpSession();
  const router = AppRouter._router;
  router.go('/account-test-start');
  const user = await storeSignedInPatient(storage, ASHA_NUMBER, ASHA);
  await getIt.get(UserBloc).add(new UpdateUserAfterLogin(user, 91));
  renderRouter(router);
  return { ports, router, user };
}
