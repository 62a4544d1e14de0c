import type { Meditation } from '../../../models/meditation/meditation';

/** The track to play for an id: the first with it, else the first track. */
export function trackIndexFor(tracks: readonly Meditation[], id: string): number {
  const found = tracks.findIndex((track) => track.id === id);
  return found === -1 ? 0 : found;
}

/** Whether the neighbour in that direction exists and has audio; a track without stops the stepping. */
export function canStep(tracks: readonly Meditation[], index: number, step: -1 | 1): boolean {
  const next = tracks[index + step];
  return next !== undefined && next.url !== '';
}

/** "m:ss" of a number of seconds. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
