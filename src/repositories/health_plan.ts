import type { BaseRepository } from './base';

export class HealthPlanRepo {
  /** The categories of the last fetch, kept for the plan screens. */
  categories: readonly unknown[] = [];

  resetHealthRepo(): void {
    this.categories = [];
  }
  constructor(
    readonly baseRepository: BaseRepository,
    initial: readonly unknown[],
  ) {
    this.categories = initial;
  }
}
