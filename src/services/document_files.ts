import { getIt } from '../deps';
import { CacheDirectoryPort } from '../platform/ports';
import { BaseRepository } from '../repositories/base';
import { DOC_TOKEN_PARAM, WEB_SCHEMES } from './document_url';

// Private files: the document cache. Everything here absorbs its own failures: the patient sees a
// placeholder or simply nothing, never an error.

/** A document saved in the app's cache directory. */
export interface CachedFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** Downloads running now, by cache name, so that two quick taps fetch once. */
const inFlight = new Map<string, Promise<CachedFile | null>>();
/** Goes up each time the cache is emptied, so a download that was running then keeps nothing. */
let cacheGeneration = 0;

/** The extension of the address's last path segment, when it is a plain one (".pdf"). */
function extensionOf(url: URL): string {
  const segment = url.pathname.split('/').pop() ?? '';
  const match = /\.[A-Za-z0-9]{1,8}$/.exec(segment);
  return match ? match[0].toLowerCase() : '';
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The cache name of a document: a hash of its address without the "token" parameter (so a renewed
 * token finds the same file, two documents that share a file name stay apart, and no name from the
 * network reaches a path), plus the address's extension so that viewers know the type.
 */
export async function documentCacheName(url: URL): Promise<string> {
  const key = new URL(url.toString());
  key.searchParams.delete(DOC_TOKEN_PARAM);
  key.hash = '';
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key.toString()));
  return `doc-${hex(digest).slice(0, 40)}${extensionOf(url)}`;
}

function mimeTypeFor(name: string, served: string | null): string {
  const dot = name.lastIndexOf('.');
  const byName = dot >= 0 ? MIME_BY_EXTENSION[name.slice(dot)] : undefined;
  return byName ?? (served?.split(';')[0]?.trim() || 'application/octet-stream');
}

async function download(url: URL, name: string): Promise<CachedFile | null> {
  const generation = cacheGeneration;
  const cache = getIt.get(CacheDirectoryPort);
  const existing = await cache.exists(name).catch(() => null);
  if (existing) return { path: existing, name, mimeType: mimeTypeFor(name, null) };

  // An error page is never kept as the document: it would be shown for every later view.
  const file = await getIt.get(BaseRepository).downloadFile(url);
  if (!file) return null;
  const { bytes } = file;
  const mimeType = mimeTypeFor(name, file.contentType);
  // Written under a temporary name first, so that an interrupted write never leaves a file that
  // a later view would take for the complete document.
  const temporary = `${name}.part-${crypto.randomUUID()}`;
  await cache.save(temporary, bytes, mimeType);
  // Signed out while this was downloading: the previous patient's document must not stay behind.
  if (generation !== cacheGeneration) {
    await cache.remove(temporary).catch(() => undefined);
    return null;
  }
  let path: string;
  try {
    path = await cache.rename(temporary, name);
  } catch (error) {
    await cache.remove(temporary).catch(() => undefined);
    throw error;
  }
  // The same, for a sign-out while the file was being moved into place.
  if (generation !== cacheGeneration) {
    await cache.remove(name).catch(() => undefined);
    return null;
  }
  return { path, name, mimeType };
}

/**
 * The local copy of a stored document, downloaded once into the app's cache directory; null when
 * it cannot be had (a failed or refused download, an address that is not a web address).
 */
export async function checkAndSaveFile(url: string): Promise<CachedFile | null> {
  try {
    const parsed = new URL(url);
    if (!WEB_SCHEMES.has(parsed.protocol)) return null;
    const name = await documentCacheName(parsed);
    const running = inFlight.get(name);
    if (running) return await running;
    const job = download(parsed, name).finally(() => inFlight.delete(name));
    inFlight.set(name, job);
    return await job;
  } catch {
    return null;
  }
}

/** Empties the document cache; part of sign-out, so the next patient on the phone finds none of it. */
export async function clearDocumentCache(): Promise<void> {
  cacheGeneration += 1;
  inFlight.clear();
  try {
    await getIt.get(CacheDirectoryPort).clear();
  } catch {
    // A cache that cannot be emptied now is emptied by the system in time; sign-out goes on.
  }
}
