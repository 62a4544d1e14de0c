/*
 * Pins how the JSON reports of the unit and browser test runs become passed and failed totals, and
 * how failures are named. Counting takes the report text and the exit code, so a run that broke
 * before reporting still counts as failed; the totals of the steps are then added into one line.
 * The naming functions work from the report alone and return an empty list when it is missing or
 * unreadable.
 */
import { describe, expect, it } from 'vitest';
import { playwrightCounts, playwrightFailures, summaryLine, vitestCounts, vitestFailures } from './report_counts';

/**
 * Totals and files are set independently, so a case can have a failed file while numFailedTests is
 * 0.
 */
const vitestReport = (passed: number, failed: number, files: { status: string; tests: string[] }[] = []) =>
  JSON.stringify({
    numPassedTests: passed,
    numFailedTests: failed,
    testResults: files.map((f) => ({ status: f.status, assertionResults: f.tests.map((status) => ({ status })) })),
  });

describe('vitestCounts', () => {
  // A failed file adds to the count only when it has no tests: two failed tests in a failed file
  // give 2, not 3, while a file that never loaded gives 1. A non-zero exit with nothing failed
  // also gives 1, and so does broken JSON despite exit code 0.
  it.each([
    ['a clean run', vitestReport(5, 0, [{ status: 'passed', tests: ['passed'] }]), 0, { passed: 5, failed: 0 }],
    [
      'failed tests',
      vitestReport(3, 2, [{ status: 'failed', tests: ['failed', 'failed'] }]),
      1,
      { passed: 3, failed: 2 },
    ],
    ['a file that could not load', vitestReport(4, 0, [{ status: 'failed', tests: [] }]), 1, { passed: 4, failed: 1 }],
    ['a failing exit with nothing failed in the report', vitestReport(4, 0), 1, { passed: 4, failed: 1 }],
    ['no report at all', null, 1, { passed: 0, failed: 1 }],
    ['an unreadable report', '{"numPassed', 0, { passed: 0, failed: 1 }],
  ])('counts %s', (_case, json, exitCode, expected) => {
    expect(vitestCounts(json, exitCode)).toEqual(expected);
  });
});

describe('playwrightCounts', () => {
  const report = (stats: object, errors: unknown[] = []) => JSON.stringify({ stats, errors });
  // Skipped tests enter neither total. When the web server does not start, unexpected is 0, and
  // the failure shows only in errors and the exit code.
  it.each([
    ['a clean run', report({ expected: 3, unexpected: 0, flaky: 0, skipped: 1 }), 0, { passed: 3, failed: 0 }],
    ['failed tests', report({ expected: 1, unexpected: 2, flaky: 0 }), 1, { passed: 1, failed: 2 }],
    [
      'a web server that did not start',
      report({ expected: 0, unexpected: 0 }, [{ message: 'timed out' }]),
      1,
      { passed: 0, failed: 1 },
    ],
    ['no report at all', null, 1, { passed: 0, failed: 1 }],
  ])('counts %s', (_case, json, exitCode, expected) => {
    expect(playwrightCounts(json, exitCode)).toEqual(expected);
  });
});

it('sums every step into the final line', () => {
  // Passed is 1 + 40 + 0 = 41 and failed is 0 + 2 + 1 = 3.
  expect(
    summaryLine([
      { passed: 1, failed: 0 },
      { passed: 40, failed: 2 },
      { passed: 0, failed: 1 },
    ]),
  ).toBe('41 passed, 3 failed');
});

describe('the failed tests named in the summary', () => {
  it('names each failed unit test by file and full name, with its error first line, and a file that did not load', () => {
    const report = JSON.stringify({
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          status: 'failed',
          assertionResults: [
            { status: 'passed', fullName: 'a passes' },
            {
              status: 'failed',
              fullName: 'a › fails',
              failureMessages: ['\u001b[31mAssertionError: expected 1 to be 2\u001b[39m\n    at x'],
            },
          ],
        },
        { name: '/repo/src/b.test.ts', status: 'failed', message: 'Failed to load url ./gone', assertionResults: [] },
        { name: '/repo/src/c.test.ts', status: 'passed', assertionResults: [{ status: 'passed', fullName: 'c' }] },
      ],
    });
    // The root is cut from the paths, and colour codes and stack lines from the error. The first
    // file is listed through its test; the second has no test results, so its own message is used.
    expect(vitestFailures(report, '/repo')).toEqual([
      'src/a.test.ts › a › fails: AssertionError: expected 1 to be 2',
      'src/b.test.ts: Failed to load url ./gone',
    ]);
  });

  it('names each unexpected browser test by file, line and describe titles; a flaky one passed', () => {
    // Both specs carry the same error, so status alone separates the flaky one from the failure.
    const spec = (title: string, line: number, status: string) => ({
      title,
      file: 'track.spec.ts',
      line,
      tests: [{ status, results: [{ error: { message: 'Error: timed out\nmore' } }] }],
    });
    const report = JSON.stringify({
      suites: [
        {
          title: 'track.spec.ts',
          specs: [],
          suites: [{ title: 'the Track tab', specs: [spec('draws', 12, 'unexpected'), spec('retries', 20, 'flaky')] }],
        },
      ],
    });
    // The outer suite's title repeats the file name and is left out of the describe titles.
    expect(playwrightFailures(report)).toEqual(['track.spec.ts:12 › the Track tab › draws: Error: timed out']);
  });

  it.each([null, '{"oops'])('names nothing for a missing or unreadable report (%s)', (json) => {
    expect(vitestFailures(json)).toEqual([]);
    expect(playwrightFailures(json)).toEqual([]);
  });
});
