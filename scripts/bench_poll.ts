import { resolve } from 'node:path';
import type { RunnerTask } from 'vitest';
import { startVitest } from 'vitest/node';
import type { PollBenchMeta } from './bench_poll.measure';
import { runWhenStarted, type BenchResult } from './bench_kit';

/**
 * The tab shell's idle cost: with nothing new on the server, a chat poll must not render the
 * shell or the tab page on screen again. The app runs signed in against the in-process demo
 * back end (Vitest, jsdom) and renders are counted during idle polls.
 * Run alone with `npx tsx scripts/bench_poll.ts`; `npm run bench` calls `runPollBench`.
 */

const root = resolve(import.meta.dirname, '..');
const MEASURE_FILE = 'scripts/bench_poll.measure.tsx';

function findMeta(tasks: readonly RunnerTask[]): PollBenchMeta | undefined {
  for (const task of tasks) {
    if (task.meta.pollBench) return task.meta.pollBench;
    if ('tasks' in task) {
      const found = findMeta(task.tasks);
      if (found) return found;
    }
  }
  return undefined;
}

export async function runPollBench(): Promise<BenchResult> {
  // The bench builds and serves the production bundle in this process first, which switches the
  // process to production mode; the measurement needs React's test build.
  process.env.NODE_ENV = 'test';
  const vitest = await startVitest('test', [MEASURE_FILE], {
    root,
    watch: false,
    include: [MEASURE_FILE],
    // The measurement loads the usual set-up itself, after its render counter.
    setupFiles: [],
    reporters: [{}],
    silent: true,
  });
  try {
    const meta = findMeta(vitest.state.getFiles());
    const failure = vitest.state
      .getFiles()
      .flatMap((file) => [file, ...file.tasks])
      .flatMap((task) => task.result?.errors ?? [])[0];
    if (!meta) {
      const reason = failure?.message ?? 'no result';
      return { pass: false, lines: [`FAIL  idle tab-shell polls: the measurement did not finish (${reason})`] };
    }
    const pageRenders = meta.pages.reduce((sum, page) => sum + page.renders, 0);
    const pass = meta.probeWorks && meta.shellRenders === 0 && pageRenders === 0;
    const pages = meta.pages.map((page) => `${page.label} ${page.renders}`).join(', ');
    return {
      pass,
      lines: [
        `${pass ? 'PASS' : 'FAIL'}  idle tab-shell polls: ${meta.shellRenders} renders of the shell, ` +
          `visible tab ${pages}, in ${meta.polls} polls (budget 0)` +
          (meta.probeWorks ? '' : ' (THE RENDER COUNTER SAW NOTHING: measurement broken)'),
      ],
    };
  } finally {
    await vitest.close();
  }
}

runWhenStarted(import.meta.url, runPollBench);
