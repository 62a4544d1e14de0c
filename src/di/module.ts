import axios, { type AxiosInstance } from 'axios';
import { token } from '../deps';
import type { PreferencesPort } from '../platform/ports';

/** Opens the platform preferences before anything else is built. */
export class StorageModule {
  constructor(private readonly preferences: PreferencesPort) {}

  async prefs(): Promise<PreferencesPort> {
    await this.preferences.readAll();
    return this.preferences;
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
