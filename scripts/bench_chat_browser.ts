import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { preview } from 'vite';
import { DEMO_ORIGIN } from '../demo-backend/config';
import { startDemoServer } from '../demo-backend/server';
import { median, runWhenStarted, type BenchResult } from './bench_kit';
import {
  CPU_SLOWDOWN,
  healthTabReady,
  nextFrameAt,
  RECORD_LONG_TASKS,
  signedInPage,
  throttleCpu,
} from './bench_browser';
import { CHROMIUM_ARGS, requireChromium } from './chromium';
import { appEnvPlugin } from './app_env';

/**
 * The chat screen in Chromium, on the production build against the demo back end: a scroll
 * through a long conversation (long tasks, bubbles mounted at once), and the chat tab's opening
 * beside the Health tab's, in the same runs. `npm run bench` calls both. The scroll alone, on the
 * build already in dist/: npx tsx scripts/bench_chat_browser.ts [--profile <file.cpuprofile>]
 * [--trace <file.json> [--trace-ms <ms>]] [--held <messages>] (the profile, of the scroll only, and the trace, of its
 * first seconds, open in the browser's performance tools; both slow the scroll).
 */

/** History the demo seeds into the room for the scroll: every message of it passes the view. */
export const HELD_MESSAGES = 5_000;
/** No task of the scroll may block the main thread beyond this. */
export const BUDGET_LONG_TASK_MS = 50;
/** The list mounts fewer bubbles than this at any moment, however long the conversation. */
export const BUDGET_MOUNTED_BUBBLES = 100;
/** Opening the chat tab may take at most this many times the Health tab. */
export const BUDGET_CHAT_TO_HEALTH_RATIO = 2;

/** Pixels scrolled per frame: a brisk fling held all the way, 12,000 px a second at 60 frames. */
const SCROLL_STEP_PX = 200;
/** A scroll that has not reached its end by then is reported as broken, not waited for. */
const SCROLL_TIMEOUT_MS = 300_000;
/** How much of the scroll a trace takes in, and what of the page it records. */
const TRACE_MS = 10_000;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8.execute'];
/** Time for the start-up work to finish before the measured scroll begins. */
const SETTLE_MS = 1_500;
/** The oldest seeded message and the newest, as the demo writes them. */
const OLDEST_TEXT = 'Care tip 1:';
const NEWEST_TEXT = 'How are you feeling today?';

const chatTabButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Ovra', exact: true });
const newestBubble = (page: Page) =>
  page.getByTestId('message-list').getByTestId('message-bubble').filter({ hasText: NEWEST_TEXT });

