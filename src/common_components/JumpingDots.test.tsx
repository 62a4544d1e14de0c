/*
 * Checks the dots' timing without a browser by comparing two independent calculations of a dot's
 * scale. One replays the stops, duration and delay from `dotAnimation` as CSS would, the other
 * computes the intended chain directly, and both are sampled over the same moments. The rendering
 * tests then cover the fixed dot count, the accessible name and the look of one dot.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CustomColor } from '../customColor';
import { DOT_MAX_SCALE, DotWidget, JumpingDots, dotAnimation } from './JumpingDots';

// What the browser draws for a CSS animation built from `dotAnimation` (linear between stops, nothing
// before its delay, repeating forever).
function cssScaleAt(index: number, numberOfDots: number, t: number): number {
  const { durationMs, delayMs, stops } = dotAnimation(index, numberOfDots);
  // Without this the remainder below would be negative: dot 1 of 3 at t = 0 would come out at
  // scale 0.5.
  if (t < delayMs) return 1;
  // Position in the cycle as a percentage. Dot 1 of 3 at 350 ms: 150 of 800 ms is 18.75, which
  // lies between the stops 0 and 25 and gives scale 1.375.
  const at = (((t - delayMs) % durationMs) / durationMs) * 100;
  for (let k = 1; k < stops.length; k++) {
    const [p0, s0] = stops[k - 1]!;
    const [p1, s1] = stops[k]!;
    if (at <= p1) return s0 + ((s1 - s0) * (at - p0)) / (p1 - p0);
  }
  return stops[stops.length - 1]![1];
}

// The chained timeline: dot i grows for 200 ms starting at 200 * i, then shrinks for 200 ms; after the
// last dot is back, dot 0 starts again.
function chainedScaleAt(index: number, numberOfDots: number, t: number): number {
  // The last dot starts at 200 * (n - 1) and needs 400 ms, so it ends exactly with the cycle and
  // no pulse wraps into the next one.
  const cycle = 200 * (numberOfDots + 1);
  const s = (t % cycle) - 200 * index;
  if (s >= 0 && s < 200) return 1 + (0.5 * s) / 200;
  if (s >= 200 && s < 400) return 1.5 - (0.5 * (s - 200)) / 200;
  return 1;
}

const times = Array.from({ length: 241 }, (_, k) => k * 10); // 0 .. 2400 ms, three cycles of 3 dots

describe('JumpingDots timing', () => {
  // One dot is the edge case: its shrink ends at 100 % of a 400 ms cycle, so it has no resting
  // stop.
  it.each([1, 2, 3, 4])('follows the chained timeline with %i dots', (n) => {
    for (const t of times) {
      for (let i = 0; i < n; i++) expect(cssScaleAt(i, n, t)).toBeCloseTo(chainedScaleAt(i, n, t), 6);
    }
  });

  it('lasts 800 ms per cycle with three dots', () => {
    expect([0, 1, 2].map((i) => dotAnimation(i, 3))).toMatchObject([
      { durationMs: 800, delayMs: 0 },
      { durationMs: 800, delayMs: 200 },
      { durationMs: 800, delayMs: 400 },
    ]);
  });

  it('never shows two of three dots at full size, and enlarges at most two at once', () => {
    for (const t of times) {
      const scales = [0, 1, 2].map((i) => cssScaleAt(i, 3, t));
      // The small tolerance keeps rounding in the interpolation from counting a resting dot as
      // enlarged.
      expect(scales.filter((s) => s > 1 + 1e-9).length).toBeLessThanOrEqual(2);
      expect(scales.filter((s) => s >= DOT_MAX_SCALE - 1e-9).length).toBeLessThanOrEqual(1);
    }
  });
});

describe('JumpingDots rendering', () => {
  it('draws the number of dots it started with, even when told another number later', () => {
    const { container, rerender } = render(<JumpingDots numberOfDots={3} dotSize={6} />);
    rerender(<JumpingDots numberOfDots={5} dotSize={6} />);
    expect(container.querySelectorAll('[data-dot]')).toHaveLength(3);
  });

  it('announces itself as loading', () => {
    const { getByRole } = render(<JumpingDots numberOfDots={3} dotSize={8} />);
    expect(getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('draws a dot as a grey circle of its size with a 6 px gap to the right', () => {
    const { container } = render(<DotWidget size={8} />);
    expect(container.firstElementChild).toHaveStyle({
      width: '8px',
      height: '8px',
      marginRight: '6px',
      borderRadius: '50%',
      background: CustomColor.ovraGreyLight,
    });
  });
});
