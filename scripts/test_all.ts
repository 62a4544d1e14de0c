/*
 * Runs the project's checks one after another as child processes and turns each outcome into
 * passed and failed counts. `step` times a check and appends to the shared `results` list, which
 * `main` prints as a table, then the failures, then the total. A failing check does not stop the
 * ones after it, except that a failed production build replaces the Android sync and browser tests
 * with failed entries. The process exit code is 1 when a step has a failure or `main` itself
 * throws.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  playwrightCounts,
  playwrightFailures,
  stepCounts,
  summaryLine,
  vitestCounts,
  vitestFailures,
  type Counts,
} from './report_counts';

/**
 * Every check CI runs, in order: typecheck, lint, unit tests, production build, Android sync,
 * browser tests. The last line printed is always "N passed, N failed" for the whole run.
 */

const root = resolve(import.meta.dirname, '..');
const reports = join(root, '.reports');
const VITEST_REPORT = join(reports, 'vitest.json');
/**
 * No path is passed to Playwright on its command line, so whatever sets its JSON output has to use
 * this one; otherwise readReport gives null and the step counts as one failure.
 */
const PLAYWRIGHT_REPORT = join(reports, 'playwright.json');

const bin = (name: string) => join(root, 'node_modules', '.bin', name);

/**
 * Gives an exit code even when the command cannot be started: 127 from the error event. A child
 * ended by a signal has a null code and gives 128, so it does not pass for a success. `env` is
 * spread last and overrides inherited variables.
 */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
  stdin: 'inherit' | 'ignore' = 'ignore',
): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: [stdin, 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    });
    child.on('error', (error) => {
      console.error(`could not run ${command}: ${error.message}`);
      done(127);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

function readReport(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

interface StepResult {
  readonly name: string;
  readonly counts: Counts;
  readonly note: string;
  readonly failures: readonly string[];
}

const results: StepResult[] = [];

async function step(
  name: string,
  body: () => Promise<{ counts: Counts; note?: string; failures?: string[] }>,
): Promise<boolean> {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const { counts, note, failures = [] } = await body();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // A failure that no test carries (a check's own errors, an error between tests, a missing report).
  const unnamed = counts.failed - failures.length;
  // A typecheck that exits with 2 has failed 1 and no failure lines, so one line for 1 unnamed
  // failure is added; two failed unit tests with two lines leave 0 and add nothing.
  const named =
    unnamed > 0 ? [...failures, `${unnamed} failure(s) outside any test: see the step's output above`] : failures;
  results.push({ name, counts, failures: named, note: `${note ?? ''}${note ? ', ' : ''}${seconds} s` });
  return counts.failed === 0;
}

function skip(name: string, reason: string): void {
  // A step that could not run is a failure of the run, not a step that passed.
  results.push({ name, counts: { passed: 0, failed: 1 }, failures: [], note: `not run: ${reason}` });
}

async function main(): Promise<void> {
  mkdirSync(reports, { recursive: true });
  // A report left by an earlier run would otherwise be read as this run's result if the runner
  // stopped before writing its own.
  for (const report of [VITEST_REPORT, PLAYWRIGHT_REPORT]) rmSync(report, { force: true });

  await step('typecheck', async () => ({ counts: stepCounts(await run(bin('tsc'), ['-b', '--pretty', 'false'])) }));
  await step('lint', async () => ({ counts: stepCounts(await run(bin('eslint'), ['.', '--max-warnings=0'])) }));
  await step('formatting', async () => ({
    counts: stepCounts(await run(bin('prettier'), ['--check', '.', '--log-level', 'warn'])),
  }));
  await step('unit tests (vitest)', async () => {
    const code = await run(bin('vitest'), [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${VITEST_REPORT}`,
    ]);
    const report = readReport(VITEST_REPORT);
    const counts = vitestCounts(report, code);
    return { counts, failures: vitestFailures(report, root), note: `${counts.passed} passed, ${counts.failed} failed` };
  });
  const built = await step('production build', async () => ({ counts: stepCounts(await run(bin('vite'), ['build'])) }));
  if (built) {
    // CI=true keeps the Capacitor CLI from asking questions on a terminal.
    await step('android sync', async () => ({
      counts: stepCounts(await run(bin('cap'), ['sync', 'android'], { CI: 'true' })),
    }));
    await step('browser tests (playwright)', async () => {
      const code = await run(bin('playwright'), ['test']);
      const report = readReport(PLAYWRIGHT_REPORT);
      const counts = playwrightCounts(report, code);
      return { counts, failures: playwrightFailures(report), note: `${counts.passed} passed, ${counts.failed} failed` };
    });
  } else {
    skip('android sync', 'the build failed');
    skip('browser tests (playwright)', 'the build failed');
  }

  console.log('\n=== summary');
  const width = Math.max(...results.map((r) => r.name.length));
  for (const r of results) {
    console.log(`${r.counts.failed === 0 ? 'PASS' : 'FAIL'}  ${r.name.padEnd(width)}  ${r.note}`);
  }
  const failures = results.flatMap((r) => r.failures.map((line) => `  ${r.name}: ${line}`));
  if (failures.length > 0) console.log(`\nfailed:\n${failures.join('\n')}`);
  const failed = results.some((r) => r.counts.failed > 0);
  console.log(summaryLine(results.map((r) => r.counts)));
  process.exitCode = failed ? 1 : 0;
}

// Steps finished before the error stay in `results`, so their counts are kept; the added failure
// stands for the error itself, as a step whose body throws pushes no result.
main().catch((error: unknown) => {
  console.error(error);
  console.log(summaryLine([...results.map((r) => r.counts), { passed: 0, failed: 1 }]));
  process.exitCode = 1;
});
