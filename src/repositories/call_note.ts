import type { BaseRepository } from './base';

export class CallNoteRepository {
  constructor(readonly baseRepository: BaseRepository) {}
}
