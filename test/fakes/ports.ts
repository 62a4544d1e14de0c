/**
 * Recording fakes of every platform port, the one set the tests use. Register them through the
 * registry (`setUpSession()` in test/kits/session_kit.ts, `configureDependencies(makeFakePorts())`
 * or `registerPlatform(locator, ports)`), then read what the code did (`ports.analytics.events`,
 * `ports.toast.shown`) and drive what the platform does (`ports.push.emitTap(message)`,
 * `ports.lifecycle.emitActive(true)`).
 */
import {
  AnalyticsPort,
  AppLifecyclePort,
  BrowserPort,
  CacheDirectoryPort,
  CameraPort,
  CrashReportsPort,
  DeepLinkPort,
  DevicePort,
  FileViewerPort,
  HealthStorePort,
  OrientationPort,
  PickerPort,
  PreferencesPort,
  PushPort,
  SecureStoragePort,
  ToastPort,
  type CameraDescription,
  type DeviceDetails,
  type InAppBrowserOptions,
  type LiveCamera,
  type PermissionResult,
  type PickedFile,
  type PickFilesOptions,
  type PlatformPorts,
  type PushMessage,
  type StepInterval,
} from '../../src/platform/ports';
import { Emitter, safeFileName } from '../../src/platform/support';
import { FakeWebView } from './web_view';

/** A picked file for tests; bytes default to the UTF-8 of "content". */
export function makePickedFile(overrides: Partial<PickedFile> = {}): PickedFile {
  // Only missing bytes fall back to "content" (7 bytes); an empty array given by a test stays
  // empty, with size 0.
  const bytes = overrides.bytes ?? new TextEncoder().encode('content');
  // The order of the entries matters: overrides replace the defaults above them, and bytes comes
  // last so that an override of undefined cannot erase the fallback. The size follows the bytes
  // unless a test gives its own, and the preview address follows the name: "camera.png" gives
  // "blob:fake/camera.png".
  return {
    name: 'file.pdf',
    mimeType: 'application/pdf',
    size: bytes.length,
    previewUrl: `blob:fake/${overrides.name ?? 'file.pdf'}`,
    ...overrides,
    bytes,
  };
}

export function makePushMessage(data: Record<string, string> = {}, overrides: Partial<PushMessage> = {}): PushMessage {
  // The first argument is the one source of data: it is written last, so data inside the overrides
  // is dropped, while a messageId there replaces the default.
  return { messageId: 'message-1', ...overrides, data };
}

export class FakePush extends PushPort {
  permission: PermissionResult = 'granted';
  token: string | null = 'device-push-token-1';
  /** When set, getToken rejects with it (the token service cannot be reached). */
  tokenError: unknown = null;
  /**
   * Reading it does not use it up: getInitialMessage gives the same message until the test changes
   * this field.
   */
  initialMessage: PushMessage | null = null;
  initializeCount = 0;
  /**
   * Null means the setting was never made, which a test can tell apart from an explicit false.
   */
  deliveryMetricsExport: boolean | null = null;
  permissionRequests = 0;
  tokenRequests = 0;
  deletedTokens = 0;
  private readonly taps = new Emitter<PushMessage>();
  private readonly messages = new Emitter<PushMessage>();

  async initialize(): Promise<void> {
    // Repeated calls are counted, not refused, so a test can see whether set-up ran more than
    // once.
    this.initializeCount++;
  }

  async setDeliveryMetricsExport(enabled: boolean): Promise<void> {
    this.deliveryMetricsExport = enabled;
  }

  async requestPermission(): Promise<PermissionResult> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    // The request is counted before this throw, so failed tries show up in tokenRequests too.
    if (this.tokenError !== null) throw this.tokenError;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    // Only the count changes: the token field stays, and a later getToken still answers with it
    // unless the test sets another.
    this.deletedTokens++;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onNotificationTap(listener: (message: PushMessage) => void): () => void {
    return this.taps.on(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.on(listener);
  }

  /** A tap on a notification while the app runs. */
  emitTap(message: PushMessage): void {
    // Reaches the listeners registered through onNotificationTap only; initialMessage, which plays
    // a start from a notification, is a separate path.
    this.taps.emit(message);
  }

  emitMessage(message: PushMessage): void {
    this.messages.emit(message);
  }

  /**
   * Lets a test check that code which subscribed has also unsubscribed.
   */
  get tapListenerCount(): number {
    return this.taps.size;
  }
}

export interface LoggedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
}

