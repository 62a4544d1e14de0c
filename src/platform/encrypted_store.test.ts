import { describe, expect, it } from 'vitest';
import { SharedPreferencesService } from '../repositories/storage';
import { IndexedDbKeyHolder, MemoryKeyHolder } from './encrypted_store';
import { BrowserPreferences, CapacitorPreferences } from './preferences';
import { BrowserSecureStorage, SecureStoragePluginStore, type SecureStoragePlugin } from './secure_storage';
import { fakeOfInterface } from '../../test/fakes/fake_of';
import { MemoryStorage } from '../../test/fakes/memory_storage';

const SESSION = {
  accessToken: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl',
  phone_no: '9876543210',
  user: '{"id":42,"name":"Asha Rao"}',
};

function makeBrowserStore(keys = new MemoryKeyHolder(true), storage = new MemoryStorage()) {
  return { keys, storage, prefs: new BrowserPreferences(keys, storage) };
}

async function fill(prefs: BrowserPreferences, entries: Record<string, string> = SESSION): Promise<void> {
  for (const [key, value] of Object.entries(entries)) await prefs.set(key, value);
}

describe('BrowserPreferences', () => {
  it('gives back every value decrypted', async () => {
    const { prefs } = makeBrowserStore();
    await fill(prefs);
    expect(await prefs.readAll()).toEqual(SESSION);
  });

  it('leaves neither the values nor the key names readable in storage', async () => {
    const { prefs, storage } = makeBrowserStore();
    await fill(prefs);

    const raw = storage.entries();
    expect(raw).toHaveLength(3);
    const everything = raw.flat().join('\n');
    for (const [key, value] of Object.entries(SESSION)) {
      expect(everything).not.toContain(key);
      expect(everything).not.toContain(value);
      expect(everything).not.toContain(btoa(value));
    }
    expect(everything).not.toContain('Asha');
    for (const [name] of raw) expect(name.startsWith('ovra.p.')).toBe(true);
  });

  it('encrypts the same value differently each time it is written', async () => {
    const { prefs, storage } = makeBrowserStore();
    await prefs.set('phone_no', SESSION.phone_no);
    const first = storage.entries()[0]?.[1];
    await prefs.set('phone_no', SESSION.phone_no);
    expect(storage.entries()).toHaveLength(1);
    expect(storage.entries()[0]?.[1]).not.toBe(first);
  });

  it('reads the values after a restart with the same key', async () => {
    const { keys, storage, prefs } = makeBrowserStore();
    await fill(prefs);
    const restarted = new BrowserPreferences(keys, storage);
    expect(await restarted.readAll()).toEqual(SESSION);
  });

  it('drops entries whose key is lost, without failing, and stores anew', async () => {
    const { storage, prefs } = makeBrowserStore();
    await fill(prefs);

    const withNewKey = new BrowserPreferences(new MemoryKeyHolder(true), storage);
    expect(await withNewKey.readAll()).toEqual({});
    expect(storage.length).toBe(0);
    await withNewKey.set('phone_no', '111');
    expect(await withNewKey.readAll()).toEqual({ phone_no: '111' });
  });

  it('keeps unreadable entries while its key lasts for the page only (the durable key may come back)', async () => {
    const { storage, prefs } = makeBrowserStore();
    await fill(prefs);
    const pageOnly = new BrowserPreferences(new MemoryKeyHolder(false), storage);
    expect(await pageOnly.readAll()).toEqual({});
    expect(storage.length).toBe(3);
  });

  it.each([
    [
      'a tampered ciphertext',
      (raw: string) => (raw[5] === 'A' ? `${raw.slice(0, 5)}B${raw.slice(6)}` : `${raw.slice(0, 5)}A${raw.slice(6)}`),
    ],
    ['a text that is not ours', () => 'plain text'],
    ['an empty text', () => ''],
  ])('drops %s and still reads the other entries', async (_case, spoil) => {
    const { storage, prefs } = makeBrowserStore();
    await fill(prefs);
    const [name, raw] = storage.entries()[0] as [string, string];
    storage.setItem(name, spoil(raw));

    const read = await prefs.readAll();
    expect(Object.keys(read)).toHaveLength(2);
    expect(storage.getItem(name)).toBeNull();
  });

  it('refuses a ciphertext moved to another entry name', async () => {
    const { storage, prefs } = makeBrowserStore();
    await fill(prefs, { accessToken: 'a', phone_no: 'b' });
    const [[, rawA], [nameB]] = storage.entries() as [[string, string], [string, string]];
    storage.setItem(nameB, rawA);
    expect(await prefs.readAll()).toEqual({ accessToken: 'a' });
    expect(storage.getItem(nameB)).toBeNull();
  });

  it('remove and clear take only its own entries', async () => {
    const { keys, storage, prefs } = makeBrowserStore();
    storage.setItem('someone-else', 'kept');
    const secure = new BrowserSecureStorage(keys, storage);
    await secure.set('accessToken', 'secure-copy');
    await fill(prefs);

    await prefs.remove('phone_no');
    expect(Object.keys(await prefs.readAll()).sort()).toEqual(['accessToken', 'user']);
    await prefs.clear();
    expect(await prefs.readAll()).toEqual({});
    expect(storage.getItem('someone-else')).toBe('kept');
    expect(await secure.get('accessToken')).toBe('secure-copy');
  });

  it('applies operations in the order they were asked for, though encrypting takes longer than clearing', async () => {
    const { prefs } = makeBrowserStore();
    const set = prefs.set('accessToken', 'x');
    const cleared = prefs.clear();
    await Promise.all([set, cleared]);
    expect(await prefs.readAll()).toEqual({});
  });

  it('serves the app store: a write then clear, not awaited on the device, stays cleared after a restart', async () => {
    const { keys, storage, prefs } = makeBrowserStore();
    const store = new SharedPreferencesService(prefs);
    await store.write('accessToken', SESSION.accessToken);
    await store.write('phone_no', SESSION.phone_no);
    await store.clear();
    await store.write('tenantId', '7');
    await store.flush();

    const restarted = new SharedPreferencesService(new BrowserPreferences(keys, storage));
    expect(await restarted.read('accessToken')).toBe('');
    expect(await restarted.read('phone_no')).toBe('');
    expect(await restarted.read('tenantId')).toBe('7');
  });
});