async function demoControl(path: string, body: unknown = {}): Promise<void> {
  const reply = await fetch(`${DEMO_ORIGIN}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`the demo back end refused ${path}: ${reply.status}`);
}

type ScrollFigures = {
  readonly started: number;
  /** When the oldest message reached the top: the turn from scrolling up to scrolling down. */
  readonly top: number;
  readonly ended: number;
  readonly upMs: number;
  readonly downMs: number;
  readonly frames: number;
  readonly maxMounted: number;
  /** Messages that passed through the list, from the oldest list index seen to the newest. */
  readonly passed: number;
};

/**
 * Scrolls the conversation up, a step each frame, until the oldest message is at the top (the list
 * loads every older page on the way), then down again to the newest, with the whole conversation
 * held. The bubbles mounted are counted after every change of the list.
 */
const scrollThroughConversation = `(async () => {
  const step = ${SCROLL_STEP_PX};
  const timeout = ${SCROLL_TIMEOUT_MS};
  const oldest = ${JSON.stringify(OLDEST_TEXT)};
  const newest = ${JSON.stringify(NEWEST_TEXT)};
  const list = document.querySelector('[data-testid="chat-screen"] [data-testid="message-list"]');
  const scroller = list.querySelector('[data-testid="message-scroller"]');
  const mounted = () => list.querySelectorAll('[data-testid="message-bubble"]').length;
  const rows = () => list.querySelectorAll('[data-index]');
  let maxMounted = mounted();
  const observer = new MutationObserver(() => { maxMounted = Math.max(maxMounted, mounted()); });
  observer.observe(scroller, { childList: true, subtree: true });
  let lowest = Infinity;
  let highest = -Infinity;
  const note = () => {
    // The list index of the message (data-index counts only the rows the list was given).
    for (const row of rows()) {
      const index = Number(row.getAttribute('data-item-index'));
      lowest = Math.min(lowest, index);
      highest = Math.max(highest, index);
    }
  };
  const edgeText = (first) => {
    const all = rows();
    const row = first ? all[0] : all[all.length - 1];
    return row ? row.textContent : '';
  };
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const started = performance.now();
  let frames = 0;
  note();
  while (!(scroller.scrollTop <= 0 && edgeText(true).includes(oldest))) {
    if (performance.now() - started > timeout) throw new Error('the oldest message never came into view');
    scroller.scrollTop -= step;
    await frame();
    frames += 1;
    note();
  }
  const top = performance.now();
  const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  while (!(atBottom() && edgeText(false).includes(newest))) {
    if (performance.now() - started > timeout) throw new Error('the newest message never came back into view');
    scroller.scrollTop += step;
    await frame();
    frames += 1;
    note();
  }
  const ended = performance.now();
  observer.disconnect();
  maxMounted = Math.max(maxMounted, mounted());
  return { started, top, ended, upMs: top - started, downMs: ended - top, frames, maxMounted, passed: highest - lowest + 1 };
})()`;

/** Options of the scroll bench run alone. */
export interface ChatScrollOptions {
  /** Where to write a CPU profile of the scroll (the figures then include the profiler's cost). */
  readonly profileTo?: string;
  /** Where to write a performance trace of the scroll's first seconds (it slows them too). */
  readonly traceTo?: string;
  /** How many milliseconds of the scroll the trace takes in. */
  readonly traceMs?: number;
  /** Messages seeded, for a shorter run while looking into the scroll; the bench holds 5,000. */
  readonly held?: number;
}

/** The long conversation scrolled through at the bench's CPU slowdown. */
export async function runChatScrollBench(
  browser: Browser,
  appUrl: string,
  options: ChatScrollOptions = {},
): Promise<BenchResult> {
  const held = options.held ?? HELD_MESSAGES;
  // A fresh demo, whose next chat room holds the long history; reset again afterwards, so the
  // benches after this one meet the usual conversation.
  await demoControl('reset');
  await demoControl('chat/seeded-history', { messages: held });
  const { page, close } = await signedInPage(browser, appUrl);
  try {
    await page.addInitScript({ content: RECORD_LONG_TASKS });
    await page.reload();
    await chatTabButton(page).click({ timeout: 30_000 });
    await newestBubble(page).waitFor({ timeout: 30_000 });
    await throttleCpu(page);
    await page.waitForTimeout(SETTLE_MS);
    const profiler = options.profileTo ? await page.context().newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.start');
    }
    // The start of the scroll only: a trace of all of it would run to gigabytes.
    let traced: Promise<unknown> = Promise.resolve();
    if (options.traceTo) {
      await browser.startTracing(page, { path: options.traceTo, categories: TRACE_CATEGORIES });
      traced = new Promise((done) => setTimeout(done, options.traceMs ?? TRACE_MS)).then(() => browser.stopTracing());
    }
    const figures = (await page.evaluate(scrollThroughConversation)) as ScrollFigures;
    await traced;
    if (profiler && options.profileTo) {
      const { profile } = await profiler.send('Profiler.stop');
      writeFileSync(options.profileTo, JSON.stringify(profile));
    }
    const tasks = (await page.evaluate('window.__benchLongTasks')) as Array<{ start: number; duration: number }>;
    const during = tasks.filter((task) => task.start >= figures.started && task.start <= figures.ended);
    const over = during.filter((task) => task.duration > BUDGET_LONG_TASK_MS);
    const longest = Math.max(0, ...during.map((task) => task.duration));

    const whole = figures.passed >= held;
    const tasksPass = whole && over.length === 0;
    const mountedPass = whole && figures.maxMounted < BUDGET_MOUNTED_BUBBLES;
    const road = `scroll through ${figures.passed.toLocaleString('en')} messages at ${CPU_SLOWDOWN}x CPU slowdown`;
    const broken = whole ? '' : ` (ONLY ${figures.passed} OF ${HELD_MESSAGES} MESSAGES PASSED: scroll broken)`;
    return {
      pass: tasksPass && mountedPass,
      lines: [
        `${tasksPass ? 'PASS' : 'FAIL'}  chat ${road}: ${over.length} long tasks over ${BUDGET_LONG_TASK_MS} ms` +
          (during.length ? ` (longest ${Math.round(longest)} ms)` : '') +
          `${broken} (budget 0)`,
        `${mountedPass ? 'PASS' : 'FAIL'}  chat ${road}: at most ${figures.maxMounted} bubbles mounted at once` +
          `${broken} (budget fewer than ${BUDGET_MOUNTED_BUBBLES})`,
        `      long tasks over ${BUDGET_LONG_TASK_MS} ms: ${over.filter((task) => task.start < figures.top).length} going up, ` +
          `${over.filter((task) => task.start >= figures.top).length} going down`,
        `      up (loading every older page) ${(figures.upMs / 1000).toFixed(1)} s, down again ` +
          `${(figures.downMs / 1000).toFixed(1)} s, ${figures.frames} frames of ${SCROLL_STEP_PX} px`,
      ],
    };
  } finally {
    await close();
    await demoControl('reset');
  }
}

/**
 * One run: a cold start of the signed-in app, which opens on the Health tab (milliseconds from
 * navigation start to its dashboard), then a tap on the chat tab (milliseconds from the tap to its
 * newest message shown). Also gives how many messages the conversation's first page brought.
 */
async function timeHealthThenChat(
  browser: Browser,
  appUrl: string,
): Promise<{ health: number; chat: number; firstPage: number }> {
  const { page, close } = await signedInPage(browser, appUrl);
  try {
    await throttleCpu(page);
    const firstPage = page.waitForResponse(
      (reply) => /\/v1\/messaging\/messages\/[^/]+\?size=\d+$/.test(reply.url()) && reply.request().method() === 'GET',
      { timeout: 60_000 },
    );
    await page.goto(appUrl, { waitUntil: 'commit' });
    await healthTabReady(page);
    const health = await nextFrameAt(page);
    const tapped = await page.evaluate(() => performance.now());
    await chatTabButton(page).click();
    await newestBubble(page).waitFor({ timeout: 30_000 });
    const chat = (await nextFrameAt(page)) - tapped;
    const body = (await (await firstPage).json()) as { messages?: unknown[] };
    return { health, chat, firstPage: body.messages?.length ?? 0 };
  } finally {
    await close();
  }
}

/** The chat tab's opening against the Health tab's, measured in the same runs. */
export async function runChatOpenBench(browser: Browser, appUrl: string, runs: number): Promise<BenchResult> {
  await demoControl('reset');
  // One unmeasured run warms the browser process itself.
  await timeHealthThenChat(browser, appUrl);
  const health: number[] = [];
  const chat: number[] = [];
  const firstPages = new Set<number>();
  for (let i = 0; i < runs; i++) {
    const run = await timeHealthThenChat(browser, appUrl);
    health.push(run.health);
    chat.push(run.chat);
    firstPages.add(run.firstPage);
  }
  const ratio = median(chat) / median(health);
  const pass = ratio <= BUDGET_CHAT_TO_HEALTH_RATIO;
  return {
    pass,
    lines: [
      `${pass ? 'PASS' : 'FAIL'}  chat tab (${[...firstPages].join(' or ')} messages) from the tap to its newest message: ` +
        `${Math.round(median(chat))} ms; Health tab (cold start) to its dashboard: ${Math.round(median(health))} ms; ` +
        `${ratio.toFixed(2)}x (budget ${BUDGET_CHAT_TO_HEALTH_RATIO}x), median of ${runs} runs at ${CPU_SLOWDOWN}x CPU slowdown`,
      `      runs (ms): chat ${chat.map(Math.round).join(' ')}; health ${health.map(Math.round).join(' ')}`,
    ],
  };
}

runWhenStarted(import.meta.url, async () => {
  const option = (name: string) => {
    const at = process.argv.indexOf(name);
    return at > 0 ? process.argv[at + 1] : undefined;
  };
  const held = option('--held');
  const traceMs = option('--trace-ms');
  const options: ChatScrollOptions = {
    profileTo: option('--profile'),
    traceTo: option('--trace'),
    held: held === undefined ? undefined : Number(held),
    traceMs: traceMs === undefined ? undefined : Number(traceMs),
  };
  const demo = await startDemoServer();
  // The build's environment file points at this run's demo back end, wherever DEMO_PORT put it.
  const app = await preview({
    plugins: [appEnvPlugin(join(resolve(import.meta.dirname, '..', 'dist'), 'app.env'), DEMO_ORIGIN)],
    preview: { host: '127.0.0.1', port: 4182, strictPort: false },
    logLevel: 'warn',
  });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    return await runChatScrollBench(browser, app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4182/', options);
  } finally {
    await browser.close();
    await app.close();
    await demo.close();
  }
});
