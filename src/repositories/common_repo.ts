import type { BaseRepository } from './base';

export class CommonRepository {
  constructor(readonly baseRepository: BaseRepository) {}
}
