/*
 * Checks the two pure helpers behind the plan screens: the split of options into grid rows, and
 * the heading that turns a creation time into a UTC day.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from './plan_layout';
import { prescriptionHeading } from './prescription_date';

describe('the option grid', () => {
  // Seven options, for example, give rows of 3, 3 and 1; three fill a single row without an empty
  // one after it.
  it.each([
    [1, 1, 1],
    [2, 1, 2],
    [3, 1, 3],
    [4, 2, 1],
    [7, 3, 1],
  ])('lays %i options out in %i rows, the last holding %i', (count, rows, last) => {
    const laid = rowsOf(Array.from({ length: count }, (_, i) => i));
    expect(laid).toHaveLength(rows);
    expect(laid.at(-1)).toHaveLength(last);
    expect(laid.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
  });
});

describe('the prescription heading', () => {
  const zoneOf = process.env.TZ;
  // The zones catch different mistakes. 20:00 UTC is already 01:30 on 6 February in Kolkata, so
  // formatting in local time would fail there; the text without a zone, if parsed as Los Angeles
  // time, would become 04:00 UTC on 6 February.
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])('reads the day in UTC, also in %s', (zone) => {
    process.env.TZ = zone;
    try {
      expect(prescriptionHeading('2024-02-05T20:00:00Z')).toBe('Monday | 5 February, 2024');
      expect(prescriptionHeading('2024-02-05T20:00:00')).toBe('Monday | 5 February, 2024');
    } finally {
      process.env.TZ = zoneOf;
    }
  });

  it.each([null, '', 'yesterday'])('is empty for %j', (text) => {
    expect(prescriptionHeading(text)).toBe('');
  });
});
