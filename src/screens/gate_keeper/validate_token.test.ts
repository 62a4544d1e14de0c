/*
 * Runs the start-up decision against the demo back end with fake device services, and checks where
 * the router ends up and what was sent on the way. Most tests build a stored session with signedIn
 * and pass it to startWith, which registers the dependencies, puts the router at the gate and
 * waits for the decision. Requests are counted from the back end's record, and the session renewal
 * is also watched by a spy. The last group calls decideEntry directly to check that calls made
 * together share one decision.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { apiUrl, serviceUrl } from '../../../demo-backend/config';
import { resetDemo } from '../../../demo-backend/db';
import { addFault, clearFaults } from '../../../demo-backend/faults';
import {
  INDIA_SINGLE_PROFILE,
  NEW_PATIENT,
  PHILIPPINES_CAPTCHA,
  sessionSubject,
  type DemoNumber,
} from '../../../demo-backend/fixtures/people';
import { receivedOn, issueSessionTokens } from '../../../demo-backend/areas/session';
import { userObjectOf } from '../../../demo-backend/areas/user';
import { received } from '../../../demo-backend/recorder';
import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { UserBloc } from '../profile/core/user_bloc';
import { initialUserState } from '../profile/core/user_state';
import { loadEnvironment } from '../../lib/environment';
import { configureDependencies } from '../../deps.config';
import { getIt } from '../../deps';
import { FakePreferences, makeFakePorts, makePushMessage, type FakePorts } from '../../../test/fakes/ports';
import { DEMO_ENV_TEXT } from '../../../test/kits/session_kit';
import { BaseRepository } from '../../repositories/base';
import { CommonRepository } from '../../repositories/common_repo';
import { testServer } from '../../../test/msw_server';
import type { SharedPreferencesService } from '../../repositories/storage';
import { AppRouter } from '../../router';
import { decideEntry, validateToken } from './validate_token';

type Stored = Record<string, string>;

/** The store as a sign-in of the number's first account leaves it. */
async function signedIn(number: DemoNumber, changes: Stored = {}): Promise<Stored> {
  // Takes the first account only. The tokens are issued by the demo back end itself, so it can
  // recognise them when the start presents them.
  const account = number.accounts[0]!;
  const tokens = await issueSessionTokens(sessionSubject(account), {
    userId: account.userId,
    patientId: account.patientProfile?.id ?? null,
  });
  // The changes come last and replace the normal values, so { accessToken: '' } gives a store with
  // a user but no token.
  return {
    accessToken: tokens.accessToken,
    expiryToken: tokens.expiryToken,
    phone_no: number.phone,
    user: JSON.stringify(userObjectOf(number, account)),
    ...changes,
  };
}

let ports: FakePorts;
/** The session renewals the start asked for. */
let renewing: MockInstance<BaseRepository['refreshToken']>;

/**
 * The order matters: the fakes are arranged before they are registered, and the spy is set before
 * the decision runs, or an early renewal would be missed.
 */
async function startWith(
  stored: Stored,
  arrange: (ports: FakePorts) => void = () => undefined,
  onSessionFound?: () => Promise<unknown> | void,
): Promise<void> {
  ports = makeFakePorts({ preferences: new FakePreferences(stored) }) as FakePorts;
  arrange(ports);
  await configureDependencies(ports);
  const base = getIt.get(BaseRepository);
  // The spy only watches; the real method still runs and its request reaches the demo back end.
  renewing = vi.spyOn(base, 'refreshToken');
  // The router is shared by all the tests, so it is put back at the gate. Otherwise a location
  // left by an earlier test could pass for the result of this one.
  AppRouter._router.go('/');
  await validateToken({ userBloc: getIt.get(UserBloc), documentBloc: getIt.get(DocumentBloc), onSessionFound });
  // What the start wrote (the renewed session) has reached the device.
  await (base.storage as SharedPreferencesService).flush();
}

