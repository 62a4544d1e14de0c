import { getIt } from '../deps';
import { AnalyticsPort } from '../platform/ports';

export type AnalyticsParams = Readonly<Record<string, number | string>>;

/** The one parameter that every event carries: the moment of sending, in epoch milliseconds. */
export function eventTimeParams(now: number = Date.now()): { readonly time: number } {
  return { time: now };
}

/**
 * The one door to the analytics service. Registered in the registry, used through its static
 * operations.
 */
export class LogEvents {
  private static get _analytics(): AnalyticsPort {
    return getIt.get(AnalyticsPort);
  }

  /**
   * Logs one event. It does not catch: callers do not wait, so a failure ends in the crash
   * reports as an uncaught error rather than being hidden.
   */
  static async sendAnalyticsEvent(name: string, params: AnalyticsParams): Promise<void> {
    await LogEvents._analytics.logEvent(name, params);
  }

  /** Tags later events with the patient id, as decimal text; never fails outward. */
  static async setetUserId(patientId: number): Promise<void> {
    try {
      await LogEvents._analytics.setUserId(String(patientId));
    } catch {
      // Analytics must never stand in the way of signing in.
    }
  }
}

/** Sends the event with the current time, without waiting, before the caller's action goes on. */
export function logAnalyticsEvent(name: string): void {
  void LogEvents.sendAnalyticsEvent(name, eventTimeParams());
}
