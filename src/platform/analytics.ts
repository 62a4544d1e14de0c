import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { AnalyticsPort } from './ports';
import type { Diagnostics } from './diagnostics';
import { lazy } from './support';

const loadAnalytics = lazy(
  async (): Promise<FirebaseAnalyticsPlugin> => (await import('@capacitor-firebase/analytics')).FirebaseAnalytics,
);

/** Firebase Analytics on the phone. Errors reach the caller, as the app expects of sending events. */
export class CapacitorAnalytics extends AnalyticsPort {
  constructor(private readonly plugin: () => Promise<FirebaseAnalyticsPlugin> = loadAnalytics) {
    super();
  }

  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    await (await this.plugin()).logEvent({ name, params: { ...params } });
  }

  async setUserId(id: string | null): Promise<void> {
    await (await this.plugin()).setUserId({ userId: id });
  }
}

/** A browser has no analytics service here: events are kept in memory for the browser tests. */
export class BrowserAnalytics extends AnalyticsPort {
  constructor(private readonly diagnostics: Diagnostics) {
    super();
  }

  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    this.diagnostics.recordEvent(name, params);
  }

  async setUserId(id: string | null): Promise<void> {
    this.diagnostics.setAnalyticsUserId(id);
  }
}
