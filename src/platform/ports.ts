/**
 * Typed ports to device and cloud features. Each has a Capacitor adapter for the phone and a
 * browser adapter (see the adapters beside this file); tests register recording fakes instead.
 * The abstract classes double as registry keys.
 */

export interface PushMessage {
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  /** The data payload; "data" holds a JSON text on messages from our back end. */
  readonly data: Readonly<Record<string, string>>;
}

export type PermissionResult = 'granted' | 'denied' | 'prompt';

export abstract class PushPort {
  /** Makes sure the cloud app exists (the background handler's only job). */
  abstract initialize(): Promise<void>;
  abstract setDeliveryMetricsExport(enabled: boolean): Promise<void>;
  abstract requestPermission(): Promise<PermissionResult>;
  /** The device token, or null when push delivery is not available here. */
  abstract getToken(): Promise<string | null>;
  /** Drops the device token, so nothing sent to the old one reaches this device; the next getToken issues a new one. */
  abstract deleteToken(): Promise<void>;
  /** The message whose notification opened the app from a closed state, if any. */
  abstract getInitialMessage(): Promise<PushMessage | null>;
  /** Taps on notifications while the app runs; returns an unsubscribe function. */
  abstract onNotificationTap(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  abstract onMessage(listener: (message: PushMessage) => void): () => void;
}

export abstract class AnalyticsPort {
  abstract logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void>;
  abstract setUserId(id: string | null): Promise<void>;
}

export abstract class CrashReportsPort {
  abstract recordError(error: unknown, options: { fatal: boolean; context?: string }): Promise<void>;
  abstract setUserId(id: string): Promise<void>;
}

/** The app's key-value preferences; adapters keep values encrypted at rest. */
export abstract class PreferencesPort {
  /** Every stored entry, decrypted; used to preload the store's cache at start-up. */
  abstract readAll(): Promise<Record<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** The platform's secure key-value storage (Keystore on the phone). */
export abstract class SecureStoragePort {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract clear(): Promise<void>;
}

export abstract class OrientationPort {
  abstract lockPortrait(): Promise<void>;
  /** Lets the screen turn freely (a video in full screen) until the next portrait lock. */
  async unlock(): Promise<void> {}
}

export interface DeviceDetails {
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  readonly platform: string;
  readonly appVersion: string;
  readonly appBuild: string;
  readonly deviceId: string;
}

export abstract class DevicePort {
  abstract getDetails(): Promise<DeviceDetails>;
}

export abstract class AppLifecyclePort {
  /** Called with true when the app comes to the foreground, false when it goes to the background. */
  abstract onActiveChange(listener: (active: boolean) => void): () => void;
  /** The system or browser back action; the navigator decides whether it pops. */
  abstract onBack(listener: () => void): () => void;
  abstract exitApp(): Promise<void>;
}

export abstract class DeepLinkPort {
  abstract getInitialLink(): Promise<string | null>;
  abstract onLink(listener: (url: string) => void): () => void;
}

export interface StepInterval {
  readonly start: Date;
  readonly end: Date;
}

/** One local calendar day's step total, as the store counts it (each source counted once). */
export interface DailyStepTotal {
  /** "yyyy-MM-dd" of the local day. */
  readonly day: string;
  readonly steps: number;
}

/** The runtime permission for physical-activity recognition. */
export type ActivityPermissionStatus = 'granted' | 'denied' | 'other';

export abstract class HealthStorePort {
  abstract isAvailable(): Promise<boolean>;
  abstract requestReadPermission(): Promise<boolean>;
  abstract hasReadPermission(): Promise<boolean>;
  /** Total steps within the interval; null when the store cannot answer. */
  abstract getTotalSteps(interval: StepInterval): Promise<number | null>;

  /**
   * The daily totals of the local days from `start` (a local midnight) to `end`, in one query;
   * null when the store cannot answer. A store without daily totals answers none.
   */
  async getDailyStepTotals(_start: Date, _end: Date): Promise<DailyStepTotal[] | null> {
    return null;
  }

  /** Asks for the activity-recognition permission; a platform without one answers 'other'. */
  async requestActivityPermission(): Promise<ActivityPermissionStatus> {
    return 'other';
  }
}

export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  readonly bytes: Uint8Array;
  /** An address that a picture element can show (object URL or file URL). */
  readonly previewUrl: string;
  /** Where the file lies on the device, when the platform tells (a phone's content or file path). */
  readonly path?: string;
}

export type CameraFacing = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
  readonly facing: CameraFacing;
}

/** An open camera: show `stream` in a video element, take pictures from it, release it when done. */
export interface LiveCamera {
  readonly camera: CameraDescription;
  readonly stream: MediaStream;
  /** A still picture of the current frame, as PNG. */
  takePicture(): Promise<PickedFile>;
  /** Stops the camera; safe to call more than once. */
  release(): void;
}