/**
 * The record of requests and the faults are addressed by path without the host, so only the
 * pathname of each address is kept.
 */
const renewalPath = new URL(apiUrl('/login/token')).pathname;
const healthConfigPath = new URL(serviceUrl('/v1/modular/cards/health/501')).pathname;
const settingsPath = (patientId: number) => new URL(serviceUrl(`/v1/modular/patient/settings/${patientId}`)).pathname;

// Demo data, faults and registered dependencies live outside the single test, so each test begins
// by clearing them and then registers its own ports.
beforeEach(() => {
  loadEnvironment(DEMO_ENV_TEXT);
  resetDemo();
  clearFaults();
  getIt.reset();
});

describe('where a start goes', () => {
  // Each row gives a name, a way to make the store, a change to the ports or faults, and the
  // expected location. The store is a function because rows are built before beforeEach runs; its
  // tokens must be issued after the demo data is reset.
  it.each<[string, () => Promise<Stored>, (ports: FakePorts) => void, string]>([
    ['a fresh install (empty store)', async () => ({}), () => undefined, '/login'],
    ['a session in full mode', () => signedIn(INDIA_SINGLE_PROFILE), () => undefined, '/tab/health'],
    [
      'a session in full mode opened from a notification',
      () => signedIn(INDIA_SINGLE_PROFILE),
      (p) => {
        // The session is the same as in the row above; only the message that opened the app
        // differs, and it alone turns the Health tab into the chat tab.
        p.push.initialMessage = makePushMessage({ data: '{"_ovra_notification_id": 5}' });
      },
      '/tab/chat',
    ],
    ['a chat-only session (isChatVisible false)', () => signedIn(PHILIPPINES_CAPTCHA), () => undefined, '/tab/chat'],
    [
      'a session whose settings request fails',
      () => signedIn(INDIA_SINGLE_PROFILE),
      () => addFault({ path: settingsPath(501), fault: { kind: 'fail', status: 500 } }),
      '/tab/chat',
    ],
    [
      'a session whose settings cannot be reached',
      () => signedIn(INDIA_SINGLE_PROFILE),
      () => addFault({ path: settingsPath(501), fault: { kind: 'offline' } }),
      '/tab/chat',
    ],
    ['a stored user of "null"', () => signedIn(INDIA_SINGLE_PROFILE, { user: 'null' }), () => undefined, '/login'],
    [
      'a stored user that is a list',
      () => signedIn(INDIA_SINGLE_PROFILE, { user: '[{"id": 1}]' }),
      () => undefined,
      '/login',
    ],
    [
      'a stored user that is not JSON',
      () => signedIn(INDIA_SINGLE_PROFILE, { user: '{"id"' }),
      () => undefined,
      '/login',
    ],
    ['a user who has not finished registration', () => signedIn(NEW_PATIENT), () => undefined, '/login'],
    [
      'a user but no stored token',
      () => signedIn(INDIA_SINGLE_PROFILE, { accessToken: '' }),
      () => undefined,
      '/login',
    ],
  ])('%s goes to the right location', async (_name, store, arrange, location) => {
    // The store is awaited first, so the tokens exist before the start reads them.
    await startWith(await store(), arrange);
    expect(AppRouter._router.location).toBe(location);
  });
});