export class FakeAnalytics extends AnalyticsPort {
  readonly events: LoggedEvent[] = [];
  readonly userIds: (string | null)[] = [];
  /** When set, logEvent rejects with it (the event is still recorded). */
  logError: unknown = null;
  /** When set, setUserId rejects with it. */
  userIdError: unknown = null;

  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    // The copy keeps the record as it was at the call, even if the caller changes its object
    // later; it is shallow, so nested objects are still shared. Recording comes before the
    // possible failure.
    this.events.push({ name, params: { ...params } });
    if (this.logError !== null) throw this.logError;
  }

  async setUserId(id: string | null): Promise<void> {
    // Null is recorded like any other id, so a test can see the id being cleared as well as set.
    this.userIds.push(id);
    if (this.userIdError !== null) throw this.userIdError;
  }

  eventNames(): string[] {
    return this.events.map((e) => e.name);
  }
}

export interface RecordedReport {
  readonly error: unknown;
  readonly fatal: boolean;
  readonly context?: string;
}

export class FakeCrashReports extends CrashReportsPort {
  readonly reports: RecordedReport[] = [];
  readonly userIds: string[] = [];

  async recordError(error: unknown, options: { fatal: boolean; context?: string }): Promise<void> {
    // Resolves in every case, so code that waits for a report goes on at once. The options are
    // copied next to the error, which lets a test compare fatal and context directly.
    this.reports.push({ error, ...options });
  }

  async setUserId(id: string): Promise<void> {
    this.userIds.push(id);
  }
}

/**
 * In-memory preferences. `stored` is what the device holds. `hold()` keeps device writes
 * pending until its release is called, to test what callers see before a write has landed.
 */
export class FakePreferences extends PreferencesPort {
  readonly stored: Map<string, string>;
  /** Every call, in order: "readAll", "set key", "remove key", "clear". */
  readonly operations: string[] = [];
  /** When set, readAll rejects with it (the platform yields no preferences). */
  readAllError: unknown = null;
  /** When set, set, remove and clear reject with it, changing nothing. */
  writeError: unknown = null;
  /** How long each kind of device write takes (ms), to let a slow write be overtaken. */
  latencyMs: { set?: number; remove?: number; clear?: number } = {};
  /**
   * The promise that new device writes wait for; null lets them through.
   */
  private gate: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    super();
    // Built as a new map, so writes never reach the object the test passed in.
    this.stored = new Map(Object.entries(initial));
  }

  hold(): () => void {
    let release = (): void => undefined;
    // The promise runs its callback at once, so release already holds the real function when hold
    // returns it.
    const gate = new Promise<void>((resolve) => {
      release = () => {
        // A second hold replaces the first gate. Releasing the first must then free only the
        // writes waiting on it; without this comparison it would also remove the second gate, and
        // later writes would slip through.
        if (this.gate === gate) this.gate = null;
        resolve();
      };
    });
    this.gate = gate;
    return release;
  }

  async readAll(): Promise<Record<string, string>> {
    this.operations.push('readAll');
    if (this.readAllError !== null) throw this.readAllError;
    // Gives a copy of what has landed. Reads do not wait for the gate, so a write still held back
    // is not in the answer.
    return Object.fromEntries(this.stored);
  }

  async set(key: string, value: string): Promise<void> {
    // Logged at the call, before any waiting: operations keeps the order of the calls, while
    // stored changes in the order the writes land.
    this.operations.push(`set ${key}`);
    await this.write('set', () => this.stored.set(key, value));
  }

  async remove(key: string): Promise<void> {
    this.operations.push(`remove ${key}`);
    await this.write('remove', () => this.stored.delete(key));
  }

  async clear(): Promise<void> {
    this.operations.push('clear');
    await this.write('clear', () => this.stored.clear());
  }

  /**
   * Each write passes the gate, then its latency, then the error check, and only then changes the
   * map. Writes are not queued behind each other: with latencyMs { set: 50 }, a set followed at
   * once by a clear lands after it, and the key is there again.
   */
  private async write(kind: 'set' | 'remove' | 'clear', apply: () => void): Promise<void> {
    // Checked once, on entry: a write already waiting here is not caught by a later hold.
    if (this.gate) await this.gate;
    const latency = this.latencyMs[kind] ?? 0;
    // With no latency the timer is skipped altogether, so a test on fake timers need not advance
    // them.
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    // Read after the waiting, so a test can make a write fail while it is still pending.
    if (this.writeError !== null) throw this.writeError;
    apply();
  }
}

