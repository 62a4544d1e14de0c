/*
 * Checks the OTP countdown with fake timers, so a minute passes at once and each tick lands
 * exactly. The cases cover the time format, the switch from countdown to link, the blocked tap
 * during a resend and the clean-up on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTimerFormat, LoginOTPTimer } from './otpTimerWidget';

// The fake clock must be in place before a render, because the component starts its interval on
// mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderTimer(isResending = false) {
  const onTimeOver = vi.fn();
  const onResend = vi.fn();
  const view = render(
    <LoginOTPTimer
      startSeconds={59}
      color="#F97F0F"
      fontWeight={600}
      fontSize={12}
      isResending={isResending}
      onTimeOver={onTimeOver}
      onResend={onResend}
    />,
  );
  return { onTimeOver, onResend, view };
}

/**
 * Wrapped in act so the state updates of the ticks are rendered before the next expectation reads
 * the screen.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe('the OTP countdown', () => {
  it.each([
    [59, '00:59s'],
    [5, '00:05s'],
    [0, '00:00s'],
    [75, '01:15s'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(getTimerFormat(seconds)).toBe(text);
  });

  // From 59, tick 58 leaves 1 and tick 59 leaves 0, which swaps in the link. Tick 60 finds 0,
  // clears the interval and reports time over, so five more ticks add no call.
  it('counts down from 59 and shows the resend link 59 seconds in; time over comes one tick later', () => {
    const { onTimeOver } = renderTimer();
    expect(screen.getByText(/Didn’t receive OTP\? Request for new OTP on WhatsApp in/)).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('00:59s');
    tick(58);
    expect(screen.getByRole('timer')).toHaveTextContent('00:01s');
    tick(1);
    expect(screen.getByRole('button', { name: 'resend' })).toBeInTheDocument();
    expect(screen.getByText(/To receive on WhatsApp click/)).toBeInTheDocument();
    expect(onTimeOver).not.toHaveBeenCalled();
    tick(1);
    expect(onTimeOver).toHaveBeenCalledTimes(1);
    tick(5);
    expect(onTimeOver).toHaveBeenCalledTimes(1);
  });

  // The first view is unmounted before the second render, since getByRole fails when two resend
  // buttons match.
  it('takes no resend tap while a resend runs', () => {
    const { onResend, view } = renderTimer(true);
    tick(60);
    fireEvent.click(screen.getByRole('button', { name: 'resend' }));
    expect(onResend).not.toHaveBeenCalled();
    view.unmount();
    const second = renderTimer(false);
    tick(60);
    fireEvent.click(screen.getByRole('button', { name: 'resend' }));
    expect(second.onResend).toHaveBeenCalledTimes(1);
  });

  // A timer count of 0 shows that the interval itself was cleared, not just that its callback
  // stayed quiet.
  it('stops its timer when it goes', () => {
    const { onTimeOver, view } = renderTimer();
    view.unmount();
    tick(120);
    expect(onTimeOver).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
