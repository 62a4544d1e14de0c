import type { Browser } from '@playwright/test';
import { DailyTargetBloc } from '../src/bloc/dailyTargetBloc/daily_target_bloc';
import { LastSyncResponse } from '../src/models/track_models/last_sync_response';
import type { StepEntry, TrackRepository } from '../src/repositories/track_repo';
import { StepTrackerSync } from '../src/screens/track/widgets/step_tracker_sync';
import { RecordingHealthStore } from '../test/fakes/health_store';
import { median, runWhenStarted, type BenchResult } from './bench_kit';
import { CPU_SLOWDOWN, signedInPage, throttleCpu } from './bench_browser';

/**
 * The Track tab's costs: its first vital chart against the Health tab's dashboard, side by side
 * on the production build, and the store reads of a year's step catch-up.
 * The catch-up runs alone with `npx tsx scripts/bench_track.ts`; `npm run bench` calls both.
 */

/** The Track tab (six vital groups) may take at most twice the Health tab to its first chart. */
export const BUDGET_TRACK_TO_HEALTH_RATIO = 2;
const CATCH_UP_DAYS = 365;
/** Every day of a catch-up comes from one read of the store's daily totals. */
export const BUDGET_CATCH_UP_QUERIES = 1;
const DAY_MS = 86_400_000;
/** The demo patient's vital groups. */
const VITAL_GROUPS = 6;

/**
 * One run, at the bench's CPU slowdown: a cold start of the signed-in app, which opens on the
 * Health tab (milliseconds from navigation start to its dashboard), then a tap on Track
 * (milliseconds from the tap to the first vital chart drawn, its card opened as soon as it is
 * there). Each tab's code and data come within its own figure.
 */
async function timeTabs(browser: Browser, appUrl: string): Promise<{ health: number; track: number }> {
  const { page, close } = await signedInPage(browser, appUrl);
  const now = () =>
    page.evaluate(() => new Promise<number>((shown) => requestAnimationFrame(() => shown(performance.now()))));
  try {
    await throttleCpu(page);
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.getByRole('region', { name: 'Health card' }).waitFor({ timeout: 30_000 });
    const health = await now();
    const tapped = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Track' }).click();
    const cards = page.getByRole('region', { name: 'My vitals' }).getByRole('button', { name: / chart$/ });
    await cards.first().click({ timeout: 30_000 });
    await page.locator('[data-testid="vital-line-chart"] .MuiLineChart-line').first().waitFor({ timeout: 30_000 });
    if ((await cards.count()) !== VITAL_GROUPS)
      throw new Error(`the Track tab shows ${await cards.count()} vital groups`);
    return { health, track: (await now()) - tapped };
  } finally {
    await close();
  }
}

export async function runTrackTabBench(browser: Browser, appUrl: string, runs: number): Promise<BenchResult> {
  // One unmeasured run warms the browser process itself.
  await timeTabs(browser, appUrl);
  const health: number[] = [];
  const track: number[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await timeTabs(browser, appUrl);
    health.push(run.health);
    track.push(run.track);
  }
  const ratio = median(track) / median(health);
  const pass = ratio <= BUDGET_TRACK_TO_HEALTH_RATIO;
  return {
    pass,
    lines: [
      `${pass ? 'PASS' : 'FAIL'}  Track tab (6 vital groups) to its first chart: ${Math.round(median(track))} ms; ` +
        `Health tab (cold start) to its dashboard: ${Math.round(median(health))} ms; ${ratio.toFixed(2)}x (budget ${BUDGET_TRACK_TO_HEALTH_RATIO}x), ` +
        `median of ${runs} runs at ${CPU_SLOWDOWN}x CPU slowdown`,
      `      runs (ms): track ${track.map(Math.round).join(' ')}; health ${health.map(Math.round).join(' ')}`,
    ],
  };
}

/** A year without a sync: how many store reads the catch-up takes before its upload goes out. */
export async function runStepCatchUpBench(): Promise<BenchResult> {
  const store = new RecordingHealthStore();
  store.permission = true;
  let readsAtUpload = -1;
  let uploaded: readonly StepEntry[] = [];
  let done: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const repo = {
    getLastSyncedDate: async () =>
      LastSyncResponse.fromJson({ lastSyncedSteps: new Date(Date.now() - CATCH_UP_DAYS * DAY_MS).toISOString() }),
    syncPatientSteps: async (_id: number, entries: readonly StepEntry[]) => {
      readsAtUpload = store.dailyQueries.length + store.totalQueries.length;
      uploaded = entries;
      done();
      return '';
    },
    postTodaysSteps: async () => '',
  } as unknown as TrackRepository;
  const sync = new StepTrackerSync({
    healthStore: store,
    session: { permissionGranted: Promise.resolve(true), storePermissionGranted: async () => undefined },
    trackRepository: repo,
    userRepository: { patientProfile: Promise.resolve({ id: 1 }) as never },
    dailyTarget: new DailyTargetBloc(repo),
    sendEvent: () => undefined,
  });
  await sync.start();
  await finished;
  sync.dispose();
  const pass = readsAtUpload === BUDGET_CATCH_UP_QUERIES && uploaded.length === CATCH_UP_DAYS + 1;
  return {
    pass,
    lines: [
      `${pass ? 'PASS' : 'FAIL'}  step catch-up of ${CATCH_UP_DAYS} days: ${readsAtUpload} health-store queries for ` +
        `${uploaded.length} daily totals (budget ${BUDGET_CATCH_UP_QUERIES})`,
    ],
  };
}

runWhenStarted(import.meta.url, runStepCatchUpBench);
