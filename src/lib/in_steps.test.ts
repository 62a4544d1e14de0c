/*
 * Checks that importInSteps leaves a task boundary after a part, passes on what `last` resolves
 * to, and stops at the first rejection.
 */
import { describe, expect, it } from 'vitest';
import { importInSteps } from './in_steps';

describe('importInSteps', () => {
  it('loads each part in a task after the one before, and gives the last module', async () => {
    const log: string[] = [];
    const part = (name: string) => () => {
      log.push(name);
      // A task queued now runs before the next part only if the parts are a task apart.
      setTimeout(() => log.push(`task after ${name}`), 0);
      return Promise.resolve(name);
    };
    const last = await importInSteps([part('models'), part('client')], () => Promise.resolve({ registry: true }));
    expect(last).toEqual({ registry: true });
    // Timers of equal delay fire in the order they were set, so the one a part queues runs before
    // the one nextTask sets once that part has resolved.
    expect(log).toEqual(['models', 'task after models', 'client', 'task after client']);
  });

  it('stops at a part that fails, without loading the rest', async () => {
    const loaded: string[] = [];
    const failing = importInSteps(
      [() => Promise.reject(new Error('no code')), () => Promise.resolve(loaded.push('client'))],
      () => Promise.resolve(loaded.push('registry')),
    );
    await expect(failing).rejects.toThrow('no code');
    // A push here would mean that a later load was called.
    expect(loaded).toEqual([]);
  });
});
