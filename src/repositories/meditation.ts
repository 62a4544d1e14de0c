import type { BaseRepository } from './base';

export class MeditationRepo {
  /** The meditations of the last fetch; sign-out empties it. */
  meditations: readonly unknown[] = [];
  constructor(
    readonly baseRepository: BaseRepository,
    initial: readonly unknown[],
  ) {
    this.meditations = initial;
  }
}
