/** Test support for the documents, vaccination, partner, call-back and browser pages. */
import { act, render } from '@testing-library/react';
import { INDIA_SINGLE_PROFILE } from '../../demo-backend/fixtures/people';
import { DocumentBloc } from '../../src/bloc/documentBloc/document_bloc';
import { GenerateDocTokenEvent } from '../../src/bloc/documentBloc/document_events';
import { UserBloc } from '../../src/screens/profile/core/user_bloc';
import { UpdateUserAfterLogin } from '../../src/screens/profile/core/user_event';
import { SnackBarHost } from '../../src/common_components/SnackBarHost';
import { getIt } from '../../src/deps';
import { BlocLookupProvider } from '../../src/lib/bloc/react';
import { Navigator } from '../../src/lib/navigation/Navigator';
import type { PageRouter } from '../../src/lib/navigation/page_router';
import type { UserResponse } from '../../src/models/user/user';
import { lookUpAppBloc } from '../../src/OvraApp';
import { AppRouter } from '../../src/router';
import type { FakePorts } from '../fakes/ports';
import type { FakeWebView } from '../fakes/web_view';
import { setUpSession, storeSignedInPatient } from './session_kit';

export const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!;
export const ASHA_ID = ASHA.patientProfile!.id;

export interface PageKit {
  readonly ports: FakePorts;
  readonly router: PageRouter;
  readonly user: UserResponse;
  readonly webView: FakeWebView;
}

/** Where the page under test is pushed from, so that it has a page to go back to. */
export const START_LOCATION = '/page-test-start';

/**
 * The whole app over fakes with Asha signed in and the root's containers lent, on a page of no
 * interest; `location` is pushed on top of it. `signedIn: false` leaves the store without a user;
 * `store` writes further keys first.
 */
export async function openPage(
  location: string,
  {
    extra,
    signedIn = true,
    store = {},
  }: { extra?: unknown; signedIn?: boolean; store?: Readonly<Record<string, string>> } = {},
): Promise<PageKit> {
  const { ports, storage } = await setUpSession();
  const router = AppRouter._router;
  router.go(START_LOCATION);
  let user: UserResponse | null = null;
  if (signedIn) {
    user = await storeSignedInPatient(storage, INDIA_SINGLE_PROFILE, ASHA);
    await getIt.get(UserBloc).add(new UpdateUserAfterLogin(user, 91));
    await getIt.get(DocumentBloc).add(new GenerateDocTokenEvent());
  }
  for (const [key, value] of Object.entries(store)) await storage.write(key, value);
  render(
    <BlocLookupProvider lookup={lookUpAppBloc}>
      <Navigator router={router} reflectInUrl={false} />
      <SnackBarHost />
    </BlocLookupProvider>,
  );
  // Awaited, so that what the page starts on its first draw without a request (the in-app
  // browser's first page) has come in before the test goes on.
  await act(async () => {
    void router.push(location, extra);
  });
  return { ports, router, user: user as UserResponse, webView: ports.webView };
}