describe('a start with a stored session', () => {
  it('restores the user, tags analytics and crash reports, renews the session and registers for push', async () => {
    const stored = await signedIn(INDIA_SINGLE_PROFILE);
    await startWith(stored);

    const state = getIt.get(UserBloc).state;
    expect(state.userResponse?.patientProfile).toMatchObject({ id: 501, firstName: 'Asha' });
    expect(state.countryCode).toBe(91);
    // The analytics and crash report ids are the patient id as text, 501 as "501", and each is set
    // once.
    expect(ports.analytics.userIds).toEqual(['501']);
    expect(ports.crashReports.userIds).toEqual(['501']);
    expect(receivedOn('/api/login/token')).toHaveLength(1);
    // A token different from the stored one shows that the renewed session was written back, which
    // is why startWith flushes the storage before it returns.
    expect(ports.preferences.stored.get('accessToken')).not.toBe(stored.accessToken);
    expect(received(settingsPath(501))).toHaveLength(1);
    expect(ports.push.permissionRequests).toBe(1);
  });

  it("asks for the Health tab's configuration beside the settings, and the tab's first fetch takes that reply", async () => {
    // The promise's executor runs at once, so the real resolve function is in place before
    // anything can call answerSettings.
    let answerSettings: () => void = () => undefined;
    const settingsHeld = new Promise<void>((resolve) => (answerSettings = resolve));
    // Held, then left to the demo back end.
    testServer.use(http.get(serviceUrl('/v1/modular/patient/settings/:id'), () => settingsHeld.then(() => undefined)));
    // Not awaited yet: the start cannot finish while the settings reply is held back.
    const start = startWith(await signedIn(INDIA_SINGLE_PROFILE));
    // The Health request arrives while the settings are still unanswered, so the two run side by
    // side. Were one sent after the other, this wait would time out.
    await vi.waitFor(() => expect(received(healthConfigPath)).toHaveLength(1));
    answerSettings();
    await start;
    expect((await getIt.get(CommonRepository).getHomeConfig(501))?.isAskOvraDisabled).toBe(false);
    // The count is still one after the repository was asked for the configuration, so that call
    // used the reply already requested and sent nothing new.
    expect(received(healthConfigPath)).toHaveLength(1);
  });

  it('does none of that for a start that goes to sign-in', async () => {
    await startWith(await signedIn(NEW_PATIENT));
    expect(renewing).not.toHaveBeenCalled();
    // Compared by identity: the state is still the very object the bloc began with, not an equal
    // copy.
    expect(getIt.get(UserBloc).state).toBe(initialUserState);
    expect(ports.analytics.userIds).toEqual([]);
    expect(ports.crashReports.userIds).toEqual([]);
    expect(receivedOn('/api/login/token')).toHaveLength(0);
    expect(ports.push.permissionRequests).toBe(0);
  });

  it('goes on with the stored token when the renewal fails', async () => {
    const stored = await signedIn(INDIA_SINGLE_PROFILE);
    // Only the renewal fails here; the settings request still succeeds, so the start can reach the
    // Health tab with the old token.
    addFault({ path: '/api/login/token', fault: { kind: 'fail', status: 500 } });
    await startWith(stored);
    expect(AppRouter._router.location).toBe('/tab/health');
    expect(ports.preferences.stored.get('accessToken')).toBe(stored.accessToken);
  });

  it('still lets in a profile stored without a dialling code', async () => {
    // Both the user and the nested profile are copied before the change, so the objects that
    // userObjectOf returned keep their dialling code.
    const user = { ...userObjectOf(PHILIPPINES_CAPTCHA, PHILIPPINES_CAPTCHA.accounts[0]!) };
    user.patientProfile = { ...(user.patientProfile as object), countryCode: null };
    await startWith(await signedIn(PHILIPPINES_CAPTCHA, { user: JSON.stringify(user) }));
    expect(AppRouter._router.location).toBe('/tab/chat');
    expect(getIt.get(UserBloc).state.userResponse?.patientProfile?.id).toBe(502);
  });
});

describe("the tab shell's code, loaded while the gate renews the session", () => {
  // The last column lists how many renewals had gone out at each call of the callback. [0]
  // therefore means one call, made before any renewal, and [] means no call.
  it.each<[string, () => Promise<Stored>, readonly number[]]>([
    ['a stored session: once, before the renewal goes out', () => signedIn(INDIA_SINGLE_PROFILE), [0]],
    ['a fresh install: never', async () => ({}), []],
    ['a user who has not finished registration: never', () => signedIn(NEW_PATIENT), []],
  ])('%s', async (_case, stored, renewalsSentWhenCalled) => {
    const calls: number[] = [];
    // Noting the count inside the callback checks the number of calls and their order against the
    // renewal in one list.
    await startWith(await stored(), undefined, () => void calls.push(received(renewalPath).length));
    expect(calls).toEqual(renewalsSentWhenCalled);
    // The renewal itself did go out for a session.
    expect(received(renewalPath).length > 0).toBe(calls.length > 0);
  });
});

