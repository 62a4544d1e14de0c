import type { BaseRepository } from './base';

export class VitalRepository {
  constructor(readonly baseRepository: BaseRepository) {}
}
