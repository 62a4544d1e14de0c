import type { BaseRepository } from './base';

export class TrackRepository {
  constructor(readonly baseRepository: BaseRepository) {}
}
