import type { BaseRepository } from './base';

export class ChatRepository {
  constructor(
    readonly baseRepository: BaseRepository,
    readonly pageSize: number,
  ) {}
}
