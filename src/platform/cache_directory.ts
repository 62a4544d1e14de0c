/*
 * Keeps files under cleaned names in a cache, through Capacitor's Filesystem on the phone and as
 * encrypted blobs in a browser. In the browser, save seals the type and bytes together and puts
 * them in a BlobBackend, and read reverses this. Checking, renaming and displaying a cached file
 * all go through read, so one that no longer decrypts counts as missing. Which backend holds the
 * sealed bytes depends on what the browser offers.
 */
import { Capacitor } from '@capacitor/core';
import { CacheDirectoryPort } from './ports';
import type { KeyHolder } from './encrypted_store';
import { bytesToBase64, lazy, safeFileName } from './support';

/**
 * The import sits inside the function, so loading this module does not load the plugin.
 */
const loadFilesystem = lazy(async () => {
  const module = await import('@capacitor/filesystem');
  return { Filesystem: module.Filesystem, Directory: module.Directory };
});

/** The app's cache directory on the phone (app-private; Android may empty it when space runs low). */
export class CapacitorCacheDirectory extends CacheDirectoryPort {
  /**
   * The plugin takes binary content as base64 when no text encoding is given. The MIME type is not
   * stored here, and the result is the file's full uri, not its name.
   */
  async save(name: string, bytes: Uint8Array, _mimeType: string): Promise<string> {
    const { Filesystem, Directory } = await loadFilesystem();
    const result = await Filesystem.writeFile({
      path: safeFileName(name),
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
    });
    return result.uri;
  }

  async exists(name: string): Promise<string | null> {
    const { Filesystem, Directory } = await loadFilesystem();
    try {
      const stat = await Filesystem.stat({ path: safeFileName(name), directory: Directory.Cache });
      // A directory with this name counts as absent. A missing file makes stat reject, which ends
      // in null as well.
      return stat.type === 'file' ? stat.uri : null;
    } catch {
      return null;
    }
  }

  async displayUrl(path: string): Promise<string | null> {
    // Turns the native file address into one the WebView can load. It does not check that the file
    // exists.
    return Capacitor.convertFileSrc(path);
  }

  async rename(from: string, to: string): Promise<string> {
    const { Filesystem, Directory } = await loadFilesystem();
    const target = safeFileName(to);
    // Whether a move replaces its target differs between Android versions: make room first.
    await Filesystem.deleteFile({ path: target, directory: Directory.Cache }).catch(() => undefined);
    await Filesystem.rename({
      from: safeFileName(from),
      to: target,
      directory: Directory.Cache,
      toDirectory: Directory.Cache,
    });
    return (await Filesystem.getUri({ path: target, directory: Directory.Cache })).uri;
  }

  async remove(name: string): Promise<void> {
    const { Filesystem, Directory } = await loadFilesystem();
    // A file that is already gone is the wanted outcome, so a failed delete is ignored.
    await Filesystem.deleteFile({ path: safeFileName(name), directory: Directory.Cache }).catch(() => undefined);
  }

  async clear(): Promise<void> {
    const { Filesystem, Directory } = await loadFilesystem();
    // Lists only the top level; what lies in a subdirectory goes with it through the recursive
    // removal.
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    for (const file of files) {
      if (file.type === 'directory') {
        await Filesystem.rmdir({ path: file.name, directory: Directory.Cache, recursive: true });
      } else {
        await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache });
      }
    }
  }
}

/** Where the browser keeps the cached files' (encrypted) bytes. */
export interface BlobBackend {
  /**
   * In each backend put replaces an entry of the same name, get gives null for a missing one, and
   * removing what is not there is no error.
   */
  put(name: string, data: Uint8Array<ArrayBuffer>): Promise<void>;
  get(name: string): Promise<Uint8Array<ArrayBuffer> | null>;
  remove(name: string): Promise<void>;
  clear(): Promise<void>;
}

const CACHE_NAME = 'ovra-cache';

/** The origin-private file system (Chromium, and Android's WebView). */
export class OpfsBackend implements BlobBackend {
  constructor(private readonly storage: StorageManager = navigator.storage) {}

