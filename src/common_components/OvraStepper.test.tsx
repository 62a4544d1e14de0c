/*
 * Renders three steps with the second current and checks the colours on either side of that
 * boundary, plus the mark on the current name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OvraStepper } from './OvraStepper';

const steps = [
  { id: 1, name: 'Booking' },
  { id: 2, name: 'Address' },
  { id: 3, name: 'Schedule' },
];

/**
 * Each cell holds two divs, the bar and then the circle, so the last child is the circle.
 */
const circle = (container: HTMLElement, id: number) =>
  container.querySelector(`[data-step-circle="${id}"] > div:last-child`) as HTMLElement;

describe('OvraStepper', () => {
  it('fills the circles of the steps reached and leaves the later ones white', () => {
    const { container } = render(<OvraStepper steps={steps} currentStep={2} />);
    const filled = circle(container, 1).style.backgroundColor;
    // The fill comes from the theme, so it is only required not to be white and then serves as the
    // reference for the other circles.
    expect(filled).not.toBe('rgb(255, 255, 255)');
    expect(circle(container, 2).style.backgroundColor).toBe(filled);
    expect(circle(container, 3).style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(circle(container, 3).style.color).toBe(filled);
    expect(circle(container, 3)).toHaveTextContent('3');
  });

  it('writes the names of steps reached dark and the later ones grey, marking the current step', () => {
    render(<OvraStepper steps={steps} currentStep={2} />);
    expect(screen.getByText('Booking')).toHaveStyle({ color: 'rgb(38, 40, 77)' });
    expect(screen.getByText('Address')).toHaveStyle({ color: 'rgb(38, 40, 77)' });
    // The grey #979797 in decimal: hex 97 is 151.
    expect(screen.getByText('Schedule')).toHaveStyle({ color: 'rgb(151, 151, 151)' });
    expect(screen.getByText('Address')).toHaveAttribute('aria-current', 'step');
  });
});
