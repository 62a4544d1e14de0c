import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { median, type BenchResult } from './bench_kit';
import { CPU_SLOWDOWN, phonePage, RECORD_LONG_TASKS, signedInPage, untilInPage } from './bench_browser';

/**
 * The start-up on a slow phone, on the production build against the demo back end: a signed-in
 * patient's cold start to the Health tab's first card against a static page, the main thread's
 * long tasks while sign-in loads and takes over from its static copy, and digits typed at "/"
 * before the app is there. `npm run bench` runs them; `--profile-dir <dir>` there also writes a
 * CPU profile of one cold start and of one sign-in (both then run slower).
 */

/** The cold start may take at most this many times the static page with the gate's text. */
export const BUDGET_COLD_START_TO_FLOOR_RATIO = 6;
/** While sign-in loads, long tasks may add up to this much beyond their first 50 ms each. */
export const BUDGET_SIGN_IN_BLOCKING_MS = 200;
const LONG_TASK_MS = 50;
/** How long after the sign-in screen has taken over its loading is still counted (its carousel, its idle work). */
const SIGN_IN_SETTLE_MS = 3_000;
/** Typing at "/" begins this long after the navigation starts. */
const TYPE_AFTER_MS = 150;
const TIMEOUT_MS = 60_000;
const HEALTH_CARD = 'section[aria-label="Health card"]';
const FIRST_VIEW = '#first-view';

/**
 * Runs in the page before its scripts: keeps every long task, and notes the frame in which the
 * Health tab's first card is drawn in its fonts. Source text, as a compiled function could carry
 * helpers that do not exist in the page.
 */
