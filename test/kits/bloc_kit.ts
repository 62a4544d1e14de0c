import { act } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { Bloc } from '../../src/lib/bloc/bloc';

/** What a test reads of a container: its state and its changes. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (next: S) => void): () => void;
}

/**
 * The container's state once `holds` is true of it: at once, or at the first emit that makes it so.
 * A test waits for the state it checks this way instead of counting microtasks; after `timeoutMs`
 * it fails with the state last held.
 */
export function untilState<S>(bloc: StateSource<S>, holds: (state: S) => boolean, timeoutMs = 2000): Promise<S> {
  if (holds(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the container's state never came; it holds ${JSON.stringify(bloc.state)}`));
    }, timeoutMs);
    const stop = bloc.subscribe((next) => {
      if (!holds(next)) return;
      clearTimeout(timer);
      stop();
      resolve(next);
    });
  });
}

/** The container runs under way that `followContainerRuns` has seen start. */
const runs = new Set<Promise<void>>();
/** How long `untilContainersIdle` waits for the runs to end before it fails. */
const IDLE_TIMEOUT_MS = 5000;

/** The containers' own `add`, while `followContainerRuns` stands in for it. */
let originalAdd: Bloc<object, unknown>['add'] | null = null;

/**
 * Notes every container run that starts from now to the end of the test, for
 * `untilContainersIdle`. Not a spy: a test's spy on one container's `add` stays its own.
 */
export function followContainerRuns(): void {
  if (originalAdd) return;
  const prototype = Bloc.prototype as Bloc<object, unknown>;
  const add = prototype.add;
  originalAdd = add;
  runs.clear();
  prototype.add = function (this: Bloc<object, unknown>, event: object) {
    const run = add.call(this, event);
    runs.add(run);
    void run.finally(() => runs.delete(run));
    return run;
  };
  onTestFinished(() => {
    prototype.add = add;
    originalAdd = null;
    runs.clear();
  });
}

/**
 * Waits, inside act, until every container run seen starting has ended, together with the runs
 * those set off and the ones that what they drew started; needs `followContainerRuns` first. What
 * a test's steps set the containers doing (requests and their answers taken in) is then done.
 */
export async function untilContainersIdle(): Promise<void> {
  const gaveUp = Date.now() + IDLE_TIMEOUT_MS;
  while (Date.now() < gaveUp) {
    await act(async () => {
      while (runs.size > 0 && Date.now() < gaveUp) await Promise.race([Promise.allSettled([...runs]), pause(50)]);
    });
    // Leaving act draws what the runs changed; a page's effects may start new runs.
    if (runs.size === 0) return;
  }
  throw new Error(`${runs.size} container runs never ended`);
}

const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));
