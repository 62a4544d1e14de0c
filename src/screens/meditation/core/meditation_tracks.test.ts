/*
 * Checks the player's pure helpers, which choose the starting track, allow or refuse a step and
 * format a time, against the four demo tracks.
 */
import { describe, expect, it } from 'vitest';
import { meditationsOf } from '../../../../demo-backend/areas/meditation';
import { Meditation } from '../../../models/meditation/meditation';
import { canStep, clockText, trackIndexFor } from './meditation_tracks';

// med-101, med-102, med-103 (no audio yet), med-104
const tracks = meditationsOf().map((json) => Meditation.fromJson(json));

describe('the track to play', () => {
  it.each([
    ['med-102', 1],
    ['med-104', 3],
    ['unknown', 0],
    ['', 0],
  ])('for %j is track %i', (id, index) => {
    expect(trackIndexFor(tracks, id)).toBe(index);
  });
});

describe('stepping', () => {
  // A track without audio blocks the step instead of being skipped: from 1 by 1 lands on index 2
  // and is refused, although index 3 is playable. From 3 by 1 reads index 4, which does not exist.
  it.each([
    [0, -1, false, 'no track before the first'],
    [0, 1, true, 'the next has audio'],
    [1, 1, false, 'the next has no audio yet'],
    [3, -1, false, 'the one before has no audio yet'],
    [3, 1, false, 'no track after the last'],
  ] as const)('from %i by %i is %s (%s)', (index, step, allowed, _why) => {
    expect(canStep(tracks, index, step)).toBe(allowed);
  });

  // Fractions are cut, not rounded, and seconds are padded: 75 gives 1 minute and 15, while 9.9
  // gives 9, shown as 09.
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [75, '1:15'],
    [Number.NaN, '0:00'],
  ])('shows %f seconds as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
