import type { AxiosInstance } from 'axios';
import { token } from '../deps';
import { PreferencesPort } from '../platform/ports';
import { lazy } from '../platform/support';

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

/** Gives the HTTP client, loading the client library with the first request. */
export type HttpClientLoader = () => Promise<AxiosInstance>;

/**
 * The HTTP client with the library's defaults: no base URL, no time-outs. The library loads with
 * the first request, not with the start-up code: sign-in's first screen sends none.
 */
export class ApiModule {
  readonly dio: HttpClientLoader = lazy(async () => (await import('axios')).default.create());
}

/** Registry keys for the two instances that are not the app's own classes. */
export const PlatformPreferences = token<PreferencesPort>('PlatformPreferences');
export const HttpClient = token<HttpClientLoader>('HttpClient');
