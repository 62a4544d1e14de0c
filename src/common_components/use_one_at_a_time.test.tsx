/*
 * Checks that the hook lets one run of its work through at a time, and when it admits the next.
 * Each run waits on a promise that the test settles by hand, so a test can start a run, look at
 * the state in between, end the run and try again.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useOneAtATime, type RunRelease } from './use_one_at_a_time';

/**
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return, as the `!` marks promise.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A hook whose every run waits on a promise of its own, handed out in order. */
function renderRuns(release?: RunRelease) {
  // Holds one entry per call that reached the work, in order; a call the hook turned away adds
  // none.
  const runs: ReturnType<typeof deferred<unknown>>[] = [];
  const work = vi.fn((_label: string) => {
    const run = deferred<unknown>();
    runs.push(run);
    return run.promise;
  });
  const hook = renderHook(() => useOneAtATime(work, release));
  return { ...hook, work, runs };
}

describe('useOneAtATime', () => {
  it('starts one run for two calls in the same frame and says it is busy until it ends', async () => {
    const { result, work, runs } = renderRuns();
    // Both calls come from the same render, where `busy` is still false, so a check of that
    // rendered value alone would let the second one in.
    act(() => {
      void result.current.run('first');
      void result.current.run('second');
    });
    expect(work.mock.calls).toEqual([['first']]);
    expect(result.current.busy).toBe(true);
    await act(async () => runs[0]?.resolve(undefined));
    expect(result.current.busy).toBe(false);
    act(() => void result.current.run('third'));
    expect(work.mock.calls).toEqual([['first'], ['third']]);
  });

  // The last column says whether a second run may start. Under 'failed', a result of false counts
  // as a failure like a rejection does, while undefined counts as success and keeps the hook
  // closed.
  it.each<[string, RunRelease | undefined, (run: ReturnType<typeof deferred<unknown>>) => void, boolean]>([
    ['a run that has ended lets the next in', undefined, (run) => run.resolve(true), true],
    ['a run that failed lets the next in', undefined, (run) => run.reject(new Error('no')), true],
    ['a run that gave false lets the next in after a failure only', 'failed', (run) => run.resolve(false), true],
    ['a run that failed lets the next in after a failure only', 'failed', (run) => run.reject(new Error('no')), true],
    ['a successful run keeps the next out after a failure only', 'failed', (run) => run.resolve(undefined), false],
  ])('%s', async (_case, release, settle, again) => {
    const { result, work, runs } = renderRuns(release);
    let ended!: Promise<void>;
    act(() => {
      ended = result.current.run('first');
    });
    settle(runs[0]!);
    // Rows whose work rejects also reject `ended`; the catch keeps that from failing the test,
    // which is about the next run.
    await act(() => ended.catch(() => undefined));
    act(() => void result.current.run('second'));
    expect(work).toHaveBeenCalledTimes(again ? 2 : 1);
  });

  it('passes a failure of the work on to the caller, also one thrown at once', async () => {
    const { result, runs } = renderRuns();
    let ended!: Promise<void>;
    act(() => {
      ended = result.current.run('first');
    });
    runs[0]?.reject(new Error('refused'));
    await act(() => expect(ended).rejects.toThrow('refused'));

    // This work throws before it returns any promise. `run` must still answer with a rejected
    // promise, and `busy` must fall back to false.
    const throwing = renderHook(() =>
      useOneAtATime(() => {
        throw new Error('boom');
      }),
    );
    await act(() => expect(throwing.result.current.run()).rejects.toThrow('boom'));
    expect(throwing.result.current.busy).toBe(false);
  });
});
