/*
 * Builds the app unless told not to, serves it beside a bare static page, and loads both in a
 * throttled phone-sized browser. The gate's JavaScript is held to a byte budget, and the time to
 * its text to a multiple of the static page's time, so the limit moves with the speed of the
 * machine. The chat, poll, track, sign-in and start-up benches then run one after another against
 * the same servers. One exit code sums up all the verdicts, and the servers and browser are closed
 * whether the run succeeds or throws.
 */
import { CPU_SLOWDOWN, phonePage, throttleCpu, untilInPage } from './bench_browser';
import { runChatBench } from './bench_chat';
import { runChatOpenBench, runChatScrollBench } from './bench_chat_browser';
import { runPollBench } from './bench_poll';
import { runSignInBench } from './bench_signin';
import { runStartupBench } from './bench_startup';
import { runStepCatchUpBench, runTrackTabBench } from './bench_track';
import { appEnvPlugin } from './app_env';
import { median } from './bench_kit';
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { preview } from 'vite';
import { DEMO_ORIGIN } from '../demo-backend/config';
import { startDemoServer, type DemoServer } from '../demo-backend/server';
import { CHROMIUM_ARGS, requireChromium } from './chromium';

/**
 * `npm run bench`: the start-up budgets, measured on the production build against the demo
 * back end (started by `scripts/bench.ts` on a port of its own).
 * Usage: npm run bench [-- --no-build] [-- --runs 7] [-- --profile-dir <dir>]
 */

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const GATE_TEXT = 'Loading your customized view... ';
const BUDGET_FIRST_SCREEN_JS_BYTES = 180_000;
const BUDGET_GATE_TO_FLOOR_RATIO = 2;

/**
 * Flags are looked up by name and a value is the argument after its flag, so `--runs 3 --no-build`
 * and `--no-build --runs 3` mean the same.
 */
const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
/**
 * The flag wins over BENCH_RUNS, and 7 is used when neither is given. `--runs 0` is raised to 1,
 * so the medians have at least one sample. A value that is not a number gives NaN, which
 * `Math.max` passes on and `|| 7` replaces.
 */
const RUNS = Math.max(1, Number(runsArg >= 0 ? args[runsArg + 1] : (process.env.BENCH_RUNS ?? 7)) || 7);
const BUILD = !args.includes('--no-build');
const profileArg = args.indexOf('--profile-dir');
/**
 * A given path is resolved against the directory the command was started in, not the project root.
 * Without the flag this stays undefined.
 */
const PROFILE_DIR = profileArg >= 0 ? resolve(args[profileArg + 1] ?? '.bench/profiles') : undefined;

/**
 * Decimal units, the same as the budget's: 180,000 bytes print as "180.0 kB".
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;

/**
 * Resolves with an exit code and never rejects, so the caller has one number to check. A command
 * that cannot be started gives 127, and one ended by a signal, which has no code, gives 1.
 */
function run(command: string, commandArgs: string[]): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, commandArgs, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', () => done(127));
    child.on('exit', (code) => done(code ?? 1));
  });
}

