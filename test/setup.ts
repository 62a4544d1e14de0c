import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { testServer } from './msw_server';

// jsdom lacks these; the carousel and the charts call them.
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  const g = globalThis as Record<string, unknown>;
  g.ResizeObserver ??= NoopObserver;
  g.IntersectionObserver ??= NoopObserver;
  window.scrollTo ??= () => undefined;
  Element.prototype.scrollIntoView ??= () => undefined;
}

// Screens load their code lazily, and in a test run each module is transformed on first use by
// Vite's one transform process, which every worker asks at once when the run starts: the first
// screen a test file opens can wait several seconds on a busy machine (over 5 s seen under a full
// parallel run), which is not what these tests are about.
configure({ asyncUtilTimeout: 10_000 });

// Screens and a few parts of them (the bar, the sign-in's carousel and country list) load their
// code with React's lazy. A load still on its way when a test ends (a test that checks where a tap
// led, not the page there) would come in during the next test and have React warn that it was not
// wrapped in act. Every load started is noted, and after the tree is taken down the ones not yet
// in are awaited inside act: nothing draws any more, and nothing arrives later.
const codeLoads = new Set<Promise<unknown>>();
vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof import('react')>();
  const lazy: typeof react.lazy = (load) =>
    react.lazy(() => {
      const loading = load();
      codeLoads.add(loading);
      const done = () => void codeLoads.delete(loading);
      loading.then(done, done);
      return loading;
    });
  return { ...react, lazy, default: { ...react, lazy } };
});

/** How long a code load still on its way may take after a test; one a test holds back for good is left. */
const CODE_LOAD_CAP_MS = 5000;
/** How long a request still out may take after a test; one a test holds back for good is left. */
const REQUEST_CAP_MS = 2000;
/**
 * At the end of a file, how long what is still on its way may take: a file whose environment is
 * taken down while a module is still loading (a large library, the first time Vite transforms
 * it) or a reply is still coming fails the run with errors of no test of its own.
 */
const FILE_END_CAP_MS = 20_000;
const realSetTimeout = globalThis.setTimeout;

/** Requests the mock server has received and not yet answered (or passed on). */
const requestsOut = new Map<string, Promise<void>>();
const requestEnded = new Map<string, () => void>();
testServer.events.on('request:start', ({ requestId }) => {
  requestsOut.set(requestId, new Promise<void>((resolve) => requestEnded.set(requestId, resolve)));
});
testServer.events.on('request:end', ({ requestId }) => {
  requestEnded.get(requestId)?.();
  requestEnded.delete(requestId);
  requestsOut.delete(requestId);
});

/** Waits, inside act so any drawing it causes is wrapped, until `pending` settle or `capMs` passes. */
async function settle(pending: readonly Promise<unknown>[], capMs: number): Promise<void> {
  if (pending.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = realSetTimeout(resolve, capMs)));
  await act(() => Promise.race([Promise.allSettled(pending).then(() => undefined), cap]));
  clearTimeout(timer);
}

beforeAll(() => testServer.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  cleanup();
  testServer.resetHandlers();
  await settle([...codeLoads], CODE_LOAD_CAP_MS);
  // A reply still coming would otherwise reach the next test, whose handlers and faults differ.
  await settle([...requestsOut.values()], REQUEST_CAP_MS);
});
afterAll(async () => {
  await settle([...codeLoads, ...requestsOut.values()], FILE_END_CAP_MS);
  testServer.close();
});
