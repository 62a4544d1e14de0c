/**
 * Test counts read from the JSON reports of Vitest and Playwright. A run that failed without a
 * failed test (a suite that did not load, a web server that did not start, a missing report)
 * still counts as a failure, so the summary can never read better than the run was.
 */
export interface Counts {
  readonly passed: number;
  readonly failed: number;
}

interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults?: { status?: string; assertionResults?: { status?: string }[] }[];
}

interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
  errors?: unknown[];
}

function atLeastOneFailureIfExitFailed(counts: Counts, exitCode: number): Counts {
  return exitCode !== 0 && counts.failed === 0 ? { passed: counts.passed, failed: 1 } : counts;
}

function parse<T>(json: string | null): T | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null ? (value as T) : null;
  } catch {
    return null;
  }
}

export function vitestCounts(json: string | null, exitCode: number): Counts {
  const report = parse<VitestReport>(json);
  if (!report) return { passed: 0, failed: 1 };
  // A file that fails before any test runs (an import error) has no failed test of its own.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  const counts = { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
  return atLeastOneFailureIfExitFailed(counts, exitCode);
}

export function playwrightCounts(json: string | null, exitCode: number): Counts {
  const report = parse<PlaywrightReport>(json);
  if (!report?.stats) return { passed: 0, failed: 1 };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  const runErrors = unexpected === 0 && (report.errors?.length ?? 0) > 0 ? 1 : 0;
  return atLeastOneFailureIfExitFailed({ passed: expected + flaky, failed: unexpected + runErrors }, exitCode);
}

/** A step that is one check (typecheck, lint, build, sync): it passed or it failed. */
export function stepCounts(exitCode: number): Counts {
  return exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

export function summaryLine(all: readonly Counts[]): string {
  const passed = all.reduce((sum, c) => sum + c.passed, 0);
  const failed = all.reduce((sum, c) => sum + c.failed, 0);
  return `${passed} passed, ${failed} failed`;
}
