import type { BaseRepository } from './base';

export class KestroRepository {
  constructor(readonly baseRepository: BaseRepository) {}
}
