import { SerialQueue } from './support';

/**
 * Text entries kept in Web Storage encrypted with AES-GCM. The keys are WebCrypto keys that
 * cannot be exported (held in IndexedDB), so the stored text is unreadable outside this app's
 * own code. Entry names are opaque too: an HMAC of the key name, so the stored list does not
 * tell which values the app keeps.
 */

export interface StoreKeys {
  /** AES-GCM key for the values. */
  readonly cipher: CryptoKey;
  /** HMAC key that turns key names into opaque entry names. */
  readonly names: CryptoKey;
}

/** Where the store's keys live. */
export interface KeyHolder {
  keys(): Promise<StoreKeys>;
  /** False when the keys last only as long as the page (a fallback with no IndexedDB). */
  readonly durable: boolean;
}

export async function generateStoreKeys(): Promise<StoreKeys> {
  const [cipher, names] = await Promise.all([
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
  ]);
  return { cipher, names };
}

/** Keys for the page's lifetime only; tests use it, and so does a browser without IndexedDB. */
export class MemoryKeyHolder implements KeyHolder {
  private held: Promise<StoreKeys> | null = null;

  constructor(readonly durable = false) {}

  keys(): Promise<StoreKeys> {
    this.held ??= generateStoreKeys();
    return this.held;
  }
}

const DB_NAME = 'ovra-keys';
const DB_STORE = 'keys';
const KEY_ID = 'store-v1';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Keys kept in IndexedDB, which stores a non-extractable CryptoKey as it is. Where IndexedDB
 * refuses (some private windows), the keys last for the page: the session works until reload.
 */
export class IndexedDbKeyHolder implements KeyHolder {
  private isDurable = true;
  private held: Promise<StoreKeys> | null = null;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  get durable(): boolean {
    return this.isDurable;
  }

  keys(): Promise<StoreKeys> {
    this.held ??= this.load().catch(() => {
      this.isDurable = false;
      return generateStoreKeys();
    });
    return this.held;
  }

  private async open(): Promise<IDBDatabase> {
    const req = this.idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(DB_STORE)) req.result.createObjectStore(DB_STORE);
    };
    return request(req);
  }

  private async load(): Promise<StoreKeys> {
    const db = await this.open();
    try {
      const stored = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
      if (isStoreKeys(stored)) return stored;
      const fresh = await generateStoreKeys();
      try {
        // `add` fails when another tab stored its keys first; then those are the ones to use.
        await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(fresh, KEY_ID));
        return fresh;
      } catch {
        const winner = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
        if (isStoreKeys(winner)) return winner;
        throw new Error('The storage keys could not be kept');
      }
    } finally {
      db.close();
    }
  }
}

function isStoreKeys(value: unknown): value is StoreKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { cipher, names } = value as Partial<StoreKeys>;
  return typeof CryptoKey !== 'undefined' && cipher instanceof CryptoKey && names instanceof CryptoKey;
}

/** IndexedDB where the browser has it, else keys that last for the page. */
export function defaultKeyHolder(): KeyHolder {
  return typeof indexedDB !== 'undefined' ? new IndexedDbKeyHolder() : new MemoryKeyHolder();
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

interface Plain {
  readonly k: string;
  readonly v: string;
}

function isPlain(value: unknown): value is Plain {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Plain).k === 'string' &&
    typeof (value as Plain).v === 'string'
  );
}

export class EncryptedStore {
  private readonly prefix: string;
  private readonly queue = new SerialQueue();

  /**
   * @param namespace keeps this store's entries apart from other stores in the same Web Storage
   */
  constructor(
    namespace: string,
    private readonly keyHolder: KeyHolder = defaultKeyHolder(),
    private readonly storage: Storage = localStorage,
  ) {
    this.prefix = `ovra.${namespace}.`;
  }

  /** Every entry, decrypted. Entries that no longer decrypt (their key is gone) are dropped. */
  readAll(): Promise<Record<string, string>> {
    return this.queue.run(async () => {
      const keys = await this.keyHolder.keys();
      const result: Record<string, string> = {};
      for (const slot of this.slots()) {
        const plain = await this.open(keys, slot);
        if (plain) result[plain.k] = plain.v;
      }
      return result;
    });
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const keys = await this.keyHolder.keys();
      const slot = await this.slotOf(keys, key);
      const plain = await this.open(keys, slot);
      return plain && plain.k === key ? plain.v : null;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const keys = await this.keyHolder.keys();
      const slot = await this.slotOf(keys, key);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        // The entry name is bound in as associated data: a value moved to another entry fails to open.
        { name: 'AES-GCM', iv, additionalData: encoder.encode(slot) },
        keys.cipher,
        encoder.encode(JSON.stringify({ k: key, v: value } satisfies Plain)),
      );
      const packed = new Uint8Array(IV_BYTES + sealed.byteLength);
      packed.set(iv, 0);
      packed.set(new Uint8Array(sealed), IV_BYTES);
      this.storage.setItem(slot, toBase64Url(packed));
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      const keys = await this.keyHolder.keys();
      this.storage.removeItem(await this.slotOf(keys, key));
    });
  }

  /** Removes this store's entries only; other data of the origin stays. */
  clear(): Promise<void> {
    return this.queue.run(async () => {
      for (const slot of this.slots()) this.storage.removeItem(slot);
    });
  }

  private slots(): string[] {
    const slots: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix)) slots.push(name);
    }
    return slots;
  }

  private async slotOf(keys: StoreKeys, key: string): Promise<string> {
    const mac = await crypto.subtle.sign('HMAC', keys.names, encoder.encode(key));
    return this.prefix + toBase64Url(new Uint8Array(mac).subarray(0, 18));
  }

  private async open(keys: StoreKeys, slot: string): Promise<Plain | null> {
    const packed = this.storage.getItem(slot);
    if (packed === null) return null;
    try {
      const bytes = fromBase64Url(packed);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(slot) },
        keys.cipher,
        bytes.subarray(IV_BYTES),
      );
      const parsed: unknown = JSON.parse(decoder.decode(plain));
      if (isPlain(parsed)) return parsed;
    } catch {
      // Falls through: this entry cannot be read with the keys we hold.
    }
    // With durable keys an entry that does not open never will (its key is gone): drop it. With
    // page-only keys the durable ones may come back on the next start, so the entry is left alone.
    if (this.keyHolder.durable) this.storage.removeItem(slot);
    return null;
  }
}
