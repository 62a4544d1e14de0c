/*
 * Exercises the encrypted browser cache through its public calls, with the bytes and the key held
 * in memory so that no browser storage is needed. Each test gets a fresh backend, key holder and
 * cache, so nothing carries over. Where a test must see what was really stored, it asks the
 * backend directly, since the cache itself only gives back decrypted content.
 */
import { describe, expect, it } from 'vitest';
import { BROWSER_CACHE_PREFIX, BrowserCacheDirectory, MemoryBackend } from './cache_directory';
import { MemoryKeyHolder } from './encrypted_store';

const PDF = new TextEncoder().encode('%PDF-1.4 lab report of Asha Rao');

/**
 * Returns the backend next to the cache, so a test can inspect stored bytes or open a second cache
 * over the same ones.
 */
function makeCache() {
  const backend = new MemoryBackend();
  const keys = new MemoryKeyHolder(true);
  return { backend, keys, cache: new BrowserCacheDirectory(keys, backend) };
}

async function text(blob: Blob | null): Promise<string | null> {
  return blob ? new TextDecoder().decode(new Uint8Array(await blob.arrayBuffer())) : null;
}

describe('BrowserCacheDirectory', () => {
  it('saves a file and finds it again by name, with its type', async () => {
    const { cache } = makeCache();
    const path = await cache.save('report.pdf', PDF, 'application/pdf');
    expect(path).toBe(`${BROWSER_CACHE_PREFIX}report.pdf`);
    expect(await cache.exists('report.pdf')).toBe(path);
    const blob = await cache.read(path);
    expect(blob?.type).toBe('application/pdf');
    expect(await text(blob)).toBe('%PDF-1.4 lab report of Asha Rao');
  });

  it('stores the bytes encrypted', async () => {
    const { backend, cache } = makeCache();
    await cache.save('report.pdf', PDF, 'application/pdf');
    // The backend knows files by their cleaned name, without the path prefix that save returns.
    const stored = await backend.get('report.pdf');
    expect(stored).not.toBeNull();
    expect(new TextDecoder().decode(stored ?? new Uint8Array())).not.toContain('Asha');
  });

  it('does not find a name never saved, nor a file whose key is gone', async () => {
    const { backend, cache } = makeCache();
    expect(await cache.exists('missing.pdf')).toBeNull();
    await cache.save('report.pdf', PDF, 'application/pdf');
    // A second key holder over the same backend plays the lost key: the bytes are still there, but
    // AES-GCM refuses them and the file counts as missing.
    const otherKey = new BrowserCacheDirectory(new MemoryKeyHolder(true), backend);
    expect(await otherKey.exists('report.pdf')).toBeNull();
  });

  it('keeps a name with path steps inside the cache', async () => {
    const { backend, cache } = makeCache();
    const path = await cache.save('../../secret.pdf', PDF, 'application/pdf');
    expect(path.startsWith(BROWSER_CACHE_PREFIX)).toBe(true);
    // No separator may be left after the prefix. The original name still finds the file because
    // save and exists clean it the same way.
    expect(path.slice(BROWSER_CACHE_PREFIX.length)).not.toMatch(/[/\\]/);
    expect(await cache.exists('../../secret.pdf')).toBe(path);
    expect(await backend.get('../../secret.pdf')).toBeNull();
  });

  it('renames over an existing file, and removes one file', async () => {
    const { cache } = makeCache();
    // The target already holds other content, so the later read shows that rename replaced it.
    await cache.save('old.pdf', new TextEncoder().encode('stale'), 'application/pdf');
    await cache.save('report.pdf.part', PDF, 'application/pdf');
    const path = await cache.rename('report.pdf.part', 'old.pdf');
    expect(await text(await cache.read(path))).toBe('%PDF-1.4 lab report of Asha Rao');
    expect(await cache.exists('report.pdf.part')).toBeNull();
    await cache.remove('old.pdf');
    expect(await cache.exists('old.pdf')).toBeNull();
    // Removing a name that was never saved is not an error.
    await expect(cache.remove('never.pdf')).resolves.toBeUndefined();
  });

  it('clear empties it, so the next view has to fetch again', async () => {
    const { cache } = makeCache();
    await cache.save('a.pdf', PDF, 'application/pdf');
    await cache.save('b.png', PDF, 'image/png');
    await cache.clear();
    expect(await cache.exists('a.pdf')).toBeNull();
    expect(await cache.exists('b.png')).toBeNull();
  });

  it('gives an object URL for a saved file and nothing for an address it does not know', async () => {
    const { cache } = makeCache();
    const path = await cache.save('a.png', PDF, 'image/png');
    expect(await cache.displayUrl(path)).toMatch(/^blob:/);
    // A cache path without a file and an address of a foreign scheme both end in null.
    expect(await cache.displayUrl(`${BROWSER_CACHE_PREFIX}missing.png`)).toBeNull();
    expect(await cache.displayUrl('javascript:alert(1)')).toBeNull();
  });
});
