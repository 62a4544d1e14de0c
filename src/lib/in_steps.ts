/** Lets the browser run what waits (a key typed, a paint, a reply) before more code runs. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs `loads` (dynamic imports) one after the other, each evaluated in a task of its own, then
 * `last`, whose module it gives. A module graph is evaluated in one task, so a large one loaded
 * this way, its heavier parts first, never holds a slow phone's main thread for all of it.
 */
export async function importInSteps<M>(loads: readonly (() => Promise<unknown>)[], last: () => Promise<M>): Promise<M> {
  for (const load of loads) {
    await load();
    await nextTask();
  }
  return last();
}
