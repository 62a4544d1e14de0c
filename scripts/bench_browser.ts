import type { Browser, CDPSession, Page } from '@playwright/test';
import { INDIA_SINGLE_PROFILE, SIGN_IN_OTP } from '../demo-backend/fixtures/people';
import { PHONE_VIEWPORT } from './chromium';

/** What the browser benches share: the phone, the signed-in patient and the CPU slowdown. */

/** The slowdown every browser figure is measured at: a mid-range phone against this machine. */
export const CPU_SLOWDOWN = 4;

/** A fresh phone-sized browser context with one page; closing it drops everything it stored. */
export async function phonePage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
  });
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

/** The demo patient signed in through the screens, landed on the Health tab. */
export async function signedInPage(
  browser: Browser,
  appUrl: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(appUrl);
    await page.waitForURL(/\/login$/, { timeout: 30_000 });
    await page.getByRole('textbox', { name: 'Mobile number' }).fill(INDIA_SINGLE_PROFILE.phone);
    await page.getByRole('button', { name: 'Request OTP' }).click();
    await page.getByRole('textbox', { name: 'OTP' }).fill(SIGN_IN_OTP);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL(/\/tab\/health$/, { timeout: 30_000 });
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Slows the page's CPU down by `rate` (1 is full speed). */
export async function throttleCpu(page: Page, rate: number = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Waits until `expression` is truthy in the page and returns its value, asking the page over the
 * DevTools protocol every `pollMs`. Playwright's own waits and evaluations first put its helper
 * scripts into the page, and a slow phone parses them in a task of 60 to 90 ms that a start-up
 * figure would count as the app's; a plain protocol evaluation runs only the expression.
 */
export async function untilInPage<T>(cdp: CDPSession, expression: string, timeoutMs: number, pollMs = 100): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (exceptionDetails) throw new Error(`${expression} failed in the page: ${exceptionDetails.text}`);
    if (result.value) return result.value as T;
    if (Date.now() > deadline) throw new Error(`${expression} did not hold within ${timeoutMs} ms`);
    await new Promise((wait) => setTimeout(wait, pollMs));
  }
}

/** The Health tab, ready: its dashboard card is shown. */
export const healthTabReady = async (page: Page): Promise<void> => {
  await page.getByRole('region', { name: 'Health card' }).waitFor({ timeout: 30_000 });
};

/** The time of the frame after now, in the page's clock. */
export const nextFrameAt = (page: Page): Promise<number> =>
  page.evaluate(() => new Promise<number>((shown) => requestAnimationFrame(() => shown(performance.now()))));

/**
 * Runs in the page before its scripts: keeps every long task the browser reports. Source text, as
 * a compiled function could carry helpers that do not exist in the page.
 */
export const RECORD_LONG_TASKS = `(() => {
  const tasks = [];
  window.__benchLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;
