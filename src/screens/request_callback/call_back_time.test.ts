/*
 * Checks the text form of a stored moment in both directions, then the 24-hour rule that reads it,
 * with one fixed `NOW` so that no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatCallBackTime, isCallBackRequested, parseCallBackTime } from './call_back_time';

/**
 * Months count from 0, so 2 is March. The 123 ms let the tests tell a kept fraction from a lost
 * one.
 */
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123);
const ago = (ms: number) => formatCallBackTime(new Date(NOW.getTime() - ms));
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('the stored moment', () => {
  it('is local time with milliseconds, and reads back to the same moment', () => {
    const text = formatCallBackTime(NOW);
    expect(text).toBe('2024-03-05 14:07:09.123');
    expect(parseCallBackTime(text)?.getTime()).toBe(NOW.getTime());
  });

  // The fraction .123456 is cut to whole milliseconds, 123, and so equals `NOW`; without a
  // fraction the moment lies 123 ms earlier.
  it.each([
    ['microseconds', '2024-03-05 14:07:09.123456', NOW.getTime()],
    ['the ISO "T"', '2024-03-05T14:07:09.123', NOW.getTime()],
    ['no fraction', '2024-03-05 14:07:09', NOW.getTime() - 123],
  ])('reads a moment with %s', (_case, text, time) => {
    expect(parseCallBackTime(text)?.getTime()).toBe(time);
  });
});

describe('the 24-hour rule', () => {
  it.each([
    ['nothing stored', '', false],
    ['text that is no moment', 'yesterday', false],
    ['a request 23 hours 59 minutes ago', ago(24 * HOUR - MINUTE), true],
    ['a request exactly 24 hours ago', ago(24 * HOUR), true],
    ['a request 24 hours and 1 second ago', ago(24 * HOUR + 1000), false],
    ['a moment in the future', ago(-HOUR), true],
  ])('%s: thank-you view %s', (_case, stored, done) => {
    expect(isCallBackRequested(stored, NOW)).toBe(done);
  });
});
