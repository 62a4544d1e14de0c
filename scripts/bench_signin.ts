import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { preview } from 'vite';
import { INDIA_SINGLE_PROFILE, SIGN_IN_OTP } from '../demo-backend/fixtures/people';
import { startDemoServer } from '../demo-backend/server';
import { median, runWhenStarted, type BenchResult } from './bench_kit';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, requireChromium } from './chromium';

/**
 * The sign-in screen on a slow phone: how soon the number field takes input, against a static
 * page with the same picture and form over the same link; and whether any frame between "Submit"
 * and the Health tab's first card is blank. Alone: npx tsx scripts/bench_signin.ts (after a build).
 */

const root = resolve(import.meta.dirname, '..');
const SIGN_IN_CPU_SLOWDOWN = 4;
/** A slow mobile link: 1.6 Mbps down, 750 kbps up, 150 ms latency. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const BUDGET_SIGN_IN_TO_STATIC_RATIO = 2;
const SIGN_IN_RUNS = 5;
const LOAD_TIMEOUT_MS = 60_000;
const NUMBER_FIELD = 'input[aria-label="Mobile number"]';

async function phone(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  return { page: await context.newPage(), close: () => context.close() };
}

async function slowDown(page: Page, link: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SIGN_IN_CPU_SLOWDOWN });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
}

/** The static page: the sign-in screen's first picture and its number field and button, in Montserrat. */
function startStaticSignIn(): Promise<{ url: string; server: Server }> {
  const font = readFileSync(join(root, 'node_modules/@fontsource/montserrat/files/montserrat-latin-400-normal.woff2'));
  const picture = readFileSync(join(root, 'src/assets/login-images/login_screen_1.svg'));
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ovra</title>
<style>
@font-face { font-family: Montserrat; font-weight: 400; font-display: swap; src: url(/font.woff2) format('woff2'); }
body { margin: 0; font-family: Montserrat, sans-serif; display: flex; flex-direction: column; align-items: center; }
img { height: 100px; margin: 96px 0 120px; }
form { width: calc(100% - 32px); display: flex; flex-direction: column; gap: 16px; }
input { height: 48px; font: inherit; padding: 0 12px; border: 1px solid #CED4DA; border-radius: 4px; }
button { height: 48px; font: inherit; font-weight: 600; color: #fff; background: #CED4DA; border: 0; border-radius: 8px; }
</style></head>
<body><img src="/picture.svg" alt=""><form><input aria-label="Mobile number" inputmode="numeric" placeholder="Mobile number*">
<button type="button">Request OTP</button></form></body></html>`;
  const server = createServer((req, res) => {
    const [type, body] =
      req.url === '/font.woff2'
        ? ['font/woff2', font]
        : req.url === '/picture.svg'
          ? ['image/svg+xml', picture]
          : ['text/html; charset=utf-8', Buffer.from(html)];
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
    res.end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

/** Runs in the page before its scripts: notes the first frame in which the number field can take input. */
const watchForNumberField = `(() => {
  const check = () => {
    const field = document.querySelector(${JSON.stringify(NUMBER_FIELD)});
    const box = field && field.getBoundingClientRect();
    if (field && !field.disabled && !field.readOnly && box.width > 0 && box.height > 0) {
      window.__usableAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Milliseconds from navigation start until the number field takes input (checked by typing into it). */
async function timeToUsable(browser: Browser, url: string): Promise<number> {
  const { page, close } = await phone(browser);
  try {
    await slowDown(page, true);
    await page.addInitScript({ content: watchForNumberField });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__usableAt !== undefined', null, { timeout: LOAD_TIMEOUT_MS });
    const field = page.locator(NUMBER_FIELD);
    await field.fill('9');
    if ((await field.inputValue()) !== '9') throw new Error(`the number field at ${url} took no input`);
    return (await page.evaluate('window.__usableAt')) as number;
  } finally {
    await close();
  }
}

/**
 * Records, for every frame, whether it is blank: no text, no picture and no spinner. Source text,
 * so that no compiler helper travels into the page.
 */
const sampleFrames = `(() => {
  window.__frames = [];
  window.__sampling = true;
  const sample = () => {
    if (!window.__sampling) return;
    const shown = document.body.innerText.trim() !== '' || document.querySelector('[role="progressbar"], img, svg') !== null;
    window.__frames.push(!shown);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

/** Samples every frame from "Submit" until the Health tab's first card: frames with nothing on screen. */
async function blankFramesAfterSubmit(browser: Browser, appUrl: string): Promise<{ frames: number; blank: number }> {
  const { page, close } = await phone(browser);
  try {
    await page.goto(appUrl);
    await page.waitForURL(/\/login$/, { timeout: LOAD_TIMEOUT_MS });
    await page.getByRole('textbox', { name: 'Mobile number' }).fill(INDIA_SINGLE_PROFILE.phone);
    await page.getByRole('button', { name: 'Request OTP' }).click();
    await page.getByRole('textbox', { name: 'OTP' }).fill(SIGN_IN_OTP);
    await slowDown(page, false);
    await page.evaluate(sampleFrames);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('region', { name: 'Health card' }).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    const frames = (await page.evaluate(
      '(() => { window.__sampling = false; return window.__frames; })()',
    )) as boolean[];
    return { frames: frames.length, blank: frames.filter(Boolean).length };
  } finally {
    await close();
  }
}

export async function runSignInBench(browser: Browser, appUrl: string, runs = SIGN_IN_RUNS): Promise<BenchResult> {
  const signInUrl = new URL('/login', appUrl).href;
  const staticPage = await startStaticSignIn();
  try {
    // One unmeasured load of each warms the browser process, then the loads alternate.
    await timeToUsable(browser, signInUrl);
    await timeToUsable(browser, staticPage.url);
    const appTimes: number[] = [];
    const staticTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      appTimes.push(await timeToUsable(browser, signInUrl));
      staticTimes.push(await timeToUsable(browser, staticPage.url));
    }
    const ratio = median(appTimes) / median(staticTimes);
    const usablePass = ratio <= BUDGET_SIGN_IN_TO_STATIC_RATIO;
    const frames = await blankFramesAfterSubmit(browser, appUrl);
    const framesPass = frames.blank === 0;
    return {
      pass: usablePass && framesPass,
      lines: [
        `${usablePass ? 'PASS' : 'FAIL'}  sign-in screen usable at ${SIGN_IN_CPU_SLOWDOWN}x CPU on a 1.6 Mbps / 150 ms link: ` +
          `${Math.round(median(appTimes))} ms median of ${runs}; static page with the same picture and form: ` +
          `${Math.round(median(staticTimes))} ms; ${ratio.toFixed(2)}x (budget ${BUDGET_SIGN_IN_TO_STATIC_RATIO}x)`,
        `      loads (ms): app ${appTimes.map(Math.round).join(' ')}; static ${staticTimes.map(Math.round).join(' ')}`,
        `${framesPass ? 'PASS' : 'FAIL'}  "Submit" to the Health tab's first card at ${SIGN_IN_CPU_SLOWDOWN}x CPU: ` +
          `${frames.blank} blank of ${frames.frames} sampled frames (budget 0)`,
      ],
    };
  } finally {
    staticPage.server.close();
  }
}

runWhenStarted(import.meta.url, async () => {
  const demo = await startDemoServer();
  const app = await preview({ preview: { host: '127.0.0.1', port: 4181, strictPort: false }, logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    return await runSignInBench(browser, app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4181/');
  } finally {
    await browser.close();
    await app.close();
    await demo.close();
  }
});
