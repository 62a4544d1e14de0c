import axios, { type AxiosInstance } from 'axios';
import { token } from '../deps';
import { PreferencesPort } from '../platform/ports';

/**
 * The preferences as opened at start-up: the first `readAll` hands over the entries already read
 * (and decrypted) then, instead of reading the device a second time. Every later call goes to the
 * device.
 */
class OpenedPreferences extends PreferencesPort {
  constructor(
    private readonly device: PreferencesPort,
    private opened: Record<string, string> | null,
  ) {
    super();
  }

  readAll(): Promise<Record<string, string>> {
    const entries = this.opened;
    this.opened = null;
    return entries ? Promise.resolve(entries) : this.device.readAll();
  }

  set(key: string, value: string): Promise<void> {
    this.opened = null;
    return this.device.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.opened = null;
    return this.device.remove(key);
  }

  clear(): Promise<void> {
    this.opened = null;
    return this.device.clear();
  }
}

/** Opens the platform preferences before anything else is built. */
export class StorageModule {
  constructor(private readonly preferences: PreferencesPort) {}

  async prefs(): Promise<PreferencesPort> {
    return new OpenedPreferences(this.preferences, await this.preferences.readAll());
  }
}

/** The HTTP client with the library's defaults: no base URL, no time-outs. */
export class ApiModule {
  get dio(): AxiosInstance {
    return axios.create();
  }
}

/** Registry keys for the two instances that are not the app's own classes. */
export const PlatformPreferences = token<PreferencesPort>('PlatformPreferences');
export const HttpClient = token<AxiosInstance>('HttpClient');
