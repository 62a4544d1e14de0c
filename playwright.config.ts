import { defineConfig, devices, type PlaywrightTestConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, requireChromium } from './scripts/chromium';
import { appPortOf, demoPortOf, E2E_LANES } from './e2e/lanes';

const ci = Boolean(process.env.CI);
/** The demo server's liveness path (demo-backend/server.ts); a 404 would not count as ready. */
const DEMO_HEALTH_PATH = '/__demo/health';
const lanes = Array.from({ length: E2E_LANES }, (_, lane) => lane);

/**
 * One demo back end and one server of the production build (dist/, which `npm test` builds first)
 * per lane; each worker uses its own lane (e2e/lanes.ts, e2e/fixtures.ts).
 */
type WebServer = Extract<NonNullable<PlaywrightTestConfig['webServer']>, readonly unknown[]>[number];

const laneServers = lanes.flatMap((lane): WebServer[] => [
  {
    command: 'npx tsx demo-backend/server.ts',
    url: `http://127.0.0.1:${demoPortOf(lane)}${DEMO_HEALTH_PATH}`,
    env: { DEMO_PORT: String(demoPortOf(lane)) },
    // Never a server left over from an earlier run: it would serve old code and old state.
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
  {
    command: 'npx tsx scripts/serve_app.ts',
    url: `http://127.0.0.1:${appPortOf(lane)}/`,
    env: { APP_PORT: String(appPortOf(lane)), DEMO_PORT: String(demoPortOf(lane)) },
    // Never a server left over from an earlier run: it would serve old code and old state.
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
]);

export default defineConfig({
  testDir: 'e2e',
  // Each worker has a lane of its own (a demo back end and an app server); within a lane one
  // test runs at a time and starts with a reset of the demo's state.
  fullyParallel: true,
  workers: E2E_LANES,
  forbidOnly: ci,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // A failed test's screenshot and trace; nothing is kept of a test that passed.
  outputDir: 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { ...PHONE_VIEWPORT },
    screen: { ...PHONE_VIEWPORT },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: laneServers,
});
