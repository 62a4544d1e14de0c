/*
 * Drives the gate with a fake clock and fake animation frames, checking it just before and just at
 * the moment its promise should settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPageGate, NO_WAIT } from './first_page';

/** Whether the gate has opened by now (its promise settled). */
async function isOpen(gate: { whenShown: Promise<void> }): Promise<boolean> {
  let open = false;
  void gate.whenShown.then(() => (open = true));
  // Advancing by 0 ms lets waiting promise callbacks run, so a gate that has settled sets the flag
  // before it is read.
  await vi.advanceTimersByTimeAsync(0);
  return open;
}

describe('the first page gate', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('opens in the task after the frame that follows the page telling it', async () => {
    const gate = firstPageGate(3_000);
    expect(await isOpen(gate)).toBe(false);
    gate.shown();
    expect(await isOpen(gate)).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(await isOpen(gate)).toBe(false);
    // The task after the frame (a timer of 0 ms, which fake timers run 1 ms on).
    await vi.advanceTimersByTimeAsync(1);
    expect(await isOpen(gate)).toBe(true);
  });

  it.each([
    ['after the wait when the page never tells', 3_000, 3_000],
    ['at once with nothing to wait for', NO_WAIT, 0],
  ])('opens %s', async (_case, waitMs, openAfterMs) => {
    const gate = firstPageGate(waitMs);
    if (openAfterMs > 0) {
      // With 3000 the gate is still shut at 2999 and opens 1 ms later; the NO_WAIT row skips this
      // and must be open already.
      await vi.advanceTimersByTimeAsync(openAfterMs - 1);
      expect(await isOpen(gate)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(await isOpen(gate)).toBe(true);
  });
});
