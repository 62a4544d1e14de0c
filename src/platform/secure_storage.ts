import { SecureStoragePort } from './ports';
import { EncryptedStore, type KeyHolder } from './encrypted_store';
import { lazy, SerialQueue } from './support';

/** The slice of the secure-storage plugin that the app uses (raw text in, raw text out). */
export interface SecureStoragePlugin {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const loadPlugin = lazy(
  async (): Promise<SecureStoragePlugin> => (await import('@aparajita/capacitor-secure-storage')).SecureStorage,
);

/**
 * Entries of one namespace in the phone's secure storage (values encrypted with a key of the
 * Android Keystore). The app store and the secure-storage port share the plugin, so each keeps
 * to its own prefix, and clearing removes that prefix's entries only. (The plugin's own clear
 * would take every entry of the app.)
 */
export class SecureStoragePluginStore {
  private readonly prefix: string;
  private readonly queue = new SerialQueue();

  constructor(
    namespace: string,
    private readonly plugin: () => Promise<SecureStoragePlugin> = loadPlugin,
  ) {
    this.prefix = `${namespace}.`;
  }

  readAll(): Promise<Record<string, string>> {
    return this.queue.run(async () => {
      const plugin = await this.plugin();
      const result: Record<string, string> = {};
      for (const name of await this.names(plugin)) {
        let value: string | null;
        try {
          value = await plugin.getItem(name);
        } catch {
          // An entry whose Keystore key is gone never opens again: drop it rather than fail them all.
          await plugin.removeItem(name).catch(() => undefined);
          continue;
        }
        if (value !== null) result[name.slice(this.prefix.length)] = value;
      }
      return result;
    });
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => (await this.plugin()).getItem(this.prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => (await this.plugin()).setItem(this.prefix + key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => (await this.plugin()).removeItem(this.prefix + key));
  }

  clear(): Promise<void> {
    return this.queue.run(async () => {
      const plugin = await this.plugin();
      for (const name of await this.names(plugin)) await plugin.removeItem(name);
    });
  }

  private async names(plugin: SecureStoragePlugin): Promise<string[]> {
    return (await plugin.keys()).filter((name) => name.startsWith(this.prefix));
  }
}

/** The phone's secure storage (Keystore). */
export class CapacitorSecureStorage extends SecureStoragePort {
  constructor(private readonly store = new SecureStoragePluginStore('secure')) {
    super();
  }

  get(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}

/** The browser's counterpart: entries encrypted under a key that cannot leave the browser. */
export class BrowserSecureStorage extends SecureStoragePort {
  private readonly store: EncryptedStore;

  constructor(keyHolder?: KeyHolder, storage?: Storage) {
    super();
    this.store = new EncryptedStore('s', keyHolder, storage);
  }

  get(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
