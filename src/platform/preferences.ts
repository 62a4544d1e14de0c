import { PreferencesPort } from './ports';
import { EncryptedStore, type KeyHolder } from './encrypted_store';
import { SecureStoragePluginStore } from './secure_storage';

/** A store that keeps the entries; the preferences pass each call on to it unchanged. */
type EntryStore = Pick<PreferencesPort, 'readAll' | 'set' | 'remove' | 'clear'>;

abstract class StoredPreferences extends PreferencesPort {
  constructor(private readonly store: EntryStore) {
    super();
  }

  readAll(): Promise<Record<string, string>> {
    return this.store.readAll();
  }

  set(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}

/** The app store's preferences on the phone: the Keystore-backed secure storage. */
export class CapacitorPreferences extends StoredPreferences {
  constructor(store: SecureStoragePluginStore = new SecureStoragePluginStore('prefs')) {
    super(store);
  }
}

/**
 * The app store's preferences in a browser: AES-GCM ciphertexts in localStorage under opaque
 * entry names, keyed by non-extractable WebCrypto keys kept in IndexedDB. Nothing of the
 * session is readable as plain text in the browser's storage.
 */
export class BrowserPreferences extends StoredPreferences {
  constructor(keyHolder?: KeyHolder, storage?: Storage) {
    super(new EncryptedStore('p', keyHolder, storage));
  }
}
