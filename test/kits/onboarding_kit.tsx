/**
 * Test support for the onboarding screens: the whole registry over the in-process demo back end,
 * a signed-in patient without a patient profile, and the app mounted at an onboarding location.
 * Imported by tests only.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { addFault, type Fault } from '../../demo-backend/faults';
import { issueSessionTokens } from '../../demo-backend/areas/session';
import { userObjectOf } from '../../demo-backend/areas/user';
import { NEW_PATIENT, sessionSubject, type DemoNumber } from '../../demo-backend/fixtures/people';
import { received, type RecordedRequest } from '../../demo-backend/recorder';
import { RegistrationBloc } from '../../src/bloc/registrationBloc/registration_bloc';
import { UserBloc } from '../../src/screens/profile/core/user_bloc';
import { UpdateUserAfterLogin } from '../../src/screens/profile/core/user_event';
import { getIt } from '../../src/deps';
import { BaseRepository } from '../../src/repositories/base';
import { UserResponse } from '../../src/models/user/user';
import { OvraApp } from '../../src/OvraApp';
import type { FakePorts } from '../fakes/ports';
import { setUpSession } from './session_kit';
import type { SharedPreferencesService } from '../../src/repositories/storage';
import { AppRouter } from '../../src/router';

export interface OnboardingKit {
  readonly ports: FakePorts;
  readonly registration: RegistrationBloc;
  readonly storage: SharedPreferencesService;
  /** The signed-in user as the sign-in stored it. */
  readonly user: Record<string, unknown>;
}

/** A fresh registry and demo back end, and a signed-in patient of `number` (default: one without a profile). */
export async function setUpOnboarding(number: DemoNumber = NEW_PATIENT): Promise<OnboardingKit> {
  const { ports, storage } = await setUpSession();
  const account = number.accounts[0]!;
  const tokens = await issueSessionTokens(sessionSubject(account), { userId: account.userId, patientId: null });
  const user = userObjectOf(number, account);
  await storage.write('accessToken', tokens.accessToken);
  await storage.write('expiryToken', tokens.expiryToken);
  await storage.write('phone_no', number.phone);
  await storage.write('user', JSON.stringify(user));
  getIt.get(BaseRepository).simpleHeaders.update({ phone_no: number.phone, Auth_token: tokens.accessToken });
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
  // The page beneath loads its code too; it must not come in after the test has moved on.
  await waitFor(() => expect(stackLocations().filter((page) => !hasDrawn(page))).toEqual([]));
}

/** True when the page at `location` (its topmost copy) has drawn; its code loads on first use. */
function hasDrawn(location: string): boolean {
  const pages = document.querySelectorAll(`[data-page-location="${location}"]`);
  const top = pages[pages.length - 1];
  // The loading page stands in while the code is on the way.
  return (top?.childElementCount ?? 0) > 0 && top?.querySelector('[data-page-loading]') === null;
}

/** Waits until the page at `location` has drawn. */
export async function waitForPage(location: string): Promise<void> {
  await waitFor(() => expect(hasDrawn(location), `${location} has not drawn`).toBe(true));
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
