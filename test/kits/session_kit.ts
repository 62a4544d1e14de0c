/**
 * Test support for the session: the app's whole registry over recording fakes of the platform
 * and the in-process demo back end, and stored sessions of the demo's patients.
 */
import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { expect, vi } from 'vitest';
import { DEMO_URLS } from '../../demo-backend/config';
import { resetDemo } from '../../demo-backend/db';
import { clearFaults } from '../../demo-backend/faults';
import { issueSessionTokens } from '../../demo-backend/areas/session';
import { userObjectOf } from '../../demo-backend/areas/user';
import {
  DEMO_NUMBERS,
  INDIA_SINGLE_PROFILE,
  sessionSubject,
  type DemoAccount,
  type DemoNumber,
} from '../../demo-backend/fixtures/people';
import { signToken } from '../../demo-backend/jwt';
import { TAP_GUARD_MS } from '../../src/common_components/useTapGuard';
import { loadEnvironment } from '../../src/lib/environment';
import { setTabSwitcher } from '../../src/services/tab_switcher';
import { rootScaffoldMessengerKey } from '../../src/services/snack_bar_messenger';
import { SnackBarService } from '../../src/services/snack_bar_service';
import { configureDependencies } from '../../src/deps.config';
import { getIt } from '../../src/deps';
import { UserResponse } from '../../src/models/user/user';
import { AppRouter } from '../../src/router';
import { BaseRepository } from '../../src/repositories/base';
import type { SharedPreferencesService, StorageRepository } from '../../src/repositories/storage';
import { testServer } from '../msw_server';
import { followContainerRuns, untilContainersIdle } from './bloc_kit';
import { makeFakePorts, type FakeAnalytics, type FakePorts, type FakePreferences, type FakePush } from '../fakes/ports';

export const DEMO_ENV_TEXT = Object.entries(DEMO_URLS)
  .map(([key, value]) => `${key}=${value}`)
  .join('\n');

/** Every key the app keeps in its store. */
export const APP_STORE_KEYS = [
  'accessToken',
  'expiryToken',
  'phone_no',
  'user',
  'patientProfile',
  'tenantId',
  'docToken',
  'identity',
  'call_back_time',
  'is_permission_granted',
] as const;

export type SessionKit = {
  /** Every platform port, as the fakes that record what the app did. */
  readonly ports: FakePorts;
  readonly base: BaseRepository;
  /** The registry's app store, over `preferences`. */
  readonly storage: SharedPreferencesService;
  readonly preferences: FakePreferences;
  readonly push: FakePush;
  readonly analytics: FakeAnalytics;
};

/** Drops what an earlier test left: demo environment and data, faults, registry (and the headers it holds), bars, tab switcher. */
export function resetTestWorld(): void {
  loadEnvironment(DEMO_ENV_TEXT);
  resetDemo();
  clearFaults();
  getIt.reset();
  SnackBarService.removeInternetErrorSnackBar();
  rootScaffoldMessengerKey.messenger.hideCurrentSnackBar();
  setTabSwitcher(null);
}

/** A fresh demo back end, the app's whole registry over fakes, its router at "/tab/health", nobody signed in. */
export async function setUpSession(): Promise<SessionKit> {
  resetTestWorld();
  const ports = makeFakePorts();
  await configureDependencies(ports);
  AppRouter._router.go('/tab/health');
  const base = getIt.get(BaseRepository);
  return {
    ports,
    base,
    storage: base.storage as SharedPreferencesService,
    preferences: ports.preferences,
    push: ports.push,
    analytics: ports.analytics,
  };
}

export const TEST_PHONE = '9876543210';

/**
 * Stores a session as the sign-in does. `accessLifetimeS` below 0 stores an access token that
 * has already expired; `refresh: 'invalid'` a credential the server refuses.
 */
export async function storeSession(
  storage: SharedPreferencesService,
  options: { accessLifetimeS?: number; refresh?: 'valid' | 'invalid'; phone?: string; subject?: string } = {},
): Promise<{ accessToken: string; expiryToken: string }> {
  const subject = options.subject ?? 'patient-1';
  const tokens = await issueSessionTokens(subject);
  const accessToken = await signToken(subject, 'access', options.accessLifetimeS ?? 300);
  const expiryToken = options.refresh === 'invalid' ? 'not-a-refresh-credential' : tokens.expiryToken;
  await storage.write('accessToken', accessToken);
  await storage.write('expiryToken', expiryToken);
  await storage.write('phone_no', options.phone ?? TEST_PHONE);
  return { accessToken, expiryToken };
}

