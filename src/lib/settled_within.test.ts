/*
 * Runs settledWithin on fake timers against work that succeeds, fails or never settles, checking
 * when it finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settledWithin } from './settled_within';

describe('settledWithin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Promise<unknown>, number]>([
    ['work that succeeds: as soon as it has', () => Promise.resolve('done'), 0],
    ['work that fails: as soon as it has, without throwing', () => Promise.reject(new Error('offline')), 0],
    ['work that never settles: once the time is up', () => new Promise(() => undefined), 3_000],
  ])('%s', async (_case, work, doneAfterMs) => {
    let done = false;
    void settledWithin(work(), 3_000).then(() => (done = true));
    // Stops 1 ms short of the deadline (2,999 of 3,000); advancing by 0 still lets settled
    // promises run their callbacks.
    await vi.advanceTimersByTimeAsync(Math.max(0, doneAfterMs - 1));
    expect(done).toBe(doneAfterMs === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The deadline's timer must be cleared even when the work wins.
    expect(vi.getTimerCount()).toBe(0);
  });
});
