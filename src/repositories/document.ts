import type { BaseRepository } from './base';

export class DocumentRepository {
  constructor(readonly baseRepository: BaseRepository) {}
}