export class FakeSecureStorage extends SecureStoragePort {
  readonly stored = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // A missing key becomes null; an empty string that was stored comes back as it is.
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
  }

  async clear(): Promise<void> {
    this.stored.clear();
  }
}

export class FakeOrientation extends OrientationPort {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
}

export class FakeDevice extends DevicePort {
  details: DeviceDetails = {
    model: 'Pixel 7',
    manufacturer: 'Google',
    osVersion: '14',
    platform: 'android',
    appVersion: '1.0.0',
    appBuild: '1',
    deviceId: 'fake-device-id',
  };

  async getDetails(): Promise<DeviceDetails> {
    // Hands out the field's own object, not a copy, so a test that changes one detail changes what
    // later callers and earlier holders see.
    return this.details;
  }
}

export class FakeLifecycle extends AppLifecyclePort {
  exitCount = 0;
  private readonly active = new Emitter<boolean>();
  private readonly back = new Emitter<void>();

  onActiveChange(listener: (active: boolean) => void): () => void {
    return this.active.on(listener);
  }

  onBack(listener: () => void): () => void {
    return this.back.on(listener);
  }

  async exitApp(): Promise<void> {
    // Nothing else happens: listeners stay registered and the test goes on, so the count is the
    // only trace.
    this.exitCount++;
  }

  /** The app came to the foreground (true) or went to the background (false). */
  emitActive(active: boolean): void {
    this.active.emit(active);
  }

  emitBack(): void {
    this.back.emit();
  }

  get activeListenerCount(): number {
    return this.active.size;
  }

  get backListenerCount(): number {
    return this.back.size;
  }
}

export class FakeDeepLinks extends DeepLinkPort {
  /**
   * Independent of emit: a link sent while the app runs does not change it, and reading it does
   * not clear it.
   */
  initialLink: string | null = null;
  private readonly links = new Emitter<string>();

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: (url: string) => void): () => void {
    return this.links.on(listener);
  }

  emit(url: string): void {
    this.links.emit(url);
  }

  get listenerCount(): number {
    return this.links.size;
  }
}

/**
 * Leaves requestActivityPermission and getDailyStepTotals as the port class has them;
 * RecordingHealthStore is the double that answers those from fields.
 */
export class FakeHealthStore extends HealthStorePort {
  available = true;
  /** Whether the read permission is held; requestReadPermission grants it when `grantOnRequest`. */
  permission = false;
  grantOnRequest = true;
  steps: number | null = 0;
  permissionRequests = 0;
  readonly stepQueries: StepInterval[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReadPermission(): Promise<boolean> {
    this.permissionRequests++;
    // With grantOnRequest false the request changes nothing, so a permission already held stays
    // held and the answer is still true.
    if (this.grantOnRequest) this.permission = true;
    return this.permission;
  }

  async hasReadPermission(): Promise<boolean> {
    return this.permission;
  }

  async getTotalSteps(interval: StepInterval): Promise<number | null> {
    // The answer is the same for every interval and does not depend on available or permission; a
    // test that cares about the range asked for reads it here.
    this.stepQueries.push(interval);
    return this.steps;
  }
}

export class FakeLiveCamera implements LiveCamera {
  /**
   * An empty object that only has the type: calling a method of a real stream on it, such as
   * getTracks, fails.
   */
  readonly stream = {} as MediaStream;
  released = false;
  picture: PickedFile = makePickedFile({ name: 'camera.png', mimeType: 'image/png' });

  constructor(readonly camera: CameraDescription) {}

  async takePicture(): Promise<PickedFile> {
    // The method is async, so this reaches the caller as a rejected promise. Release cannot be
    // undone; a new openCamera call gives a fresh, open camera.
    if (this.released) throw new Error('The camera is closed');
    return this.picture;
  }

