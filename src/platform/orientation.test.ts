/*
 * Runs the phone and browser adapters through the same test bodies, with small factories that hide
 * how each one receives its lock and unlock calls. Refusals and a missing API must both leave
 * lockPortrait resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserOrientation, CapacitorOrientation } from './orientation';

/**
 * A function, so the rejected promise is made when the adapter calls it and is caught there.
 */
const refused = () => Promise.reject(new Error('lock refused'));

describe('portrait lock', () => {
  it.each([
    ['phone', (lock: (arg: unknown) => Promise<void>) => new CapacitorOrientation(async () => ({ lock }))],
    ['browser', (lock: (arg: unknown) => Promise<void>) => new BrowserOrientation(() => ({ lock }))],
  ])('on the %s asks for upright portrait only, not upside down', async (_where, make) => {
    const lock = vi.fn(async (_arg: unknown) => undefined);
    await make(lock).lockPortrait();
    expect(lock).toHaveBeenCalledTimes(1);
    // The phone passes an object and the browser a bare string; as JSON both contain the quoted
    // value, and plain "portrait" would not match.
    expect(JSON.stringify(lock.mock.calls[0]![0])).toContain('"portrait-primary"');
  });

  it.each([
    ['phone', new CapacitorOrientation(async () => ({ lock: refused }))],
    ['browser', new BrowserOrientation(() => ({ lock: refused }))],
    ['browser without the lock call', new BrowserOrientation(() => undefined)],
  ])('on the %s a refused lock is not an error', async (_where, orientation) => {
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
  });
});

describe('unlocking for a full-screen video', () => {
  // The phone adapter's type requires `lock`, so that row supplies one although unlocking never
  // calls it.
  it.each([
    ['phone', (unlock: () => Promise<void>) => new CapacitorOrientation(async () => ({ lock: refused, unlock }))],
    ['browser', (unlock: () => Promise<void>) => new BrowserOrientation(() => ({ unlock }))],
  ])('on the %s lets the screen turn', async (_where, make) => {
    const unlock = vi.fn(async () => undefined);
    await make(unlock).unlock();
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});
