import type { PreferencesPort, SecureStoragePort } from '../platform/ports';
import type { SessionMark } from '../platform/session_mark';

/** The key-value store of session and user data. */
export abstract class StorageRepository {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** The key whose value means that a session is stored, and the plain mark that follows it. */
export interface SessionMarking {
  readonly key: string;
  readonly mark: SessionMark;
}

/**
 * The app store. Reads come from an in-memory view loaded once from the preferences, so a
 * value is readable right after it is written; the write to the device follows behind.
 * The preferences adapter keeps every value encrypted at rest. With `marking`, a plain mark
 * follows whether the session key holds a value (set when it is written, gone when it is
 * emptied or the store cleared), for a page that must know before it can read the store.
 */
export class SharedPreferencesService extends StorageRepository {
  private prefs: Promise<Map<string, string> | null> | null = null;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: PreferencesPort,
    private readonly marking?: SessionMarking,
  ) {
    super();
  }

  private get _initializePrefs(): Promise<Map<string, string> | null> {
    this.prefs ??= this.preferences.readAll().then(
      (entries) => {
        const view = new Map(Object.entries(entries));
        // A mark left from before (or missing, after an update) is put right on every start.
        this.markSession(view);
        return view;
      },
      () => null,
    );
    return this.prefs;
  }

  private markSession(view: ReadonlyMap<string, string>): void {
    if (this.marking) this.marking.mark.set((view.get(this.marking.key) ?? '') !== '');
  }

  /** Opens the preferences ahead of the first read (start-up awaits this). */
  async preload(): Promise<void> {
    await this._initializePrefs;
  }

  async read(key: string): Promise<string> {
    const view = await this._initializePrefs;
    return view?.get(key) ?? '';
  }

  async write(key: string, value: string): Promise<void> {
    const view = await this._initializePrefs;
    if (!view) return;
    view.set(key, value);
    if (key === this.marking?.key) this.markSession(view);
    this.persist(() => this.preferences.set(key, value));
  }

  async clear(): Promise<void> {
    const view = await this._initializePrefs;
    if (!view) return;
    view.clear();
    this.markSession(view);
    this.persist(() => this.preferences.clear());
  }

  /** Resolves when every write so far has reached the device (tests and sign-out use it). */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private persist(job: () => Promise<void>): void {
    // Device writes are serialised so a clear never overtakes an earlier write.
    this.pending = this.pending.then(job).catch(() => undefined);
  }
}

/** The platform's secure storage; registered but holds nothing of the app's. */
export class SecureStorageRepository extends StorageRepository {
  constructor(private readonly _storage: SecureStoragePort) {
    super();
  }

  read(key: string): Promise<string | null> {
    return this._storage.get(key);
  }

  write(key: string, value: string): Promise<void> {
    return this._storage.set(key, value);
  }

  clear(): Promise<void> {
    return this._storage.clear();
  }
}
