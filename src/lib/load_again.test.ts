/*
 * Pins down which address is read out of a failed import and how a reimportable load uses it on
 * later calls. The load and the import by address are mocks, so calls can be counted without a
 * network. The function reimportable returns remembers the failed address and the number of
 * retries, so the order of the awaited calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoConnectionForCodeError, reimportable, unfetchedModuleUrl } from './load_again';

const CHUNK = 'https://localhost/assets/SettingsScreen-abc123.js';

describe('the module a failed import names', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['WebKit, which names none', new TypeError('Importing a module script failed.'), null],
    ['an error of the module itself', new Error('x is not defined'), null],
    ['a rejection that is no error', 'offline', null],
  ])('%s', (_browser, error, url) => {
    expect(unfetchedModuleUrl(error)).toBe(url);
  });
});

describe('a dynamic import asked for again after a failure', () => {
  const module = { SettingsScreen: 'the screen' };

  it('is tried as it is, then under a new address when the browser still answers with the failure', async () => {
    const load = vi.fn(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)));
    // Three calls are traced: the first only remembers the address and rethrows, the second tries
    // retry=1 and gets this mock's empty rejection, the third tries retry=2 and succeeds. The load
    // itself is tried first each time, hence its three calls.
    const importUrl = vi.fn((url: string) => (url.endsWith('retry=2') ? Promise.resolve(module) : Promise.reject()));
    const again = reimportable(load, importUrl);
    await expect(again()).rejects.toThrow(CHUNK);
    expect(importUrl).not.toHaveBeenCalled();
    await expect(again()).rejects.toBeUndefined();
    await expect(again()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(3);
    // Each address is built from the remembered one, so the query is replaced and does not pile
    // up.
    expect(importUrl.mock.calls).toEqual([[`${CHUNK}?retry=1`], [`${CHUNK}?retry=2`]]);
  });

  it('is not tried while the browser has no connection, so nothing is left failed', async () => {
    const load = vi.fn().mockResolvedValue(module);
    const again = reimportable(load, vi.fn());
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(again()).rejects.toBeInstanceOf(NoConnectionForCodeError);
    expect(load).not.toHaveBeenCalled();
    // With the getter restored, the same function passes its connection check and reaches the
    // load.
    onLine.mockRestore();
    await expect(again()).resolves.toBe(module);
  });

  it('is only tried as it is when the failure names no module', async () => {
    // This message yields a null address, so the second call starts as if nothing had failed.
    const load = vi.fn().mockRejectedValueOnce(new Error('x is not defined')).mockResolvedValueOnce(module);
    const importUrl = vi.fn();
    const again = reimportable(load, importUrl);
    await expect(again()).rejects.toThrow('x is not defined');
    await expect(again()).resolves.toBe(module);
    expect(importUrl).not.toHaveBeenCalled();
  });

  it('needs no new address where the browser fetches a failed module again', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`))
      .mockResolvedValueOnce(module);
    const importUrl = vi.fn();
    const again = reimportable(load, importUrl);
    await expect(again()).rejects.toThrow(CHUNK);
    // The second load succeeds, so the remembered address is never used.
    await expect(again()).resolves.toBe(module);
    expect(importUrl).not.toHaveBeenCalled();
  });
});
