/*
 * Checks that a result or failure of async work reaches the code awaiting it only while the
 * component is mounted. The cases control their promises by hand, pass them through the hook's
 * function with `follow`, settle them, then compare what was recorded.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useWhileShown } from './use_while_shown';

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Runs `whileShown(work)` and records how it ended. */
function follow<T>(whileShown: ReturnType<typeof useWhileShown>, work: Promise<T>, dropped?: (late: T) => void) {
  const seen: string[] = [];
  void whileShown(work, dropped).then(
    (value) => seen.push(`value ${String(value)}`),
    (error: unknown) => seen.push(`error ${String(error)}`),
  );
  return { seen };
}

describe('useWhileShown', () => {
  it.each([
    ['a result', (d: ReturnType<typeof deferred<string>>) => d.resolve('picked'), 'value picked'],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject('refused'), 'error refused'],
  ])('hands on %s while the component is shown, also under StrictMode', async (_case, settle, expected) => {
    // In development StrictMode runs the effect, its cleanup and the effect again. The hook must
    // set its flag back to true, or this result would be dropped.
    const { result } = renderHook(() => useWhileShown(), { wrapper: StrictMode });
    const work = deferred<string>();
    const { seen } = follow(result.current, work.promise);
    settle(work);
    await vi.waitFor(() => expect(seen).toEqual([expected]));
  });

  it('drops what comes back after the component has gone, handing a late result to be released', async () => {
    const { result, unmount } = renderHook(() => useWhileShown());
    const late = deferred<string>();
    const failing = deferred<string>();
    const release = vi.fn();
    const a = follow(result.current, late.promise, release);
    const b = follow(result.current, failing.promise);
    unmount();
    late.resolve('camera');
    failing.reject('refused');
    await Promise.allSettled([late.promise, failing.promise]);
    // Waiting for `release` first shows that settlement has passed through the hook, so the empty
    // lists below mean dropped, not merely pending.
    await vi.waitFor(() => expect(release).toHaveBeenCalledWith('camera'));
    expect([...a.seen, ...b.seen]).toEqual([]);
  });
});