/** The floor: a static page with the gate's text in Montserrat and nothing else. */
function startFloorServer(): Promise<{ url: string; server: Server }> {
  // Read once, before the server listens, so no disk read falls inside a measured load.
  const font = readFileSync(join(root, 'node_modules/@fontsource/montserrat/files/montserrat-latin-400-normal.woff2'));
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ovra</title>
<style>
@font-face { font-family: Montserrat; font-style: normal; font-weight: 400; font-display: swap;
  src: url(/montserrat-latin-400-normal.woff2) format('woff2'); }
html, body { height: 100%; margin: 0; }
body { font-family: Montserrat, sans-serif; display: flex; align-items: center; justify-content: center; }
</style></head>
<body><p style="white-space: pre">${GATE_TEXT}</p></body></html>`;
  const server = createServer((req, res) => {
    // Any other path gets the page itself.
    if (req.url === '/montserrat-latin-400-normal.woff2') {
      res.writeHead(200, { 'Content-Type': 'font/woff2', 'Content-Length': font.length });
      res.end(font);
    } else {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the URL is built in the callback.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

/**
 * Runs in the page before any of its scripts: notes when the gate's text is shown in its font.
 * Kept as source text: a compiled function could carry helpers that do not exist in the page.
 */
const watchForText = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const observer = new MutationObserver(() => {
    if (!(document.body && document.body.textContent.includes(text))) return;
    observer.disconnect();
    document.fonts.ready.then(() => requestAnimationFrame(() => { window.__shownAt = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Milliseconds from navigation start to the text being painted, on a cold, CPU-throttled load. */
async function timeToText(browser: Browser, url: string): Promise<number> {
  const { page, close } = await phonePage(browser);
  try {
    // The slowdown and the watcher must both be in place before the navigation, or the load would
    // start at full speed or show its text unnoticed.
    const cdp = await throttleCpu(page);
    await page.addInitScript({ content: watchForText(GATE_TEXT) });
    // Returns as soon as the navigation is committed; the waiting is left to `untilInPage`, which
    // adds no helper scripts to the page.
    await page.goto(url, { waitUntil: 'commit' });
    // The page itself notes the time, on a clock that starts with the navigation, so the polling
    // interval does not add to the figure.
    return await untilInPage<number>(cdp, 'window.__shownAt', 30_000);
  } finally {
    await close();
  }
}

/**
 * The JavaScript files of a cold load of "/": those fetched while the first screen (the entry
 * gate at "/") is up, and those the sign-in screen it leads to adds once it has settled.
 */
async function firstScreenScripts(browser: Browser, appUrl: string): Promise<{ gate: string[]; signIn: string[] }> {
  const { page, close } = await phonePage(browser);
  const origin = new URL(appUrl).origin;
  const gate = new Set<string>();
  const signIn = new Set<string>();
  // Must be registered before `goto`, or the first scripts would be missed.
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The test is on the path, so a query after `.js` or `.mjs` does not hide a script. Scripts
    // from other origins are not counted.
    if (url.origin !== origin || !/\.m?js$/.test(url.pathname)) return;
    // The page's address at the moment the response arrives decides the group: `/` means the gate
    // is still up, anything else counts towards sign-in.
    (new URL(page.url()).pathname === '/' ? gate : signIn).add(url.pathname);
  });
  try {
    await page.goto(appUrl);
    await page.waitForURL(/\/login$/, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // A file seen in both groups counts for the gate only, so the two sums can be added without
    // counting it twice.
    return { gate: [...gate].sort(), signIn: [...signIn].filter((path) => !gate.has(path)).sort() };
  } finally {
    await close();
  }
}

function gzipSize(pathname: string): number {
  // Normalizing resolves any `..` before the check below. The separator in that check matters:
  // without it, a sibling folder such as `dist-old` would pass as being inside `dist`.
  const file = normalize(join(dist, decodeURIComponent(pathname)));
  if (!file.startsWith(dist + sep)) throw new Error(`script outside dist: ${pathname}`);
  // Compressed here from the built file, so the figure does not depend on how the preview server
  // encodes its replies.
  return gzipSync(readFileSync(file)).length;
}

/** Our own demo back end, or the one already running (an `npm start` beside the bench). */
async function demoBackEnd(): Promise<DemoServer | null> {
  // Only a port already in use leads to the fallback; other errors are passed on. The health check
  // then tells a running demo back end from a foreign program, and a refused connection counts as
  // no answer. Null tells the caller that the server is not its own to close.
  try {
    return await startDemoServer();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    const health = await fetch(`${DEMO_ORIGIN}/__demo/health`).catch(() => null);
    if (!health?.ok)
      throw new Error(`${DEMO_ORIGIN} is in use by something that is not the demo back end`, { cause: error });
    console.log(`Using the demo back end already running on ${DEMO_ORIGIN}.`);
    return null;
  }
}

async function main(): Promise<void> {
  if (BUILD) {
    console.log('Building the app (vite build)...');
    // Leaves before any server or browser is started, so there is nothing to close yet.
    if ((await run(join(root, 'node_modules/.bin/vite'), ['build'])) !== 0) {
      console.error('The build failed; nothing to measure.');
      process.exit(1);
    }
  }

  const demo = await demoBackEnd();
  // The build's environment file, pointed at this bench's demo back end.
  const app = await preview({
    plugins: [appEnvPlugin(join(dist, 'app.env'), DEMO_ORIGIN)],
    preview: { host: '127.0.0.1', port: 4180, strictPort: false },
    logLevel: 'warn',
  });
  // With `strictPort` off the preview may move to another port when 4180 is taken, so the address
  // it reports comes first.
  const appUrl = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4180/';
  const floor = await startFloorServer();
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS, headless: true });

  try {
    // Sizes come from what the browser really fetched, so a newly added import on the gate's path
    // counts without any list to maintain.
    const scripts = await firstScreenScripts(browser, appUrl);
    const sizes = scripts.gate.map((path) => ({ path, gzip: gzipSize(path) }));
    const totalJs = sizes.reduce((sum, s) => sum + s.gzip, 0);
    const signInJs = scripts.signIn.reduce((sum, path) => sum + gzipSize(path), 0);

    // One unmeasured load of each warms the browser process itself, then the loads alternate.
    await timeToText(browser, appUrl);
    await timeToText(browser, floor.url);
    const gateTimes: number[] = [];
    const floorTimes: number[] = [];
    // Taking turns spreads a slow spell of the machine over both series instead of loading it on
    // one side of the ratio.
    for (let i = 0; i < RUNS; i++) {
      gateTimes.push(await timeToText(browser, appUrl));
      floorTimes.push(await timeToText(browser, floor.url));
    }
    const gate = median(gateTimes);
    const floorTime = median(floorTimes);
    // With medians of 900 ms for the gate and 500 ms for the floor this is 1.8, within the budget
    // of 2; at 1,050 ms it would be 2.1 and fail.
    const ratio = gate / floorTime;

    const jsPass = totalJs <= BUDGET_FIRST_SCREEN_JS_BYTES;
    const timePass = ratio <= BUDGET_GATE_TO_FLOOR_RATIO;
    // Awaited one by one, as benches running together would compete for the processor. Their
    // report lines are kept and printed at the end.
    const chat = await runChatBench();
    const poll = await runPollBench();
    const chatScroll = await runChatScrollBench(browser, appUrl);
    const chatOpen = await runChatOpenBench(browser, appUrl, RUNS);
    const trackTab = await runTrackTabBench(browser, appUrl, RUNS);
    const catchUp = await runStepCatchUpBench();
    const signIn = await runSignInBench(browser, appUrl);
    const startup = await runStartupBench(browser, appUrl, {
      runs: RUNS,
      floorLoad: () => timeToText(browser, floor.url),
      profileDir: PROFILE_DIR,
    });
    // Set rather than exited with, so the report is still printed, the file written and the
    // servers closed; the bare `process.exit()` at the end uses this code.
    process.exitCode =
      jsPass &&
      startup.pass &&
      timePass &&
      chat.pass &&
      poll.pass &&
      chatScroll.pass &&
      chatOpen.pass &&
      trackTab.pass &&
      catchUp.pass &&
      signIn.pass
        ? 0
        : 1;

    console.log('\nFirst-screen JavaScript (cold load of "/", the entry gate):');
    for (const s of sizes) console.log(`  ${kB(s.gzip).padStart(9)}  ${s.path}`);
    console.log(
      `${jsPass ? 'PASS' : 'FAIL'}  first-screen JavaScript: ${kB(totalJs)} gzip in ${sizes.length} files (budget ${kB(BUDGET_FIRST_SCREEN_JS_BYTES)})`,
    );
    console.log(
      `      the sign-in screen it leads to adds ${kB(signInJs)} gzip in ${scripts.signIn.length} files (${kB(totalJs + signInJs)} in all)`,
    );
    console.log(
      `${timePass ? 'PASS' : 'FAIL'}  entry gate's text at ${CPU_SLOWDOWN}x CPU slowdown: ${ms(gate)} median of ${RUNS} cold loads; ` +
        `floor (static page, same text and font): ${ms(floorTime)}; ${ratio.toFixed(2)}x the floor (budget ${BUDGET_GATE_TO_FLOOR_RATIO}x)`,
    );
    console.log(
      `      loads (ms): gate ${gateTimes.map(Math.round).join(' ')}; floor ${floorTimes.map(Math.round).join(' ')}`,
    );

    for (const line of startup.lines) console.log(line);

    console.log('\nChat:');
    for (const line of chat.lines) console.log(line);
    for (const line of poll.lines) console.log(line);
    for (const line of [...chatScroll.lines, ...chatOpen.lines]) console.log(line);

    console.log('\nTrack:');
    for (const line of [...trackTab.lines, ...catchUp.lines]) console.log(line);

    console.log('\nSign-in on a slow phone:');
    for (const line of signIn.lines) console.log(line);

    // Holds the figures of the gate and the floor only, is written whether or not the budgets
    // hold, and replaces the file of the previous run.
    mkdirSync(join(root, '.bench'), { recursive: true });
    writeFileSync(
      join(root, '.bench', 'startup.json'),
      JSON.stringify(
        {
          scripts: sizes,
          totalJsGzip: totalJs,
          cpuSlowdown: CPU_SLOWDOWN,
          gateTimes,
          floorTimes,
          gate,
          floor: floorTime,
          ratio,
        },
        null,
        2,
      ),
    );
  } finally {
    // The browser goes first, so no page is still connected when the servers close. A demo back
    // end that was already running is null here and stays up.
    await browser.close();
    await app.close();
    floor.server.close();
    await demo?.close();
  }
  // Exit even if a server left a handle open.
  process.exit();
}

// An error inside `main` arrives here after its `finally` has run, and the exit code is 1 even if
// a passing verdict had already been set.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