describe('BrowserSecureStorage', () => {
  it('gives null for a key without an entry and the value for one with', async () => {
    const secure = new BrowserSecureStorage(new MemoryKeyHolder(true), new MemoryStorage());
    expect(await secure.get('missing')).toBeNull();
    await secure.set('k', 'v');
    expect(await secure.get('k')).toBe('v');
    await secure.clear();
    expect(await secure.get('k')).toBeNull();
  });
});

describe('IndexedDbKeyHolder', () => {
  it('falls back to keys for the page when IndexedDB refuses to open', async () => {
    const refusing = fakeOfInterface<IDBFactory>({
      open: () => {
        throw new DOMException('blocked', 'InvalidStateError');
      },
    });
    const holder = new IndexedDbKeyHolder(refusing);
    const prefs = new BrowserPreferences(holder, new MemoryStorage());
    await prefs.set('phone_no', '1');
    expect(await prefs.readAll()).toEqual({ phone_no: '1' });
    expect(holder.durable).toBe(false);
  });
});

/** The secure-storage plugin's behaviour: one flat set of keys under the plugin's own prefix. */
function makePlugin() {
  const items = new Map<string, string>();
  const plugin: SecureStoragePlugin = {
    keys: async () => [...items.keys()],
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
  return { items, plugin: async () => plugin };
}

describe('CapacitorPreferences over the secure-storage plugin', () => {
  it('keeps its entries apart from the secure storage, and clear takes only its own', async () => {
    const { items, plugin } = makePlugin();
    const prefs = new CapacitorPreferences(new SecureStoragePluginStore('prefs', plugin));
    const secure = new SecureStoragePluginStore('secure', plugin);
    await prefs.set('accessToken', 'jwt');
    await prefs.set('phone_no', '123');
    await secure.set('accessToken', 'other');

    expect(await prefs.readAll()).toEqual({ accessToken: 'jwt', phone_no: '123' });
    await prefs.clear();
    expect(await prefs.readAll()).toEqual({});
    expect(await secure.get('accessToken')).toBe('other');
    expect([...items.keys()]).toEqual(['secure.accessToken']);
  });

  it('drops an entry that no longer decrypts and still gives the others', async () => {
    const { items, plugin } = makePlugin();
    const prefs = new CapacitorPreferences(new SecureStoragePluginStore('prefs', plugin));
    await prefs.set('accessToken', 'jwt');
    await prefs.set('phone_no', '123');
    const real = await plugin();
    const failing: SecureStoragePlugin = {
      ...real,
      getItem: async (key) => {
        if (key === 'prefs.accessToken') throw new Error('invalidData');
        return real.getItem(key);
      },
    };

    const readAll = new CapacitorPreferences(new SecureStoragePluginStore('prefs', async () => failing)).readAll();
    expect(await readAll).toEqual({ phone_no: '123' });
    expect(items.has('prefs.accessToken')).toBe(false);
  });
});
