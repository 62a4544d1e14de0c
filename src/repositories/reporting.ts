import type { BaseRepository } from './base';

export class ReportingRepository {
  constructor(readonly baseRepository: BaseRepository) {}
}
