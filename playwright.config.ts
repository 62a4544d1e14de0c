import { defineConfig, devices } from '@playwright/test';
import { DEMO_ORIGIN } from './demo-backend/config';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, requireChromium } from './scripts/chromium';

/** The production build (dist/), served by `vite preview`; `npm test` builds it first. */
export const APP_URL = 'http://127.0.0.1:4173';
const ci = Boolean(process.env.CI);
/** The demo server's liveness path (demo-backend/server.ts); a 404 would not count as ready. */
const DEMO_HEALTH_URL = `${DEMO_ORIGIN}/__demo/health`;

export default defineConfig({
  testDir: 'e2e',
  // The demo back end is one shared in-memory state, reset before each test: one test at a time.
  fullyParallel: false,
  workers: 1,
  forbidOnly: ci,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: APP_URL,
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
  webServer: [
    {
      command: 'npx tsx demo-backend/server.ts',
      url: DEMO_HEALTH_URL,
      reuseExistingServer: !ci,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      command: 'npx vite preview --host 127.0.0.1 --port 4173 --strictPort',
      url: `${APP_URL}/`,
      reuseExistingServer: !ci,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
