import type { BaseRepository } from './base';

export class WalletRepo {
  constructor(readonly baseRepository: BaseRepository) {}
}
