/**
 * Test support for the onboarding screens: the whole registry over the in-process demo back end,
 * a signed-in patient without a patient profile, and the app mounted at an onboarding location.
 * Imported by tests only.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { DEMO_URLS } from '../../../../demo-backend/config';
import { resetDemo } from '../../../../demo-backend/db';
import { addFault, clearFaults, type Fault } from '../../../../demo-backend/faults';
import { issueSessionTokens } from '../../../../demo-backend/areas/session';
import { userObjectOf } from '../../../../demo-backend/areas/user';
import { NEW_PATIENT, sessionSubject, type DemoNumber } from '../../../../demo-backend/fixtures/people';
import { received, type RecordedRequest } from '../../../../demo-backend/recorder';
import { APIServices } from '../../../api_services';
import { RegistrationBloc } from '../../../bloc/registrationBloc/registration_bloc';
import { UserBloc } from '../../../bloc/userBloc/user_bloc';
import { UpdateUserAfterLogin } from '../../../bloc/userBloc/user_events';
import { loadEnvironment } from '../../../constants/env';
import { setTabSwitcher } from '../../../constants/helperMethods';
import { SnackBarService } from '../../../constants/SnackBarService';
import { rootScaffoldMessengerKey } from '../../../constants/snackbar';
import { getIt } from '../../../deps';
import { configureDependencies } from '../../../deps.config';
import { UserResponse } from '../../../models/user/user';
import { OvraApp } from '../../../OvraApp';
import { makeFakePorts, type FakePorts } from '../../../platform/fakes';
import { BaseRepository } from '../../../repositories/base';
import { SharedPreferencesService } from '../../../repositories/storage';
import { AppRouter } from '../../../router';

const ENV_TEXT = Object.entries(DEMO_URLS)
  .map(([key, value]) => `${key}=${value}`)
  .join('\n');

export interface OnboardingKit {
  readonly ports: FakePorts;
  readonly registration: RegistrationBloc;
  readonly storage: SharedPreferencesService;
  /** The signed-in user as the sign-in stored it. */
  readonly user: Record<string, unknown>;
}

/** A fresh registry and demo back end, and a signed-in patient of `number` (default: one without a profile). */
export async function setUpOnboarding(number: DemoNumber = NEW_PATIENT): Promise<OnboardingKit> {
  loadEnvironment(ENV_TEXT);
  resetDemo();
  clearFaults();
  getIt.reset();
  APIServices.resetHeaders();
  SnackBarService.removeInternetErrorSnackBar();
  rootScaffoldMessengerKey.messenger.hideCurrentSnackBar();
  setTabSwitcher(null);
  const ports = makeFakePorts();
  await configureDependencies(ports, getIt);
  const account = number.accounts[0]!;
  const tokens = await issueSessionTokens(sessionSubject(account), { userId: account.userId, patientId: null });
  const user = userObjectOf(number, account);
  const storage = getIt.get(BaseRepository).storage as SharedPreferencesService;
  await storage.write('accessToken', tokens.accessToken);
  await storage.write('expiryToken', tokens.expiryToken);
  await storage.write('phone_no', number.phone);
  await storage.write('user', JSON.stringify(user));
  APIServices.updateAPIServiceHeaders({ phone_no: number.phone, Auth_token: tokens.accessToken });
  await getIt.get(UserBloc).add(new UpdateUserAfterLogin(UserResponse.fromJson(user), Number(number.countryCode)));
  AppRouter._router.go('/login');
  return { ports, registration: getIt.get(RegistrationBloc), storage, user };
}

/** Mounts the app with `location` pushed on top of the sign-in screen. */
export async function openOnboarding(location: string): Promise<void> {
  render(<OvraApp title="Ovra" />);
  act(() => {
    void AppRouter._router.push(location);
  });
  await waitFor(() => expect(AppRouter._router.location).toBe(location));
  await waitForPage(location);
}

/** Waits until the page at `location` has drawn (its code loads on first use). */
export async function waitForPage(location: string): Promise<void> {
  await waitFor(() => {
    const pages = document.querySelectorAll(`[data-page-location="${location}"]`);
    const top = pages[pages.length - 1];
    expect(top?.childElementCount ?? 0).toBeGreaterThan(0);
  });
}

/** The locations of the page stack, bottom first. */
export function stackLocations(): string[] {
  return AppRouter._router.getSnapshot().entries.map((entry) => entry.page.args.location);
}

/** What the demo back end received on paths starting with `path`. */
export function requestsTo(path: string): RecordedRequest[] {
  return received(path);
}

/** Makes the demo back end misbehave on a path (of the base URL given) until the next set-up. */
export function fault(url: string, value: Fault, options: { method?: string; times?: number } = {}): void {
  addFault({ path: new URL(url).pathname, fault: value, ...options });
}

/** Waits until the snack bar shows `text`. */
export async function expectSnackBar(text: string): Promise<void> {
  expect(await screen.findByText(text)).toBeInTheDocument();
}
