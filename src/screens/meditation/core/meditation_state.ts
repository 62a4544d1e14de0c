import type { Meditation } from '../../../models/meditation/meditation';

/** The patient's tracks as the list shows them. */
export type MeditationList = {
  readonly status: 'loading' | 'failed' | 'done';
  readonly tracks: readonly Meditation[];
};

/**
 * The player's track list: `ready` with the track to start at and the document token its audio
 * and artwork are fetched with; `failed` when there is nothing to play.
 */
export type MeditationPlayer = {
  readonly status: 'idle' | 'loading' | 'failed' | 'ready';
  readonly tracks: readonly Meditation[];
  readonly index: number;
  readonly token: string;
};

export type MeditationState = {
  readonly list: MeditationList;
  readonly player: MeditationPlayer;
};

export const initialMeditationPlayer: MeditationPlayer = Object.freeze({
  status: 'idle',
  tracks: Object.freeze([]) as readonly Meditation[],
  index: 0,
  token: '',
});

export const initialMeditationState: MeditationState = Object.freeze({
  list: Object.freeze({ status: 'loading', tracks: Object.freeze([]) as readonly Meditation[] }),
  player: initialMeditationPlayer,
});
