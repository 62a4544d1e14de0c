import type { BaseRepository } from './base';

export class DynRepository {
  constructor(readonly baseRepository: BaseRepository) {}
}
