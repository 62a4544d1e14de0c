/**
 * What the browser build's analytics and crash-report adapters were given, kept in memory so the
 * browser tests can check it (a browser has no analytics or crash-report service of its own).
 * It holds only what the app hands to those services (event names with their small parameter
 * maps, the ids they are tagged with, error kinds and messages) and is never printed.
 */

export interface RecordedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
}

export interface RecordedCrash {
  readonly name: string;
  readonly message: string;
  readonly fatal: boolean;
  readonly context?: string;
}

export interface DiagnosticsView {
  readonly analyticsEvents: readonly RecordedEvent[];
  readonly analyticsUserId: string | null;
  readonly crashReports: readonly RecordedCrash[];
  readonly crashUserId: string | null;
}

/** Enough for any road through the app; older entries fall off so memory stays bounded. */
const LIMIT = 500;
const MESSAGE_LIMIT = 500;

export class Diagnostics {
  private events: RecordedEvent[] = [];
  private crashes: RecordedCrash[] = [];
  private analyticsUser: string | null = null;
  private crashUser: string | null = null;

  recordEvent(name: string, params: Readonly<Record<string, unknown>>): void {
    this.events = [...this.events, { name, params: { ...params } }].slice(-LIMIT);
  }

  setAnalyticsUserId(id: string | null): void {
    this.analyticsUser = id;
  }

  recordCrash(crash: RecordedCrash): void {
    const kept = { ...crash, message: crash.message.slice(0, MESSAGE_LIMIT) };
    this.crashes = [...this.crashes, kept].slice(-LIMIT);
  }

  setCrashUserId(id: string): void {
    this.crashUser = id;
  }

  /** A copy; changing it changes nothing here. */
  snapshot(): DiagnosticsView {
    return {
      analyticsEvents: this.events.map((e) => ({ name: e.name, params: { ...e.params } })),
      analyticsUserId: this.analyticsUser,
      crashReports: this.crashes.map((c) => ({ ...c })),
      crashUserId: this.crashUser,
    };
  }

  reset(): void {
    this.events = [];
    this.crashes = [];
    this.analyticsUser = null;
    this.crashUser = null;
  }
}

export const DIAGNOSTICS_GLOBAL = '__ovraDiagnostics';

/** The hook the browser tests read: `window.__ovraDiagnostics.snapshot()`. */
export interface DiagnosticsHook {
  snapshot(): DiagnosticsView;
  reset(): void;
}

export function exposeDiagnostics(diagnostics: Diagnostics, target: object = globalThis): void {
  const hook: DiagnosticsHook = {
    snapshot: () => diagnostics.snapshot(),
    reset: () => diagnostics.reset(),
  };
  Object.defineProperty(target, DIAGNOSTICS_GLOBAL, { value: Object.freeze(hook), configurable: true });
}
