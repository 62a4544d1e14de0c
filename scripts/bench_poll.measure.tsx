/**
 * Run by `scripts/bench_poll.ts` through Vitest (jsdom, the in-process demo back end): the whole
 * app signed in as the demo patient, the tab shell open, and idle chat polls (nothing new on the
 * server). Counts how often the shell and the visible tab's page render during those polls.
 * Not part of the unit tests: its name keeps it out of their pattern.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

// React reports every commit to a developer-tools hook when one is present before it loads; this
// one finds the shell's and the page's fibers in each commit and tells whether they rendered.
const probe = vi.hoisted(() => {
  interface Fiber {
    readonly type: unknown;
    readonly elementType: unknown;
    readonly flags: number;
    readonly child: Fiber | null;
    readonly sibling: Fiber | null;
  }
  // React marks a component fiber that ran its render in this commit.
  const PERFORMED_WORK = 1;
  const targets = new Map<string, unknown>();
  const lastSeen = new Map<string, Fiber>();
  const renders = new Map<string, number>();
  const find = (root: Fiber | null, component: unknown): Fiber | null => {
    const stack: Fiber[] = root ? [root] : [];
    while (stack.length) {
      const fiber = stack.pop()!;
      if (fiber.type === component || fiber.elementType === component) return fiber;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return null;
  };
  const hook = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      for (const [name, component] of targets) {
        const fiber = find(root.current, component);
        if (!fiber) continue;
        const previous = lastSeen.get(name);
        if (previous && previous !== fiber && (fiber.flags & PERFORMED_WORK) !== 0) {
          renders.set(name, (renders.get(name) ?? 0) + 1);
        }
        lastSeen.set(name, fiber);
      }
    },
  };
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  return {
    watch(name: string, component: unknown) {
      targets.set(name, component);
      lastSeen.delete(name);
    },
    renders: (name: string) => renders.get(name) ?? 0,
    resetCounts: () => renders.clear(),
  };
});

// The shell's own 6-second timer is replaced here: the bench runs each tick itself and waits for
// it, so only what a tick does falls inside the counted window.
const poll = vi.hoisted(() => ({ deps: null as unknown }));
vi.mock('../src/screens/tabs/chat_poll', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/screens/tabs/chat_poll')>();
  return {
    ...original,
    startChatPoll: (deps: unknown) => {
      poll.deps = deps;
      return () => undefined;
    },
  };
});

import '../test/setup';
import { userObjectOf } from '../demo-backend/areas/user';
import { issueSessionTokens } from '../demo-backend/areas/session';
import { resetDemo } from '../demo-backend/db';
import { INDIA_SINGLE_PROFILE, sessionSubject } from '../demo-backend/fixtures/people';
import { loadEnvironment } from '../src/lib/environment';
import { getIt } from '../src/deps';
import { APP_STORAGE, configureDependencies } from '../src/deps.config';
import { OvraApp } from '../src/OvraApp';
import { makeFakePorts } from '../test/fakes/ports';
import { StorageRepository } from '../src/repositories/storage';
import { DEMO_ENV_TEXT } from '../test/kits/session_kit';
import { AppRouter } from '../src/router';
import { ChatBloc } from '../src/screens/chat/core/chat_bloc';
import { ChatLoadStatus } from '../src/screens/chat/core/chat_state';
import { pollChatOnce, type ChatPollDeps } from '../src/screens/tabs/chat_poll';
import { TabScreen } from '../src/screens/tabs/TabScreen';
import { TAB_PAGES } from '../src/screens/tabs/tab_pages';
import { TABS } from '../src/constants/tab_table';

export const IDLE_POLLS = 10;
/** The tabs whose page is watched, one after the other: the landing tab and the chat's own. */
const WATCHED_TABS = [0, 2] as const;

export type PollBenchMeta = {
  readonly polls: number;
  readonly shellRenders: number;
  readonly pages: ReadonlyArray<{ readonly label: string; readonly renders: number }>;
  /** The counter saw the shell render when it was made to: the measurement itself works. */
  readonly probeWorks: boolean;
};

declare module 'vitest' {
  interface TaskMeta {
    pollBench?: PollBenchMeta;
  }
}

/** Waits for the work a tick started (React's updates included) to be done. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function signInAsDemoPatient(): Promise<void> {
  const account = INDIA_SINGLE_PROFILE.accounts[0]!;
  const user = userObjectOf(INDIA_SINGLE_PROFILE, account);
  const tokens = await issueSessionTokens(sessionSubject(account), {
    userId: account.userId,
    patientId: account.patientProfile?.id ?? null,
  });
  const store = getIt.get(StorageRepository, APP_STORAGE);
  await store.write('accessToken', tokens.accessToken);
  await store.write('expiryToken', tokens.expiryToken);
  await store.write('phone_no', INDIA_SINGLE_PROFILE.phone);
  await store.write('user', JSON.stringify(user));
  await store.write('patientProfile', JSON.stringify(user.patientProfile));
}

it('idle chat polls leave the shell and the visible tab alone', { timeout: 60_000 }, async ({ task }) => {
  loadEnvironment(DEMO_ENV_TEXT);
  resetDemo();
  getIt.reset();
  await configureDependencies(makeFakePorts(), getIt);
  await signInAsDemoPatient();

  probe.watch('shell', TabScreen);
  const router = AppRouter._router;
  router.go(TABS[WATCHED_TABS[0]]!.location);
  render(<OvraApp title="Ovra" />);
  await screen.findByTestId('tab-shell', undefined, { timeout: 10_000 });
  const chat = getIt.get(ChatBloc);
  // Signed in, the chat loaded and full mode known: the shell has done its start-up.
  await waitFor(() => expect(screen.getByRole('navigation', { name: 'Tabs' })).toBeVisible(), { timeout: 10_000 });
  await waitFor(() => expect(chat.state.status).toBe(ChatLoadStatus.loaded), { timeout: 10_000 });
  const deps = poll.deps as ChatPollDeps;
  expect(deps).not.toBeNull();

  const pages: Array<{ label: string; renders: number }> = [];
  let shellRenders = 0;
  for (const index of WATCHED_TABS) {
    act(() => router.go(TABS[index]!.location));
    probe.watch('page', TAB_PAGES[index]!.component);
    // One tick first: whatever the server had pending arrives with it, not in the counted ones.
    await act(() => pollChatOnce(deps));
    await settle();
    probe.resetCounts();
    for (let i = 0; i < IDLE_POLLS / WATCHED_TABS.length; i += 1) {
      await act(() => pollChatOnce(deps));
      await settle();
    }
    shellRenders += probe.renders('shell');
    pages.push({ label: TABS[index]!.label, renders: probe.renders('page') });
  }

  // A change the shell must show (another tab) has to be counted, or the counter is blind.
  probe.resetCounts();
  act(() => router.go(TABS[1]!.location));
  await settle();
  const probeWorks = probe.renders('shell') > 0;

  task.meta.pollBench = { polls: IDLE_POLLS, shellRenders, pages, probeWorks };
});
