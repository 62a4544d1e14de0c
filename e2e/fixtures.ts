import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { Fault } from '../demo-backend/faults';
import { laneAppUrl, laneDemoOrigin } from './lanes';

export { expect };

export interface FaultOptions {
  /** Only this method (default: every method). */
  readonly method?: string;
  /** Match the whole path, not a prefix of it. */
  readonly exact?: boolean;
  /** Only the next N requests (default: all until the next reset). */
  readonly times?: number;
}

/** The demo back end's test controls. Faults last until the next reset (each test starts with one). */
export interface DemoBackend {
  readonly origin: string;
  reset(): Promise<void>;
  /** `path` is a full URL (`apiUrl('/x')`) or the path part of one ("/api/x"). */
  fault(path: string, fault: Fault, options?: FaultOptions): Promise<void>;
  fail(path: string, status?: number, options?: FaultOptions & { readonly body?: unknown }): Promise<void>;
  stall(path: string, ms: number, options?: FaultOptions): Promise<void>;
  garbage(path: string, options?: FaultOptions): Promise<void>;
  offline(path: string, options?: FaultOptions): Promise<void>;
}

function pathOf(pathOrUrl: string): string {
  return /^https?:\/\//.test(pathOrUrl) ? new URL(pathOrUrl).pathname : pathOrUrl;
}

export function demoBackend(request: APIRequestContext): DemoBackend {
  const post = async (path: string, data?: unknown) => {
    const reply = await request.post(`${laneDemoOrigin()}${path}`, data === undefined ? {} : { data });
    if (!reply.ok()) throw new Error(`demo back end ${path} answered ${reply.status()}`);
  };
  const fault = (path: string, value: Fault, options: FaultOptions = {}) =>
    post('/__demo/fault', { ...options, path: pathOf(path), fault: value });
  return {
    origin: laneDemoOrigin(),
    reset: () => post('/__demo/reset'),
    fault,
    fail: (path, status = 500, { body, ...options } = {}) =>
      fault(path, body === undefined ? { kind: 'fail', status } : { kind: 'fail', status, body }, options),
    stall: (path, ms, options) => fault(path, { kind: 'stall', ms }, options),
    garbage: (path, options) => fault(path, { kind: 'garbage' }, options),
    offline: (path, options) => fault(path, { kind: 'offline' }, options),
  };
}

interface Fixtures {
  /** Reset before every test; use it to make endpoints fail, stall, answer garbage or go offline. */
  demo: DemoBackend;
  /** Uncaught errors in the page fail the test; set true for a test that provokes one on purpose. */
  allowPageErrors: boolean;
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  // This worker's lane serves the app and its demo back end. (Playwright reads the fixtures a
  // fixture needs from its first parameter, which must be a destructuring pattern.)
  baseURL: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(laneAppUrl());
    },
    { scope: 'test' },
  ],
  demo: [
    async ({ request }, use) => {
      const demo = demoBackend(request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  allowPageErrors: [false, { option: true }],
  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      if (!allowPageErrors)
        expect(
          errors.map((e) => e.message),
          'uncaught errors in the page',
        ).toEqual([]);
    },
    { auto: true },
  ],
});

export interface A11yOptions {
  /** CSS selectors to leave out (for instance a third-party frame). */
  readonly exclude?: readonly string[];
  /** axe rule ids to skip, each with a reason at the call site. */
  readonly disableRules?: readonly string[];
}

/** Fails with a readable list when axe finds a serious or critical WCAG A/AA fault on the page. */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules([...options.disableRules]);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, 'serious accessibility violations').toEqual([]);
}

/**
 * The centre of an element once it has stopped moving: a chart animates its marks into place after
 * it mounts, so a tap at a box read mid-animation lands beside the mark.
 */
export async function settledCentre(locator: Locator): Promise<{ x: number; y: number }> {
  let last = '';
  let centre = { x: 0, y: 0 };
  await expect
    .poll(
      async () => {
        const box = await locator.boundingBox();
        if (!box) return false;
        const now = `${box.x},${box.y},${box.width},${box.height}`;
        const same = now === last;
        last = now;
        centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return centre;
}
