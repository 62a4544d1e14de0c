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
  testResults?: {
    name?: string;
    status?: string;
    message?: string;
    assertionResults?: { status?: string; fullName?: string; failureMessages?: string[] }[];
  }[];
}

interface PlaywrightSpec {
  title?: string;
  file?: string;
  line?: number;
  tests?: { status?: string; results?: { error?: { message?: string } }[] }[];
}

interface PlaywrightSuite {
  title?: string;
  specs?: PlaywrightSpec[];
  suites?: PlaywrightSuite[];
}

interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
  errors?: unknown[];
  suites?: PlaywrightSuite[];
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

/**
 * The failed tests of a run, a line each, so the summary at the end of a long log names what
 * failed without scrolling back through it: the file, the test's name and its error's first line.
 */
export function vitestFailures(json: string | null, root = ''): string[] {
  const report = parse<VitestReport>(json);
  const lines: string[] = [];
  for (const file of report?.testResults ?? []) {
    const name = relative(file.name ?? '?', root);
    const failed = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) {
      lines.push(`${name} › ${test.fullName ?? '?'}${firstLine(test.failureMessages?.[0])}`);
    }
    if (file.status === 'failed' && failed.length === 0) lines.push(`${name}${firstLine(file.message)}`);
  }
  return lines;
}

export function playwrightFailures(json: string | null): string[] {
  const lines: string[] = [];
  const walk = (suite: PlaywrightSuite, titles: string[]) => {
    const path = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      const test = spec.tests?.find((t) => t.status === 'unexpected');
      if (!test) continue;
      const error = test.results?.at(-1)?.error?.message;
      lines.push(
        `${spec.file ?? '?'}:${spec.line ?? 0} › ${[...path, spec.title ?? '?'].join(' › ')}${firstLine(error)}`,
      );
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of parse<PlaywrightReport>(json)?.suites ?? []) walk(suite, []);
  return lines;
}

function relative(path: string, root: string): string {
  return root && path.startsWith(`${root}/`) ? path.slice(root.length + 1) : path;
}

function firstLine(message: string | undefined): string {
  // Reporters colour their messages; the summary is read as plain text.
  const line = message
    // eslint-disable-next-line no-control-regex
    ?.replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .find((l) => l.trim() !== '');
  return line ? `: ${line.trim().slice(0, 200)}` : '';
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
