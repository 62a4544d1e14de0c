/** Small pieces shared by the adapters. */

/** Loads a module once, on first use; a failed load is tried again next time. */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
}

const ignore = (): void => undefined;

interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Subscribes through a plugin's asynchronous `addListener` and hands back a synchronous
 * unsubscribe; unsubscribing before the plugin has answered still removes the listener.
 */
export function subscribeLater(add: () => Promise<ListenerHandle>): () => void {
  let handle: ListenerHandle | null = null;
  let cancelled = false;
  add().then((h) => {
    if (cancelled) void h.remove().catch(ignore);
    else handle = h;
  }, ignore);
  return () => {
    if (cancelled) return;
    cancelled = true;
    if (handle) void handle.remove().catch(ignore);
  };
}

/** A set of listeners. A listener that throws does not stop the others; its error is rethrown on its own. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  get size(): number {
    return this.listeners.size;
  }

  on(listener: (value: T) => void): () => void {
    // Wrapped so the same function can be subscribed twice and removed once per subscription.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // Ends in the uncaught-error hook (a crash report) without breaking the other listeners.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** Runs jobs one after the other, so a later operation never overtakes an earlier one. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(ignore);
    return result;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The part of an error that is safe and useful to keep: its kind and message. */
export function describeError(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, ...(error.stack ? { stack: error.stack } : {}) };
  }
  if (typeof error === 'string') return { name: 'Error', message: error };
  try {
    return { name: 'Error', message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { name: 'Error', message: String(error) };
  }
}

/** True when the platform call failed because the patient cancelled (pickers, camera). */
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

/**
 * A file name that cannot leave the directory it is put in: path separators, characters that
 * file systems refuse and leading dots are replaced; an empty name becomes "file".
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  let safe = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').trim();
  safe = safe.replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  if (safe.length > 200) safe = safe.slice(safe.length - 200);
  return safe || 'file';
}

const SCHEMES = {
  web: ['http:', 'https:'],
  external: ['http:', 'https:', 'mailto:', 'tel:'],
} as const;

export class RefusedAddressError extends Error {
  constructor() {
    super('This address cannot be opened');
    this.name = 'RefusedAddressError';
  }
}

/**
 * Parses an address that came from outside (a server's HTML, a message) and lets through only
 * the schemes the caller allows, so a "javascript:" or "file:" address is never opened.
 */
export function checkedAddress(url: string, allowed: keyof typeof SCHEMES): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new RefusedAddressError();
  }
  if (!(SCHEMES[allowed] as readonly string[]).includes(parsed.protocol)) throw new RefusedAddressError();
  return parsed.href;
}

export function mimeTypeOf(name: string, fallback = 'application/octet-stream'): string {
  const ext = extensionOf(name);
  return MIME_BY_EXTENSION[ext] ?? fallback;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};