const WATCH_PAGE = `${RECORD_LONG_TASKS}
(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(HEALTH_CARD)})) return;
    observer.disconnect();
    document.fonts.ready.then(() => requestAnimationFrame(() => { window.__cardAt = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

type LongTask = { readonly start: number; readonly duration: number };

const blockingMs = (tasks: readonly LongTask[]) =>
  tasks.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0);

async function slowPage(page: Page, profile: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  return cdp;
}

async function saveProfile(cdp: CDPSession, file: string | undefined): Promise<void> {
  if (!file) return;
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(file, JSON.stringify(profile));
}

/** One cold start of the signed-in app: milliseconds from navigation start to the Health tab's first card. */
async function coldStart(browser: Browser, appUrl: string, profileTo?: string): Promise<number> {
  const { page, close } = await signedInPage(browser, appUrl);
  try {
    await page.addInitScript({ content: WATCH_PAGE });
    const cdp = await slowPage(page, profileTo !== undefined);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const cardAt = await untilInPage<number>(cdp, 'window.__cardAt', TIMEOUT_MS);
    await saveProfile(cdp, profileTo);
    return cardAt;
  } finally {
    await close();
  }
}

/** One load of sign-in: its long tasks from navigation start until it has settled after taking over. */
async function signInLoad(
  browser: Browser,
  appUrl: string,
  profileTo?: string,
): Promise<{ blocking: number; tasks: readonly LongTask[] }> {
  const { page, close } = await phonePage(browser);
  try {
    await page.addInitScript({ content: WATCH_PAGE });
    const cdp = await slowPage(page, profileTo !== undefined);
    await page.goto(new URL('/login', appUrl).href, { waitUntil: 'commit' });
    const takenOver = await untilInPage<number>(
      cdp,
      `!document.querySelector(${JSON.stringify(FIRST_VIEW)}) && document.querySelector('input[aria-label="Mobile number"]') && performance.now()`,
      TIMEOUT_MS,
    );
    await page.waitForTimeout(SIGN_IN_SETTLE_MS);
    await saveProfile(cdp, profileTo);
    const tasks = (await untilInPage<LongTask[]>(cdp, 'window.__benchLongTasks', TIMEOUT_MS)).filter(
      (task) => task.start <= takenOver + SIGN_IN_SETTLE_MS,
    );
    return { blocking: blockingMs(tasks), tasks };
  } finally {
    await close();
  }
}

/** Digits typed at "/" 150 ms after it opens: whether the number field holds them once the app is there. */
async function typedAtGate(browser: Browser, appUrl: string): Promise<{ kept: boolean; value: string }> {
  const { page, close } = await phonePage(browser);
  const number = INDIA_SINGLE_PROFILE.phone;
  try {
    await slowPage(page, false);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const field = page.getByRole('textbox', { name: 'Mobile number' });
    // The patient taps and types as soon as the page has drawn, 150 ms after it opened at the
    // earliest: the field must be there then, not once the app's code has come.
    await page.waitForFunction(
      `performance.now() >= ${TYPE_AFTER_MS} && performance.getEntriesByName('first-contentful-paint').length > 0`,
      null,
      { timeout: TIMEOUT_MS, polling: 10 },
    );
    if (!(await field.isVisible())) return { kept: false, value: 'no number field when the page first drew' };
    await field.click();
    await page.keyboard.type(number);
    await page.waitForURL(/\/login$/, { timeout: TIMEOUT_MS });
    await page.locator(FIRST_VIEW).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    const value = await field.inputValue();
    return { kept: value === number, value: `the field holds "${value}"` };
  } finally {
    await close();
  }
}

export interface StartupBenchOptions {
  /** Cold loads of each kind. */
  readonly runs: number;
  /**
   * One cold load of the static page with the gate's text (the floor): milliseconds to its text.
   * It is loaded after each cold start, so the two are measured under the same load of the machine.
   */
  readonly floorLoad: () => Promise<number>;
  /** Where to write a CPU profile of one cold start and of one sign-in. */
  readonly profileDir?: string;
}

export async function runStartupBench(
  browser: Browser,
  appUrl: string,
  { runs, floorLoad, profileDir }: StartupBenchOptions,
): Promise<BenchResult> {
  // One unmeasured load of each warms the browser process itself.
  await coldStart(browser, appUrl);
  await signInLoad(browser, appUrl);
  const cold: number[] = [];
  const floor: number[] = [];
  const signIn: Array<{ blocking: number; tasks: readonly LongTask[] }> = [];
  for (let i = 0; i < runs; i++) {
    cold.push(await coldStart(browser, appUrl));
    floor.push(await floorLoad());
    signIn.push(await signInLoad(browser, appUrl));
  }
  const floorMs = median(floor);
  const typed = await typedAtGate(browser, appUrl);
  if (profileDir) {
    mkdirSync(profileDir, { recursive: true });
    await coldStart(browser, appUrl, join(profileDir, 'cold-start.cpuprofile'));
    await signInLoad(browser, appUrl, join(profileDir, 'sign-in.cpuprofile'));
  }

  const coldRatio = median(cold) / floorMs;
  const coldPass = coldRatio <= BUDGET_COLD_START_TO_FLOOR_RATIO;
  const blocking = median(signIn.map((run) => run.blocking));
  const blockingPass = blocking <= BUDGET_SIGN_IN_BLOCKING_MS;
  const tasksOf = (run: { tasks: readonly LongTask[] }) =>
    run.tasks.map((task) => Math.round(task.duration)).join('+') || 'none';
  return {
    pass: coldPass && blockingPass && typed.kept,
    lines: [
      `${coldPass ? 'PASS' : 'FAIL'}  cold start of a signed-in patient to the Health tab's first card at ${CPU_SLOWDOWN}x CPU: ` +
        `${Math.round(median(cold))} ms median of ${runs}; ${coldRatio.toFixed(2)}x the floor of ${Math.round(floorMs)} ms ` +
        `(budget ${BUDGET_COLD_START_TO_FLOOR_RATIO}x)`,
      `      cold starts (ms): ${cold.map(Math.round).join(' ')}; floor loads beside them: ${floor.map(Math.round).join(' ')}`,
      `${blockingPass ? 'PASS' : 'FAIL'}  long tasks while sign-in loads and takes over at ${CPU_SLOWDOWN}x CPU: ` +
        `${Math.round(blocking)} ms beyond ${LONG_TASK_MS} ms each, median of ${runs} (budget ${BUDGET_SIGN_IN_BLOCKING_MS} ms)`,
      `      loads: ${signIn.map((run) => `${Math.round(run.blocking)} ms (${tasksOf(run)})`).join('; ')}`,
      `${typed.kept ? 'PASS' : 'FAIL'}  digits typed at "/" ${TYPE_AFTER_MS} ms after it opens, at ${CPU_SLOWDOWN}x CPU: ` +
        `${typed.kept ? 'kept in the number field' : `not kept (${typed.value})`} once the app is there`,
      ...(profileDir ? [`      CPU profiles of a cold start and of a sign-in: ${profileDir}`] : []),
    ],
  };
}
