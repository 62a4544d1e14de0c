/*
 * Checks the registry that `configureDependencies` builds, using fake platform ports and a
 * separate `ServiceLocator` for each build instead of the app-wide `getIt`. The tests look
 * containers up by type, and the stores by type plus name, then compare identities to prove that
 * the parts share instances. Others treat the fake preferences' operation log and the test
 * server's request events as evidence of what the build touched.
 */
import { vi } from 'vitest';
import { testServer } from '../test/msw_server';
import { ServiceLocator } from './deps';
import { APP_STORAGE, configureDependencies, WEB_STORAGE } from './deps.config';
import { FakePreferences, makeFakePorts } from '../test/fakes/ports';
import { StorageRepository, SharedPreferencesService, SecureStorageRepository } from './repositories/storage';
import { BaseRepository } from './repositories/base';
import { ChatBloc } from './screens/chat/core/chat_bloc';
import { UserBloc } from './screens/profile/core/user_bloc';
import { SettingBloc } from './bloc/settingsBloc/settings_bloc';
import { UserRepository } from './repositories/user';

describe('dependency registry', () => {
  // Leaves `laterOnDemand` at its default of false, so `locator.complete()` has been awaited and
  // the later registrations can be looked up synchronously.
  async function filled() {
    const locator = new ServiceLocator();
    const ports = makeFakePorts();
    await configureDependencies(ports, locator);
    return { locator, ports };
  }

  it('gives one instance per type, shared by every container that holds it', async () => {
    const { locator } = await filled();
    expect(locator.get(ChatBloc)).toBe(locator.get(ChatBloc));
    const user = locator.get(UserRepository);
    expect(locator.get(ChatBloc).userRepository).toBe(user);
    // `init` hands `UserBloc` a function that loads the repository, not the instance, hence the
    // call and the await.
    expect(await locator.get(UserBloc).userRepository()).toBe(user);
    expect(locator.get(SettingBloc).userRepository).toBe(user);
  });

  it('tells the two stores apart by name and gives the app store to the HTTP facade', async () => {
    const { locator } = await filled();
    expect(locator.get(StorageRepository, APP_STORAGE)).toBeInstanceOf(SharedPreferencesService);
    expect(locator.get(StorageRepository, WEB_STORAGE)).toBeInstanceOf(SecureStorageRepository);
    // Both stores are registered only under an instance name, so a lookup by type alone must throw
    // rather than pick one.
    expect(() => locator.get(StorageRepository)).toThrow(/not registered/);
    expect(locator.get(BaseRepository).storage).toBe(locator.get(StorageRepository, APP_STORAGE));
  });

  it('a value written through the facade is there after a restart over the same preferences', async () => {
    const { locator, ports } = await filled();
    const store = locator.get(BaseRepository).storage as SharedPreferencesService;
    await store.write('accessToken', 'token-1');
    await store.flush();
    const restarted = new ServiceLocator();
    // Only the preferences carry over; the other ports are new fakes, so the token can come from
    // nowhere else.
    await configureDependencies(makeFakePorts({ preferences: ports.preferences }), restarted);
    expect(await restarted.get(BaseRepository).token).toBe('token-1');
  });

  it('builds everything without a request or a timer: only the preferences are opened', async () => {
    const requests: string[] = [];
    const onRequest = ({ request }: { request: Request }) => requests.push(request.url);
    testServer.events.on('request:start', onRequest);
    // Must precede the build, or its timers would not be counted. The `finally` restores real
    // timers even on failure, and the 20 ms wait below would never end without them.
    vi.useFakeTimers();
    try {
      const { ports } = await filled();
      expect(vi.getTimerCount()).toBe(0);
      expect(ports.preferences.operations).toEqual(['readAll']);
    } finally {
      vi.useRealTimers();
    }
    // No request is the check, so nothing shows when to look: a request set off by the build
    // reaches the server a moment after it, behind the store's reads, and this gives it that moment.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Detached before the assertion, so a failed check leaves no listener on the shared server.
    testServer.events.removeListener('request:start', onRequest);
    expect(requests).toEqual([]);
  });

  it("serves the store's first read from the preferences opened at start-up, without reading the device again", async () => {
    const preferences = new FakePreferences({ accessToken: 'stored-before' });
    const locator = new ServiceLocator();
    await configureDependencies(makeFakePorts({ preferences }), locator);
    expect(await locator.get(BaseRepository).token).toBe('stored-before');
    expect(preferences.operations).toEqual(['readAll']);
  });

  it('refuses to register a type twice', async () => {
    const { locator } = await filled();
    // The pattern matters: a failed lookup of `ChatBloc` would also throw, but with a different
    // message.
    expect(() => locator.registerSingleton(ChatBloc, locator.get(ChatBloc))).toThrow(/already registered/);
  });
});
