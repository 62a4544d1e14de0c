import type { BaseRepository } from './base';

export class UserRepository {
  constructor(readonly baseRepository: BaseRepository) {}
}
