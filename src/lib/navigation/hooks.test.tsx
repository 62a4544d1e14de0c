/*
 * Replays sequences of `shown` values through the hook and counts the callbacks; the first value
 * only sets the starting state, so it triggers no call.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useWhenShownAgain } from './hooks';

describe('useWhenShownAgain', () => {
  it.each<[string, boolean[], number]>([
    ['shown from the start and never hidden', [true, true], 0],
    ['hidden, then shown', [true, false, true], 1],
    ['hidden and shown twice', [true, false, true, false, true], 2],
    ['drawn hidden, then shown', [false, true], 1],
    ['hidden and drawn again while hidden', [true, false, false], 0],
  ])('calls back once per return to view: %s', (_case, sequence, calls) => {
    const onShownAgain = vi.fn();
    const { rerender } = renderHook(({ shown }) => useWhenShownAgain(shown, onShownAgain), {
      initialProps: { shown: sequence[0]! },
    });
    // The first value went in as initial props, so [true, false, true] makes two rerenders and one
    // call.
    for (const shown of sequence.slice(1)) rerender({ shown });
    expect(onShownAgain).toHaveBeenCalledTimes(calls);
  });
});
