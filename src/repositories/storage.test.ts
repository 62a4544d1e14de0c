/*
 * Checks the two key-value stores against fake device ports: the app store, with its in-memory
 * view and its queue of device writes, and the thin wrapper around secure storage. Most app-store
 * cases write through the store, read back from the view, and await `flush` before looking at the
 * device, since a write resolves before its device job is done. A restart is played by building a
 * second store over the same fake preferences. The middle group adds a session marking and follows
 * the mark as the session key gains or loses its value.
 */
import { describe, expect, it } from 'vitest';
import { fakeOfInterface } from '../../test/fakes/fake_of';
import { FakePreferences, FakeSecureStorage } from '../../test/fakes/ports';
import { APP_STORE_KEYS } from '../../test/kits/session_kit';
import { hasSessionMark, SESSION_MARK_KEY, WebSessionMark } from '../platform/session_mark';
import { SecureStorageRepository, SharedPreferencesService } from './storage';

/**
 * The store opens its preferences with the first operation, not in the constructor, so a test can
 * still set an error, a delay or a hold on the returned fake.
 */
function makeStore(initial: Record<string, string> = {}) {
  const preferences = new FakePreferences(initial);
  return { preferences, store: new SharedPreferencesService(preferences) };
}

describe('SharedPreferencesService (the app store)', () => {
  it.each(APP_STORE_KEYS)('reads "" for the never-written key %s, never null', async (key) => {
    const { store } = makeStore();
    await expect(store.read(key)).resolves.toBe('');
  });

  it('reads what an earlier run left on the device', async () => {
    const { store } = makeStore({ accessToken: 'jwt-1', phone_no: '9876543210' });
    expect(await store.read('accessToken')).toBe('jwt-1');
    expect(await store.read('phone_no')).toBe('9876543210');
  });

  it('gives the written value at once, before the device write has landed', async () => {
    const { preferences, store } = makeStore();
    const release = preferences.hold();

    // The device write is held until `release`: the write is done without it.
    await store.write('accessToken', 'jwt-2');
    expect(await store.read('accessToken')).toBe('jwt-2');
    expect(preferences.stored.has('accessToken')).toBe(false);

    release();
    // `flush` waits for the tail of the write queue; without it the next check would race the
    // released device write.
    await store.flush();
    expect(preferences.stored.get('accessToken')).toBe('jwt-2');
  });

  it('sees a write that was started but not awaited', async () => {
    const { store } = makeStore();
    // Both calls wait for the same opening promise, and the write began waiting first, so its
    // change to the view runs before the read looks there.
    void store.write('user', '{"id":1}');
    expect(await store.read('user')).toBe('{"id":1}');
  });

  it('replaces an earlier value, on screen and on the device', async () => {
    const { preferences, store } = makeStore({ docToken: 'old' });
    await store.write('docToken', 'new');
    expect(await store.read('docToken')).toBe('new');
    await store.flush();
    expect(preferences.stored.get('docToken')).toBe('new');
  });

  it('clear empties every key of the table', async () => {
    const { preferences, store } = makeStore();
    // The device clear queues behind one set per key, so an empty device after `flush` also shows
    // that none of these sets landed after it.
    for (const key of APP_STORE_KEYS) await store.write(key, `value of ${key}`);
    await store.clear();
    for (const key of APP_STORE_KEYS) expect(await store.read(key)).toBe('');
    await store.flush();
    expect(preferences.stored.size).toBe(0);
  });

  it('a value written as "" reads like a missing entry', async () => {
    const { store } = makeStore({ tenantId: '7' });
    await store.write('tenantId', '');
    expect(await store.read('tenantId')).toBe('');
  });

  it('survives a restart: a new store over the same device preferences reads the values', async () => {
    const { preferences, store } = makeStore();
    await store.write('accessToken', 'jwt-3');
    await store.write('expiryToken', 'refresh-3');
    await store.flush();

    // The new store starts without a view and must load it from the device, which is why the
    // writes above are flushed first.
    const restarted = new SharedPreferencesService(preferences);
    expect(await restarted.read('accessToken')).toBe('jwt-3');
    expect(await restarted.read('expiryToken')).toBe('refresh-3');
  });

  it('a write followed by clear never comes back after a restart, though the device writes slower than it clears', async () => {
    const { preferences, store } = makeStore();
    // Started side by side, the clear (0 ms) would finish before the set (15 ms), and the token
    // would land on the emptied device. The queue starts a job only once the one before it has
    // settled.
    preferences.latencyMs = { set: 15, clear: 0 };
    await store.write('accessToken', 'jwt-4');
    await store.clear();
    await store.write('phone_no', '123');
    await store.flush();

    expect(preferences.operations.filter((op) => op !== 'readAll')).toEqual([
      'set accessToken',
      'clear',
      'set phone_no',
    ]);
    const restarted = new SharedPreferencesService(preferences);
    expect(await restarted.read('accessToken')).toBe('');
    expect(await restarted.read('phone_no')).toBe('123');
  });

  it('opens the device preferences once per process, however many operations start together', async () => {
    const { preferences, store } = makeStore();
    // The first call creates the opening promise and the other three share it. Separate openings
    // would give separate views, and a write to one could be missing from the other.
    await Promise.all([store.read('user'), store.write('user', 'x'), store.read('phone_no'), store.clear()]);
    expect(preferences.operations.filter((op) => op === 'readAll')).toHaveLength(1);
  });

  it('a failing device write does not stop later writes from landing', async () => {
    const { preferences, store } = makeStore();
    // The queue turns a failed job into a settled one. Otherwise its tail would stay rejected:
    // `flush` would reject too, and later jobs would be skipped.
    preferences.writeError = new Error('disk full');
    await store.write('accessToken', 'lost');
    await store.flush();
    preferences.writeError = null;
    await store.write('phone_no', '555');
    await store.flush();
    expect(preferences.stored.get('phone_no')).toBe('555');
  });

  describe('when the platform yields no preferences', () => {
    it('reads "", and write and clear do nothing on the device', async () => {
      const { preferences, store } = makeStore({ accessToken: 'unreachable' });
      // A failed opening gives a null view, so `write` and `clear` return before they queue a
      // device job, and reads fall back to "".
      preferences.readAllError = new Error('no preferences');

      await store.write('accessToken', 'jwt-5');
      await store.clear();
      await store.flush();

      expect(await store.read('accessToken')).toBe('');
      // One `readAll` for three operations: the promise that resolved to null is kept, so the
      // store does not try to open again.
      expect(preferences.operations).toEqual(['readAll']);
      expect(preferences.stored.get('accessToken')).toBe('unreachable');
    });
  });
});