/** Stores the session of a demo account as the sign-in does, with the claims the demo tells patients by. */
export async function storeAccountSession(
  storage: StorageRepository,
  number: DemoNumber,
  account: DemoAccount,
): Promise<void> {
  const tokens = await issueSessionTokens(sessionSubject(account), {
    userId: account.userId,
    patientId: account.patientProfile?.id ?? null,
  });
  await storage.write('accessToken', tokens.accessToken);
  await storage.write('expiryToken', tokens.expiryToken);
  await storage.write('phone_no', number.phone);
}

/** Stores the session and the user of a demo account as the sign-in does (default: the one-profile number). */
export async function storeSignedInPatient(
  storage: StorageRepository,
  number: DemoNumber = INDIA_SINGLE_PROFILE,
  account: DemoAccount = INDIA_SINGLE_PROFILE.accounts[0]!,
): Promise<UserResponse> {
  await storeAccountSession(storage, number, account);
  const userObject = userObjectOf(number, account);
  await storage.write('user', JSON.stringify(userObject));
  if (userObject.patientProfile) await storage.write('patientProfile', JSON.stringify(userObject.patientProfile));
  return UserResponse.fromJson(userObject);
}

/** Signs the demo patient `patientId` into the registry's store, as the sign-in leaves it. */
export async function signInAs(patientId: number): Promise<void> {
  for (const number of DEMO_NUMBERS) {
    const account = number.accounts.find((a) => a.patientProfile?.id === patientId);
    if (account) {
      await storeSignedInPatient(getIt.get(BaseRepository).storage, number, account);
      return;
    }
  }
  throw new Error(`no fixture patient ${patientId}`);
}

/** Mounts the bar host and records the text of each bar shown, oldest first; `unmount` it after the test. */
export function recordBars(): { readonly texts: string[]; readonly unmount: () => void } {
  const messenger = rootScaffoldMessengerKey.messenger;
  const unmount = messenger.mount();
  const texts: string[] = [];
  const show = messenger.showSnackBar.bind(messenger);
  vi.spyOn(messenger, 'showSnackBar').mockImplementation((request) => {
    texts.push(request.text);
    show(request);
  });
  return { texts, unmount };
}

/**
 * Watches for the in-process demo back end's answers to the next request of each path (a prefix
 * of the request's path); start it before the requests go out. The function it gives waits, as
 * `waitFor` does, until every one has been answered, and then until the containers that asked
 * have taken the answers in, inside act, so that what they change has drawn, and what they must
 * not change can be checked.
 */
export function watchAnswers(paths: readonly string[]): () => Promise<void> {
  followContainerRuns();
  const waiting = new Set(paths);
  const listener = ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname;
    const prefix = [...waiting].find((p) => path.startsWith(p));
    if (prefix !== undefined) waiting.delete(prefix);
    if (waiting.size === 0) testServer.events.removeListener('response:mocked', listener);
  };
  testServer.events.on('response:mocked', listener);
  return async () => {
    await waitFor(() => expect([...waiting]).toEqual([]));
    await untilContainersIdle();
  };
}

/**
 * Holds the demo back end's answers to requests for `url` (any method) until the returned function
 * is called; then they are answered as usual. For a reply that must come after a step of the test.
 */
export function holdAnswers(url: string): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // A handler that gives nothing hands the request on to the demo back end's own.
  testServer.use(http.all(url, () => held.then(() => undefined)));
  return release;
}

/**
 * Fakes the timers, still running with the clock, so that `passTapGuard` can move past a button's
 * tap guard; the date stays real. Undo it with `vi.useRealTimers()`.
 */
export function useTapGuardClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/**
 * Moves the clock past a button's tap guard at once instead of waiting it out, with what the
 * guard's time brings (a countdown's ticks) drawn. Needs `useTapGuardClock()`.
 */
export const passTapGuard = () => act(() => vi.advanceTimersByTimeAsync(TAP_GUARD_MS));