describe("the tabs, opened once the shell's code has settled", () => {
  it.each<[string, boolean]>([
    ['code that arrives', true],
    ['code that fails to load (the page shows the failure)', false],
  ])('%s', async (_case, arrives) => {
    // Keeps the shell's code pending until the test settles it, by success or by failure depending
    // on the row.
    let settle: () => void = () => undefined;
    const code = new Promise<void>((resolve, reject) => {
      settle = arrives ? resolve : () => reject(new Error('offline'));
    });
    const start = startWith(await signedIn(INDIA_SINGLE_PROFILE), undefined, () => code);
    // Once the settings request is seen, the start is well under way and only the code is
    // deliberately held back.
    await vi.waitFor(() => expect(received(settingsPath(501))).toHaveLength(1));
    // A short pause gives a start that did not wait for the code time to navigate, so the check
    // for "/" could catch it.
    await new Promise((done) => setTimeout(done, 20));
    expect(AppRouter._router.location).toBe('/');
    // A rejection ends the wait just as a success does: both rows go on to the Health tab.
    settle();
    await start;
    expect(AppRouter._router.location).toBe('/tab/health');
  });

  it('code that fails to load on a start that goes to sign-in leaves no failure unhandled', async () => {
    // The listener collects rejections that nobody handled, which could otherwise go unseen by the
    // assertions.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await startWith(
        await signedIn(INDIA_SINGLE_PROFILE),
        (p) => {
          // The failing push service sends this start to sign-in although its session is good,
          // while the code promise from the callback has been rejected as well.
          p.push.getInitialMessage = () => Promise.reject(new Error('no push service'));
        },
        () => Promise.reject(new Error('offline')),
      );
      expect(AppRouter._router.location).toBe('/login');
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // check waits a moment before it reads the list.
      await new Promise((done) => setTimeout(done, 20));
      expect(unhandled.mock.calls.map(([reason]) => String(reason))).toEqual([]);
    } finally {
      // Removed even when an assertion fails, so the listener does not carry over into later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the decision asked for by the start-up and by the gate page', () => {
  it('is made once while under way, and anew on a later visit of the gate', async () => {
    // Set up by hand because startWith calls validateToken itself, and this test is about
    // decideEntry, the function that shares a decision.
    ports = makeFakePorts({ preferences: new FakePreferences(await signedIn(INDIA_SINGLE_PROFILE)) }) as FakePorts;
    await configureDependencies(ports);
    renewing = vi.spyOn(getIt.get(BaseRepository), 'refreshToken');
    const found = vi.fn();
    AppRouter._router.go('/');
    // Both calls are made in the same tick, before the first can finish. They must return the very
    // same promise, not two that merely end alike.
    const [early, fromPage] = [decideEntry(found), decideEntry(found)];
    expect(fromPage).toBe(early);
    await early;
    expect(AppRouter._router.location).toBe('/tab/health');
    // One renewal call, one callback and one request on the wire, although the decision was asked
    // for twice.
    expect([renewing.mock.calls.length, found.mock.calls.length, received(renewalPath).length]).toEqual([1, 1, 1]);

    // Back at the gate after the first decision has finished, a new call must decide again, so
    // both counts go from 1 to 2.
    AppRouter._router.go('/');
    await decideEntry(found);
    expect(AppRouter._router.location).toBe('/tab/health');
    expect([renewing.mock.calls.length, found.mock.calls.length]).toEqual([2, 2]);
  });
});