  private async dir(): Promise<FileSystemDirectoryHandle> {
    // Creates the directory when it is absent, so the backend keeps working after clear has
    // removed it whole.
    return (await this.storage.getDirectory()).getDirectoryHandle(CACHE_NAME, { create: true });
  }

  async put(name: string, data: Uint8Array<ArrayBuffer>): Promise<void> {
    const handle = await (await this.dir()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(data);
    // The stream collects the data aside and the file changes only on close, so without this line
    // nothing would be stored.
    await writable.close();
  }

  async get(name: string): Promise<Uint8Array<ArrayBuffer> | null> {
    try {
      // Without the create option a missing name rejects, which becomes null and leaves no empty
      // file behind.
      const file = await (await (await this.dir()).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    await (await this.dir()).removeEntry(name).catch(() => undefined);
  }

  async clear(): Promise<void> {
    await (await this.storage.getDirectory()).removeEntry(CACHE_NAME, { recursive: true }).catch(() => undefined);
  }
}

/** Cache Storage, for browsers without the origin-private file system. */
export class CacheStorageBackend implements BlobBackend {
  constructor(private readonly storage: CacheStorage = caches) {}

  private request(name: string): Request {
    // Cache Storage is keyed by requests, so the name becomes an address that serves as a key and
    // is not fetched. Encoding keeps special characters in the path: "a#1.pdf" becomes
    // "a%231.pdf", where a bare "#" would start a fragment, which matching ignores.
    return new Request(new URL(`/__ovra-cache__/${encodeURIComponent(name)}`, location.origin));
  }

  async put(name: string, data: Uint8Array<ArrayBuffer>): Promise<void> {
    await (await this.storage.open(CACHE_NAME)).put(this.request(name), new Response(data));
  }

  async get(name: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const response = await (await this.storage.open(CACHE_NAME)).match(this.request(name));
    return response ? new Uint8Array(await response.arrayBuffer()) : null;
  }

  async remove(name: string): Promise<void> {
    await (await this.storage.open(CACHE_NAME)).delete(this.request(name));
  }

  async clear(): Promise<void> {
    await this.storage.delete(CACHE_NAME);
  }
}

/** For the page's lifetime only (tests, and browsers with neither of the above). */
export class MemoryBackend implements BlobBackend {
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  async put(name: string, data: Uint8Array<ArrayBuffer>): Promise<void> {
    // Holds the array itself, not a copy, so the caller must not change it afterwards; the cache
    // passes a newly packed one each time.
    this.files.set(name, data);
  }

  async get(name: string): Promise<Uint8Array<ArrayBuffer> | null> {
    return this.files.get(name) ?? null;
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}

/**
 * Tests for abilities, not browser names. createWritable is checked separately because a browser
 * can have the origin-private file system without it, and put depends on it. The typeof checks let
 * this run where these globals do not exist.
 */
export function defaultBlobBackend(): BlobBackend {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (storage && typeof storage.getDirectory === 'function' && typeof FileSystemFileHandle !== 'undefined') {
    if ('createWritable' in FileSystemFileHandle.prototype) return new OpfsBackend(storage);
  }
  if (typeof caches !== 'undefined') return new CacheStorageBackend(caches);
  return new MemoryBackend();
}

/** The path prefix of files in the browser's cache; paths are "ovra-cache/<file name>". */
export const BROWSER_CACHE_PREFIX = `${CACHE_NAME}/`;

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The cache directory in a browser. Cached documents are patients' own papers, so their bytes
 * are stored encrypted under the app store's non-extractable key, like the store's values, and
 * are opened through object URLs that live in this page only.
 */
export class BrowserCacheDirectory extends CacheDirectoryPort {
  /**
   * Object URLs handed out and not yet revoked. Each keeps its decrypted blob alive, so they are
   * remembered until clear.
   */
  private readonly urls = new Set<string>();

  constructor(
    private readonly keyHolder: KeyHolder,
    private readonly backend: BlobBackend = defaultBlobBackend(),
  ) {
    super();
  }

  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const safe = safeFileName(name);
    // The cleaned name is both the storage key and part of the seal. The two must match, or read
    // could not open the file.
    await this.backend.put(safe, await this.seal(safe, bytes, mimeType));
    return BROWSER_CACHE_PREFIX + safe;
  }

  /**
   * Packs a two-byte type length, the type and the file bytes, encrypts them, and puts the IV in
   * front. For 100 bytes of "application/pdf" (15 characters) the plain part is 2 + 15 + 100 = 117
   * bytes; the 16-byte AES-GCM tag and the 12-byte IV make 145 stored bytes.
   */
  private async seal(safe: string, bytes: Uint8Array, mimeType: string): Promise<Uint8Array<ArrayBuffer>> {
    const { cipher } = await this.keyHolder.keys();
    const type = encoder.encode(mimeType);
    const plain = new Uint8Array(2 + type.length + bytes.length);
    // DataView writes big-endian by default, and read relies on the same default. Two bytes allow
    // a type of up to 65535 bytes.
    new DataView(plain.buffer).setUint16(0, type.length);
    plain.set(type, 2);
    plain.set(bytes, 2 + type.length);
    // A new IV for every seal, because AES-GCM loses its protection when one is used twice with
    // the same key.
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The name goes in as additional data: it is not encrypted but is authenticated, so bytes
    // stored under another name do not decrypt.
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(safe) },
      cipher,
      plain,
    );
    const packed = new Uint8Array(IV_BYTES + sealed.byteLength);
    packed.set(iv, 0);
    packed.set(new Uint8Array(sealed), IV_BYTES);
    return packed;
  }

  async exists(name: string): Promise<string | null> {
    const safe = safeFileName(name);
    // Decrypts the whole file just to answer, so a path is returned only for a file that opened.
    return (await this.read(BROWSER_CACHE_PREFIX + safe)) ? BROWSER_CACHE_PREFIX + safe : null;
  }

  /** The saved file, decrypted; null when there is none or it no longer opens. */
  async read(path: string): Promise<Blob | null> {
    if (!path.startsWith(BROWSER_CACHE_PREFIX)) return null;
    const safe = path.slice(BROWSER_CACHE_PREFIX.length);
    const packed = await this.backend.get(safe);
    // Too short even for the IV. Anything longer but damaged fails in decrypt and gives null
    // through the catch.
    if (!packed || packed.length < IV_BYTES) return null;
    try {
      const { cipher } = await this.keyHolder.keys();
      const plain = new Uint8Array(
        await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: packed.subarray(0, IV_BYTES), additionalData: encoder.encode(safe) },
          cipher,
          packed.subarray(IV_BYTES),
        ),
      );
      const typeLength = new DataView(plain.buffer).getUint16(0);
      const type = decoder.decode(plain.subarray(2, 2 + typeLength));
      return new Blob([plain.subarray(2 + typeLength)], { type });
    } catch {
      return null;
    }
  }

  async rename(from: string, to: string): Promise<string> {
    const source = safeFileName(from);
    const blob = await this.read(BROWSER_CACHE_PREFIX + source);
    if (!blob) throw new Error('No such file in the cache');
    // The name is sealed into each file, so the bytes are sealed again under the new one.
    const path = await this.save(to, new Uint8Array(await blob.arrayBuffer()), blob.type);
    // If both names clean to the same one, save has just overwritten the source and removing it
    // would delete the result. Saving comes first, so a failed save does not cost the source file.
    if (safeFileName(to) !== source) await this.backend.remove(source);
    return path;
  }

  async remove(name: string): Promise<void> {
    await this.backend.remove(safeFileName(name));
  }

  async displayUrl(path: string): Promise<string | null> {
    // Addresses outside the cache pass through unchanged when they are http, https or blob, in any
    // letter case; others give null.
    if (!path.startsWith(BROWSER_CACHE_PREFIX)) return /^(https?|blob):/i.test(path) ? path : null;
    const blob = await this.read(path);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    this.urls.add(url);
    return url;
  }

  async clear(): Promise<void> {
    // Revoked along with the stored bytes, since the decrypted content would otherwise stay
    // reachable through these URLs.
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls.clear();
    await this.backend.clear();
  }
}
