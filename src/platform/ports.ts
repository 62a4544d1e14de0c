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

export abstract class HealthStorePort {
  abstract isAvailable(): Promise<boolean>;
  abstract requestReadPermission(): Promise<boolean>;
  abstract hasReadPermission(): Promise<boolean>;
  /** Total steps within the interval; null when the store cannot answer. */
  abstract getTotalSteps(interval: StepInterval): Promise<number | null>;
}

export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  readonly bytes: Uint8Array;
  /** An address that a picture element can show (object URL or file URL). */
  readonly previewUrl: string;
}

export abstract class CameraPort {
  /** A photo from the camera, or null when the patient cancels or no camera can be had. */
  abstract takePhoto(): Promise<PickedFile | null>;
}

export abstract class PickerPort {
  abstract pickImage(): Promise<PickedFile | null>;
  abstract pickFile(options: { extensions: readonly string[] }): Promise<PickedFile | null>;
}

export abstract class FileViewerPort {
  /** Opens a saved file in another app (the phone's PDF viewer) or a browser tab. */
  abstract open(file: { path: string; mimeType: string }): Promise<void>;
}

export abstract class CacheDirectoryPort {
  /** Saves bytes under a name in the app's cache and returns the path to open it by. */
  abstract save(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  abstract exists(name: string): Promise<string | null>;
}

export interface InAppBrowserOptions {
  readonly javaScriptEnabled: boolean;
  readonly domStorageEnabled: boolean;
}

export abstract class BrowserPort {
  abstract openInApp(url: string, options: InAppBrowserOptions): Promise<void>;
  abstract openExternal(url: string): Promise<void>;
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
  toast: ToastPort;
}
