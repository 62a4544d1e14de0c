/*
 * Checks that a double tap runs an action once, first through three tappable components and then
 * on the hook itself. Time is faked, so a test taps, advances the clock by hand and counts the
 * calls that got through. Later groups cover how long a guard lives across re-renders, remounts,
 * errors and unmounting, and how the gesture detector takes keys.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import { CommonGestureDetector } from './CommonGestureDetector';
import { OvraButton } from './OvraButton';
import { SizedButton } from './SizedButton';
import { TAP_GUARD_MS, useTapGuard } from './useTapGuard';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each entry hides its component's own props behind one `renderWith`, and each draws a button
 * named "Go", so the same tests and the same `tap` serve them all.
 */
type Tappable = { name: string; renderWith: (onTap: () => void) => void };

const tappables: Tappable[] = [
  { name: 'OvraButton', renderWith: (onTap) => render(<OvraButton label="Go" onTap={onTap} fontWeight={600} />) },
  {
    name: 'SizedButton',
    renderWith: (onTap) =>
      render(<SizedButton backgroundColor="#F97F0F" label="Go" onTap={onTap} textColor="#FFFFFF" />),
  },
  {
    name: 'CommonGestureDetector',
    renderWith: (onTap) => render(<CommonGestureDetector onTap={onTap} child={<span>Go</span>} />),
  },
];

/**
 * `fireEvent` dispatches synchronously and waits on no timer, so the clock moves only where a test
 * advances it.
 */
const tap = () => fireEvent.click(screen.getByRole('button', { name: 'Go' }));

describe.each(tappables)('$name tap guard', ({ renderWith }) => {
  it('takes the first tap at once and drops a second one 500 ms later', () => {
    const onTap = vi.fn();
    renderWith(onTap);
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The taps fall at 0, 500 and 2100 ms. The guard opens at 2000 ms, so the third is taken. If the
  // dropped tap restarted the pause, the guard would stay shut until 2500 ms and the count would
  // be 1.
  it('takes a tap again 2.1 s after the first', () => {
    const onTap = vi.fn();
    renderWith(onTap);
    tap();
    vi.advanceTimersByTime(500);
    tap();
    vi.advanceTimersByTime(1600);
    tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('still drops a tap just before the two seconds are up', () => {
    const onTap = vi.fn();
    renderWith(onTap);
    tap();
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('guard lifetime', () => {
  // With `remount`, each tap that is taken changes the key, so React discards the button and
  // mounts a new one; otherwise the key stays and the button is just rendered again.
  function Rebuilding({ onTap, remount }: { onTap: () => void; remount: boolean }) {
    const [builds, setBuilds] = useState(0);
    return (
      <OvraButton
        key={remount ? builds : 'same'}
        label="Go"
        fontWeight={600}
        onTap={() => {
          onTap();
          setBuilds((n) => n + 1);
        }}
      />
    );
  }

  // No time passes between the taps, so the second can only succeed through a fresh guard.
  it('gives a remounted button its own guard, so it takes a tap at once', () => {
    const onTap = vi.fn();
    render(<Rebuilding onTap={onTap} remount />);
    tap();
    tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps the guard across a re-render of the same button', () => {
    const onTap = vi.fn();
    render(<Rebuilding onTap={onTap} remount={false} />);
    tap();
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The guard's refs survive the re-render, but the handler is created anew on each render and so
  // closes over the latest `onTap`.
  it('runs the newest callback after a re-render', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<OvraButton label="Go" onTap={first} fontWeight={600} />);
    rerender(<OvraButton label="Go" onTap={second} fontWeight={600} />);
    tap();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useTapGuard', () => {
  // The timer starts before the action runs, so the throw cannot prevent the reopening. The second
  // throw is the proof: a dropped call would return quietly.
  it('opens again after an action that throws', () => {
    const onTap = vi.fn(() => {
      throw new Error('boom');
    });
    const { result } = renderHook(() => useTapGuard(onTap));
    expect(() => result.current()).toThrow('boom');
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(() => result.current()).toThrow('boom');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('leaves no timer running after unmount', () => {
    const { result, unmount } = renderHook(() => useTapGuard(() => undefined));
    // Taking a tap starts the timer; without this call there would be nothing for the unmount to
    // clear.
    result.current();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CommonGestureDetector keyboard', () => {
  it.each([
    ['Enter on key down', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' })],
    ['Space on key up', (el: HTMLElement) => fireEvent.keyUp(el, { key: ' ' })],
  ])('taps with %s', (_case, press) => {
    const onTap = vi.fn();
    render(<CommonGestureDetector onTap={onTap} ariaLabel="Back" child={<img alt="" src="x.svg" />} />);
    press(screen.getByRole('button', { name: 'Back' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Key events bubble from the input up to the detector, which has to leave them alone, or typing
  // a space in the field would count as a tap.
  it('ignores keys pressed inside a focusable child', () => {
    const onTap = vi.fn();
    render(<CommonGestureDetector onTap={onTap} child={<input aria-label="note" />} />);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'note' }), { key: 'Enter' });
    fireEvent.keyUp(screen.getByRole('textbox', { name: 'note' }), { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });
});
