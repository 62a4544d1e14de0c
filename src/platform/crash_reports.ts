import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import { CrashReportsPort } from './ports';
import type { Diagnostics } from './diagnostics';
import { describeError, lazy } from './support';

const loadCrashlytics = lazy(
  async (): Promise<FirebaseCrashlyticsPlugin> => (await import('@capacitor-firebase/crashlytics')).FirebaseCrashlytics,
);

/** Frames of a V8 or WebKit stack trace ("at fn (file:line:col)" or "fn@file:line:col"). */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const v8 = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    const webkit = v8 ? null : /^\s*(.*?)@(.+?):(\d+):\d+\s*$/.exec(line);
    const match = v8 ?? webkit;
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      ...(fileName ? { fileName } : {}),
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

/**
 * Crashlytics on the phone. The plugin records non-fatal exceptions only (its other call really
 * crashes the app), so a fatal error is recorded with the key "fatal" set to true.
 */
export class CapacitorCrashReports extends CrashReportsPort {
  constructor(private readonly plugin: () => Promise<FirebaseCrashlyticsPlugin> = loadCrashlytics) {
    super();
  }

  async recordError(error: unknown, options: { fatal: boolean; context?: string }): Promise<void> {
    const { name, message, stack } = describeError(error);
    await (
      await this.plugin()
    ).recordException({
      message: `${name}: ${message}`,
      stacktrace: parseStack(stack),
      keysAndValues: [
        { key: 'fatal', value: options.fatal, type: 'boolean' },
        ...(options.context ? [{ key: 'context', value: options.context, type: 'string' as const }] : []),
      ],
    });
  }

  async setUserId(id: string): Promise<void> {
    await (await this.plugin()).setUserId({ userId: id });
  }
}

/** A browser has no crash-report service here: reports are kept in memory, never printed. */
export class BrowserCrashReports extends CrashReportsPort {
  constructor(private readonly diagnostics: Diagnostics) {
    super();
  }

  async recordError(error: unknown, options: { fatal: boolean; context?: string }): Promise<void> {
    const { name, message } = describeError(error);
    this.diagnostics.recordCrash({
      name,
      message,
      fatal: options.fatal,
      ...(options.context ? { context: options.context } : {}),
    });
  }

  async setUserId(id: string): Promise<void> {
    this.diagnostics.setCrashUserId(id);
  }
}
