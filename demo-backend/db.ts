/**
 * The demo's in-memory state. Each area keeps its own tables and registers a seeder; a reset
 * (on start, and by tests) runs every seeder again.
 */
const seeders: Array<() => void> = [];

export function onReset(seed: () => void): void {
  seeders.push(seed);
  seed();
}

export function resetDemo(): void {
  for (const seed of seeders) seed();
}