  release(): void {
    this.released = true;
  }
}

export class FakeCamera extends CameraPort {
  photo: PickedFile | null = makePickedFile({ name: 'photo.jpeg', mimeType: 'image/jpeg' });
  cameras: CameraDescription[] = [
    { id: 'back-1', label: 'Back camera', facing: 'back' },
    { id: 'front-1', label: 'Front camera', facing: 'front' },
  ];
  /** When false, openCamera gives null (the camera cannot be initialised). */
  canOpen = true;
  readonly opened: FakeLiveCamera[] = [];
  photoRequests = 0;

  async takePhoto(): Promise<PickedFile | null> {
    this.photoRequests++;
    return this.photo;
  }

  async listCameras(): Promise<CameraDescription[]> {
    // A new array, so a caller may sort or filter it without changing the list the test set; the
    // descriptions inside are shared.
    return [...this.cameras];
  }

  async openCamera(camera: CameraDescription): Promise<LiveCamera | null> {
    if (!this.canOpen) return null;
    const live = new FakeLiveCamera(camera);
    // Only cameras that did open are listed, each with its own released flag, so a test can check
    // that every one was closed.
    this.opened.push(live);
    return live;
  }
}

export interface PickRequest {
  readonly kind: 'image' | 'file' | 'files';
  readonly extensions?: readonly string[];
}

export class FakePicker extends PickerPort {
  /** What pickImage and pickFile give (null: cancelled). */
  result: PickedFile | null = makePickedFile();
  /** What pickFiles gives (empty: cancelled). */
  results: PickedFile[] = [makePickedFile()];
  /** When set, every pick rejects with it. */
  error: unknown = null;
  readonly requests: PickRequest[] = [];
  temporaryClears = 0;

  async pickImage(): Promise<PickedFile | null> {
    this.requests.push({ kind: 'image' });
    if (this.error !== null) throw this.error;
    return this.result;
  }

  async pickFile(options: PickFilesOptions): Promise<PickedFile | null> {
    // The extensions are copied and the request logged before the error check, so a pick that
    // fails can still be examined.
    this.requests.push({ kind: 'file', extensions: [...options.extensions] });
    if (this.error !== null) throw this.error;
    return this.result;
  }

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    this.requests.push({ kind: 'files', extensions: [...options.extensions] });
    if (this.error !== null) throw this.error;
    // An empty list stands for a cancelled pick, where the single picks give null.
    return [...this.results];
  }

  async clearTemporaryFiles(): Promise<void> {
    // Counts only; the files in result and results remain for the next pick.
    this.temporaryClears++;
  }
}

export class FakeFileViewer extends FileViewerPort {
  readonly opened: { path: string; mimeType: string }[] = [];
  /** When set, open rejects with it (no app can open the file). */
  error: unknown = null;

  async open(file: { path: string; mimeType: string }): Promise<void> {
    this.opened.push({ ...file });
    if (this.error !== null) throw this.error;
  }
}

export const FAKE_CACHE_DIR = '/cache';

/** The cache directory as a map of file names to contents; paths are "/cache/<name>". */
export class FakeCacheDirectory extends CacheDirectoryPort {
  /**
   * Keys are names that have been through safeFileName. A test that fills the map by hand must use
   * that form, or the methods will not find the entry.
   */
  readonly files = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  readonly saves: string[] = [];

  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const safe = safeFileName(name);
    // Gets an entry for every save, also when the same name is written again; clear, remove and
    // rename leave this log alone.
    this.saves.push(safe);
    this.files.set(safe, { bytes, mimeType });
    return `${FAKE_CACHE_DIR}/${safe}`;
  }

  async exists(name: string): Promise<string | null> {
    const safe = safeFileName(name);
    return this.files.has(safe) ? `${FAKE_CACHE_DIR}/${safe}` : null;
  }

  async displayUrl(path: string): Promise<string | null> {
    // Expects a path that save, exists or rename gave. It cuts off "/cache" and the slash, 7
    // characters, so "/cache/a.pdf" is looked up as "a.pdf" and gives "blob:fake/cache/a.pdf".
    return this.files.has(path.slice(FAKE_CACHE_DIR.length + 1)) ? `blob:fake${path}` : null;
  }

  async clear(): Promise<void> {
    this.files.clear();
  }

  async rename(from: string, to: string): Promise<string> {
    const source = this.files.get(safeFileName(from));
    // Thrown before anything is changed, so a failed rename leaves the target file as it was.
    if (!source) throw new Error('No such file in the cache');
    // Deleting comes before setting: when both names come out the same, the other order would lose
    // the file. A different file already under the new name is replaced.
    this.files.delete(safeFileName(from));
    this.files.set(safeFileName(to), source);
    return `${FAKE_CACHE_DIR}/${safeFileName(to)}`;
  }

  async remove(name: string): Promise<void> {
    // Removing a name that is not there is no error.
    this.files.delete(safeFileName(name));
  }
}

