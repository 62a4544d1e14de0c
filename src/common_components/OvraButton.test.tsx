/*
 * Checks how `OvraButton` treats taps when disabled or loading, and which colours and spinner it
 * shows. Fake timers hold the clock still, so the tap guard's waiting time never runs out within a
 * test and each count of calls depends on the clicks alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomColor } from '../customColor';
import { OvraButton } from './OvraButton';

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test so the faked clock does not leak into later code.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, so each use looks the button up afresh after a rerender. Matching by name also
 * proves that the label is still the accessible name while the spinner shows.
 */
const button = () => screen.getByRole('button', { name: 'Continue' });

describe('OvraButton disabled', () => {
  it.each([
    ['without the loader', false],
    ['with the loader', true],
  ])('ignores taps %s and shows the grey background', (_case, showloader) => {
    const onTap = vi.fn();
    render(<OvraButton label="Continue" onTap={onTap} fontWeight={700} disabled showloader={showloader} />);
    fireEvent.click(button());
    expect(onTap).not.toHaveBeenCalled();
    expect(button()).toHaveStyle({ background: CustomColor.ovraGreyLight });
  });

  it('leaves the guard untouched, so the first tap after enabling is taken', () => {
    const onTap = vi.fn();
    const { rerender } = render(<OvraButton label="Continue" onTap={onTap} fontWeight={700} disabled />);
    fireEvent.click(button());
    rerender(<OvraButton label="Continue" onTap={onTap} fontWeight={700} />);
    // No time has passed since the click on the disabled button. Had that click started the
    // guard's interval, this one would be dropped and the count would be 0.
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('OvraButton loading', () => {
  it('shows the spinner, keeps its label as its name and still takes taps', () => {
    const onTap = vi.fn();
    render(<OvraButton label="Continue" onTap={onTap} fontWeight={700} showloader />);
    // The spinner is `aria-hidden`, so role queries find it only with `hidden: true`.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(button()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows no spinner while not loading', () => {
    render(<OvraButton label="Continue" onTap={() => undefined} fontWeight={700} />);
    // Without `hidden: true` this would pass even with a spinner on screen.
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });
});

describe('OvraButton look', () => {
  it('uses the orange background and white label unless told otherwise', () => {
    render(<OvraButton label="Continue" onTap={() => undefined} fontWeight={600} />);
    expect(button()).toHaveStyle({ background: CustomColor.ovraOrange, color: '#FFFFFF' });
  });

  it('uses the given background while enabled', () => {
    render(<OvraButton label="Continue" onTap={() => undefined} fontWeight={600} bgColor="#6A5EF5" />);
    expect(button()).toHaveStyle({ background: '#6A5EF5' });
  });
});
