import { describe, expect, it } from 'vitest';
import { playwrightCounts, summaryLine, vitestCounts } from './report_counts';

const vitestReport = (passed: number, failed: number, files: { status: string; tests: string[] }[] = []) =>
  JSON.stringify({
    numPassedTests: passed,
    numFailedTests: failed,
    testResults: files.map((f) => ({ status: f.status, assertionResults: f.tests.map((status) => ({ status })) })),
  });

describe('vitestCounts', () => {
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
  expect(
    summaryLine([
      { passed: 1, failed: 0 },
      { passed: 40, failed: 2 },
      { passed: 0, failed: 1 },
    ]),
  ).toBe('41 passed, 3 failed');
});
