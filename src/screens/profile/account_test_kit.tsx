/** Test support for the account pages: a signed-in demo patient over the in-process demo back end. */
import { INDIA_SINGLE_PROFILE } from '../../../demo-backend/fixtures/people';
import { UserBloc } from '../../bloc/userBloc/user_bloc';
import { UpdateUserAfterLogin } from '../../bloc/userBloc/user_events';
import { getIt } from '../../deps';
import type { PageRouter } from '../../lib/navigation/page_router';
import type { UserResponse } from '../../models/user/user';
import type { FakePorts } from '../../platform/fakes';
import { BaseRepository } from '../../repositories/base';
import { freshApp, storeSignedInPatient } from '../../repositories/session_test_kit';
import { AppRouter } from '../../router';
import { renderRouter } from '../login/signin_test_kit';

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
  const ports = await freshApp();
  const router = AppRouter._router;
  router.go('/account-test-start');
  const user = await storeSignedInPatient(getIt.get(BaseRepository).storage, ASHA_NUMBER, ASHA);
  await getIt.get(UserBloc).add(new UpdateUserAfterLogin(user, 91));
  renderRouter(router);
  return { ports, router, user };
}