describe('the plain session mark beside the app store', () => {
  // Steps take the store as an argument because the table below is built before any store exists.
  type Step = (store: SharedPreferencesService) => Promise<void>;
  const write =
    (key: string, value: string): Step =>
    (store) =>
      store.write(key, value);
  const clear: Step = (store) => store.clear();
  const open: Step = async (store) => {
    await store.preload();
  };

  it.each<[string, Record<string, string>, readonly Step[], boolean]>([
    ['a stored session, on opening', { accessToken: 'jwt' }, [open], true],
    ['no session, on opening (a mark left from before goes)', { phone_no: '98' }, [open], false],
    ['a session written', {}, [write('accessToken', 'jwt')], true],
    ['the session emptied', { accessToken: 'jwt' }, [open, write('accessToken', '')], false],
    ['sign-out clearing the store', { accessToken: 'jwt' }, [open, clear], false],
    ['other keys only (the tenant before the OTP)', {}, [write('tenantId', '7'), write('phone_no', '98')], false],
  ])('follows %s', async (_case, initial, steps, marked) => {
    // Seeded with the opposite of the expected mark, so a row in which the mark is never set
    // fails. In the last row the list starts as [true]; the opening adds false, and the writes to
    // other keys add nothing.
    const marks: boolean[] = [!marked];
    const store = new SharedPreferencesService(new FakePreferences(initial), {
      key: 'accessToken',
      mark: { set: (present) => void marks.push(present) },
    });
    for (const step of steps) await step(store);
    expect(marks.at(-1)).toBe(marked);
  });

  it('writes the mark where the page reads it, and takes it away', async () => {
    const mark = new WebSessionMark(() => window.localStorage);
    const store = new SharedPreferencesService(new FakePreferences(), { key: 'accessToken', mark });
    await store.write('accessToken', 'jwt');
    // No `flush` is needed here: `write` sets the mark itself, before the device job is queued.
    expect(hasSessionMark(window.localStorage)).toBe(true);
    expect(window.localStorage.getItem(SESSION_MARK_KEY)).toBe('1');
    await store.clear();
    expect(hasSessionMark(window.localStorage)).toBe(false);
  });

  it('a page whose Web Storage refuses keeps the store working', async () => {
    // The mark is also set while the preferences open. An error escaping there would reject the
    // shared opening promise, since its fallback covers only a failed `readAll`, and every later
    // operation would fail with it. The refusal therefore has to end inside `WebSessionMark`.
    const refusing = fakeOfInterface<Storage>({
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    });
    const store = new SharedPreferencesService(new FakePreferences(), {
      key: 'accessToken',
      mark: new WebSessionMark(() => refusing),
    });
    await store.write('accessToken', 'jwt');
    expect(await store.read('accessToken')).toBe('jwt');
  });
});

describe('SecureStorageRepository', () => {
  // Unlike the app store, this one passes the port's null through, so its callers must tell null
  // from "".
  it('reads null for a key without an entry', async () => {
    const repo = new SecureStorageRepository(new FakeSecureStorage());
    await expect(repo.read('accessToken')).resolves.toBeNull();
  });

  it('writes, reads back and clears every entry', async () => {
    const storage = new FakeSecureStorage();
    const repo = new SecureStorageRepository(storage);
    await repo.write('a', '1');
    await repo.write('b', '2');
    expect(await repo.read('a')).toBe('1');
    await repo.clear();
    expect(await repo.read('a')).toBeNull();
    expect(await repo.read('b')).toBeNull();
  });
});