export interface OpenedAddress {
  readonly url: string;
  readonly mode: 'inApp' | 'external';
  readonly options?: InAppBrowserOptions;
}

export class FakeBrowser extends BrowserPort {
  readonly opened: OpenedAddress[] = [];
  /** When set, both openers reject with it. */
  error: unknown = null;

  async openInApp(url: string, options: InAppBrowserOptions): Promise<void> {
    // Recorded before the possible failure, so opened lists attempts and not only successes.
    this.opened.push({ url, mode: 'inApp', options: { ...options } });
    if (this.error !== null) throw this.error;
  }

  async openExternal(url: string): Promise<void> {
    this.opened.push({ url, mode: 'external' });
    if (this.error !== null) throw this.error;
  }

  /** The addresses opened in the in-app view, oldest first. */
  get inApp(): string[] {
    // Worked out from opened at each read; to check the order across both modes, read opened
    // itself.
    return this.opened.filter((o) => o.mode === 'inApp').map((o) => o.url);
  }

  /** The addresses handed to the system browser, oldest first. */
  get external(): string[] {
    return this.opened.filter((o) => o.mode === 'external').map((o) => o.url);
  }
}

export class FakeToast extends ToastPort {
  readonly shown: { text: string; duration: 'short' | 'long' }[] = [];

  async show(text: string, duration: 'short' | 'long' = 'short'): Promise<void> {
    // The default is already filled in here, so a call without a duration is recorded as "short".
    this.shown.push({ text, duration });
  }

  texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}

/**
 * Narrows each port to its fake, so tests reach counters and emitters without casts. A required
 * port added to PlatformPorts makes the object in makeFakePorts fail to compile until it has a
 * fake there.
 */
export interface FakePorts extends PlatformPorts {
  push: FakePush;
  analytics: FakeAnalytics;
  crashReports: FakeCrashReports;
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  orientation: FakeOrientation;
  device: FakeDevice;
  lifecycle: FakeLifecycle;
  deepLinks: FakeDeepLinks;
  healthStore: FakeHealthStore;
  camera: FakeCamera;
  picker: FakePicker;
  fileViewer: FakeFileViewer;
  cacheDirectory: FakeCacheDirectory;
  browser: FakeBrowser;
  webView: FakeWebView;
  toast: FakeToast;
}

/** Fresh fakes of every port; `overrides` replaces some (their types carry through). */
export function makeFakePorts<O extends Partial<PlatformPorts> = Record<never, never>>(
  overrides?: O,
): Omit<FakePorts, keyof O> & O {
  // Built anew at each call, so tests share no counters, listeners or stored values.
  const fakes: FakePorts = {
    push: new FakePush(),
    analytics: new FakeAnalytics(),
    crashReports: new FakeCrashReports(),
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    orientation: new FakeOrientation(),
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
    deepLinks: new FakeDeepLinks(),
    healthStore: new FakeHealthStore(),
    camera: new FakeCamera(),
    picker: new FakePicker(),
    fileViewer: new FakeFileViewer(),
    cacheDirectory: new FakeCacheDirectory(),
    browser: new FakeBrowser(),
    webView: new FakeWebView(),
    toast: new FakeToast(),
  };
  // Overrides win, and spreading a missing argument adds nothing. The cast gives each replaced
  // port the type passed in: with { healthStore: new RecordingHealthStore() }, the result's
  // healthStore.calls is typed, and the other ports keep their fake types.
  return { ...fakes, ...overrides } as Omit<FakePorts, keyof O> & O;
}
