import { pathToFileURL } from 'node:url';

/** What a bench reports: whether every budget held, and one line per figure. */
export type BenchResult = { readonly pass: boolean; readonly lines: readonly string[] };

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Runs `bench` and prints its lines when the module at `moduleUrl` is the script started
 * (`npx tsx scripts/bench_x.ts`), not when `npm run bench` imports it. The exit code is 1 on a
 * missed budget or an error.
 */
export function runWhenStarted(moduleUrl: string, bench: () => Promise<BenchResult>): void {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  bench().then(
    (result) => {
      for (const line of result.lines) console.log(line);
      process.exitCode = result.pass ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
