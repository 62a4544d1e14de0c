/*
 * Checks the countdown's text format and its timing: one step a second, a single end call one tick
 * after zero, and no call after unmounting. The component tests run on fake timers, so whole
 * minutes pass at once.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OvraTimer, formatCountdown } from './OvraTimer';

describe('formatCountdown', () => {
  it.each([
    [300, '05:00'],
    [61, '01:01'],
    [60, '01:00'],
    [59, '00:59s'],
    [9, '00:09s'],
    [0, '00:00s'],
    [6000, '100:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('OvraTimer', () => {
  // The fake clock must be in place before rendering, since the component starts its interval when
  // it mounts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const renderTimer = (seconds: number, onEnd = vi.fn()) => {
    const view = render(<OvraTimer seconds={seconds} color="#F97F0F" fontWeight={500} fontSize={12} onEnd={onEnd} />);
    return { ...view, onEnd };
  };
  // Wrapped in act so that the state changes made by the ticks are rendered before the next
  // expectation.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts down once a second from the starting count', () => {
    renderTimer(59);
    expect(screen.getByRole('timer')).toHaveTextContent('00:59s');
    advance(1000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:58s');
    // With the first second this makes 58 ticks, leaving 59 - 58 = 1.
    advance(57_000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:01s');
  });

  it('shows zero after 59 s and ends exactly once, one second later', () => {
    const { onEnd } = renderTimer(59);
    // Tick 59 brings the count to zero; only tick 60 finds it there and calls onEnd.
    advance(59_000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00s');
    expect(onEnd).not.toHaveBeenCalled();
    advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Ten more seconds would bring further calls if the interval were not cleared at the end.
    advance(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends one second after starting at zero', () => {
    const { onEnd } = renderTimer(0);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00s');
    // Stopping at 999 ms and then adding 1 pins the end to the first tick exactly.
    advance(999);
    expect(onEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps counting from its first value when the parent passes another', () => {
    const onEnd = vi.fn();
    const { rerender } = renderTimer(300, onEnd);
    advance(1000);
    rerender(<OvraTimer seconds={10} color="#000" fontWeight={400} fontSize={14} onEnd={onEnd} />);
    // One tick from 300 leaves 299, which is 4 * 60 + 59; the new 10 is ignored.
    expect(screen.getByRole('timer')).toHaveTextContent('04:59');
  });

  it('never ends after it has left the screen', () => {
    const { onEnd, unmount } = renderTimer(2);
    unmount();
    advance(10_000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('calls the latest end callback the parent gave', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderTimer(1, first);
    // The interval from the first render keeps running, so it must look up the callback when it
    // ends, not when it starts.
    rerender(<OvraTimer seconds={1} color="#000" fontWeight={400} fontSize={14} onEnd={second} />);
    // The first tick goes from 1 to 0 and the second ends the countdown.
    advance(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