export abstract class CameraPort {
  /** A photo from the camera, or null when the patient cancels or no camera can be had. */
  abstract takePhoto(): Promise<PickedFile | null>;
  /** The cameras the device has (asks for camera permission first); empty when none can be had. */
  abstract listCameras(): Promise<CameraDescription[]>;
  /** Opens a camera at its highest resolution, without sound; null when it cannot be opened. */
  abstract openCamera(camera: CameraDescription): Promise<LiveCamera | null>;
}

export interface PickFilesOptions extends PickLimit {
  /** File name extensions to offer, without the dot ("pdf", "jpg"). */
  readonly extensions: readonly string[];
}

export interface PickLimit {
  /**
   * The largest file whose data is read. The picker learns each file's size first: a larger file
   * comes back with its `size` and empty `bytes`, never loaded into memory, for the caller to
   * refuse by its size.
   */
  readonly maxBytes?: number;
}

export abstract class PickerPort {
  /** One picture from the gallery; null when cancelled. */
  abstract pickImage(limit?: PickLimit): Promise<PickedFile | null>;
  /** One file; null when cancelled. */
  abstract pickFile(options: PickFilesOptions): Promise<PickedFile | null>;
  /** Several files at once, in the picker's order; empty when cancelled. */
  abstract pickFiles(options: PickFilesOptions): Promise<PickedFile[]>;
  /** Deletes the picker's temporary copies of picked files (and frees preview URLs). */
  abstract clearTemporaryFiles(): Promise<void>;
}

export abstract class FileViewerPort {
  /** Opens a saved file in another app (the phone's PDF viewer) or a browser tab. */
  abstract open(file: { path: string; mimeType: string }): Promise<void>;
}

export abstract class CacheDirectoryPort {
  /**
   * Saves bytes under a name in the app's cache and returns the path to open it by. Names are
   * file names only: separators and other characters a file name cannot hold are replaced.
   */
  abstract save(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** The path of a file saved earlier under that name, or null. */
  abstract exists(name: string): Promise<string | null>;
  /** An address that a picture element or a browser tab can load the saved file from. */
  abstract displayUrl(path: string): Promise<string | null>;
  /** Deletes everything in the cache directory. */
  abstract clear(): Promise<void>;
  /** Gives a saved file another name, replacing a file of that name; returns the new path. */
  abstract rename(from: string, to: string): Promise<string>;
  /** Deletes one saved file; a name with no file is not an error. */
  abstract remove(name: string): Promise<void>;
}

export interface InAppBrowserOptions {
  readonly javaScriptEnabled: boolean;
  readonly domStorageEnabled: boolean;
}

/** Addresses of another scheme than the ones named are refused with an error, never opened. */
export abstract class BrowserPort {
  /** A web address (http, https) in a browser view over the app. */
  abstract openInApp(url: string, options: InAppBrowserOptions): Promise<void>;
  /** A web, mail or phone address (http, https, mailto, tel) in another app. */
  abstract openExternal(url: string): Promise<void>;
}

/** What an embedded web view tells its page. Addresses are null when the view cannot tell them. */
export interface WebViewEvents {
  loadStart(url: string | null): void;
  loadStop(url: string | null): void;
  /** 0 to 100. */
  progress(percent: number): void;
  title(title: string | null): void;
  historyUpdated(url: string | null): void;
  /** Asked before the view loads an address; false cancels the navigation. */
  shouldNavigate(url: string, mainFrame: boolean): Promise<boolean>;
}

/** The page's handle on its web view, from creation until `dispose`. */
export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  reload(): void;
  /** The page's TLS certificate, or null when there is none or the view cannot tell. */
  certificate(): Promise<unknown>;
  startSafeBrowsing(): Promise<void>;
  clearHistory(): void;
  /** Clears the cache of every web view of the app. */
  clearCache(): Promise<void>;
  dispose(): void;
}

/** An embedded web view inside a page of the app, and the hand-off of addresses to other apps. */
export abstract class WebViewPort {
  abstract create(host: HTMLElement, events: WebViewEvents): WebViewController;
  /** Whether another app can open the address (a phone number, a mail address...). */
  abstract canOpenOutside(url: string): Promise<boolean>;
  abstract openOutside(url: string): Promise<void>;
}

export abstract class ToastPort {
  abstract show(text: string, duration?: 'short' | 'long'): Promise<void>;
}

export interface PlatformPorts {
  push: PushPort;
  analytics: AnalyticsPort;
  crashReports: CrashReportsPort;
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  orientation: OrientationPort;
  device: DevicePort;
  lifecycle: AppLifecyclePort;
  deepLinks: DeepLinkPort;
  healthStore: HealthStorePort;
  camera: CameraPort;
  picker: PickerPort;
  fileViewer: FileViewerPort;
  cacheDirectory: CacheDirectoryPort;
  browser: BrowserPort;
  webView: WebViewPort;
  toast: ToastPort;
}
