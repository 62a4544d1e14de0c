import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { DefaultFirebaseOptions, type FirebaseOptions } from '../firebase_options';
import { PushPort, type PermissionResult, type PushMessage } from './ports';
import { Emitter, lazy, subscribeLater } from './support';

const loadMessaging = lazy(
  async (): Promise<FirebaseMessagingPlugin> => (await import('@capacitor-firebase/messaging')).FirebaseMessaging,
);

/** The plugin's notification as the app's message; the data payload keeps its text values. */
export function toPushMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      if (value === undefined || value === null) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return {
    ...(notification.id !== undefined ? { messageId: notification.id } : {}),
    ...(notification.title !== undefined ? { title: notification.title } : {}),
    ...(notification.body !== undefined ? { body: notification.body } : {}),
    data,
  };
}

function toPermission(state: string): PermissionResult {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * Firebase Cloud Messaging on the phone. The native side creates the default cloud app when the
 * process starts, from the same settings file (so a message that arrives while the app is closed
 * finds one), and the delivery-metrics export is switched on in the Android manifest, since the
 * plugin has no call for it.
 *
 * A tap on a notification that opened the app from a closed state reaches us as an ordinary tap
 * event once we listen; until someone subscribes to taps it is kept as the initial message.
 */
export class CapacitorPush extends PushPort {
  private readonly taps = new Emitter<PushMessage>();
  private readonly messages = new Emitter<PushMessage>();
  private initial: PushMessage | null = null;
  private initialTaken = false;
  private listening: Promise<void> | null = null;
  /** The cloud options read at start-up (the native side reads the same settings). */
  options: FirebaseOptions | null = null;

  constructor(private readonly plugin: () => Promise<FirebaseMessagingPlugin> = loadMessaging) {
    super();
  }

  async initialize(): Promise<void> {
    // A settings file that lacks an option stops the start, as a failed cloud start would.
    this.options ??= DefaultFirebaseOptions.currentPlatform;
    await this.listen();
  }

  async setDeliveryMetricsExport(_enabled: boolean): Promise<void> {
    // Set in the Android manifest (see the class comment).
  }

  async requestPermission(): Promise<PermissionResult> {
    const status = await (await this.plugin()).requestPermissions();
    return toPermission(status.receive);
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this.plugin()).getToken();
    return token || null;
  }

  async deleteToken(): Promise<void> {
    await (await this.plugin()).deleteToken();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.listen();
    // The entry gate looks at it and the tab shell handles it later: every caller in this
    // process gets the same message (the notification service handles it once).
    this.initialTaken = true;
    return this.initial;
  }

  onNotificationTap(listener: (message: PushMessage) => void): () => void {
    void this.listen().catch(() => undefined);
    return this.taps.on(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    void this.listen().catch(() => undefined);
    return this.messages.on(listener);
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      const plugin = await this.plugin();
      // Each listener stays for the life of the process, like the service it listens to.
      subscribeLater(() =>
        plugin.addListener('notificationActionPerformed', (event) => this.tapped(toPushMessage(event.notification))),
      );
      subscribeLater(() =>
        plugin.addListener('notificationReceived', (event) => this.messages.emit(toPushMessage(event.notification))),
      );
    })().catch((error: unknown) => {
      this.listening = null;
      throw error;
    });
    return this.listening;
  }

  private tapped(message: PushMessage): void {
    if (this.taps.size === 0 && !this.initialTaken) {
      this.initial ??= message;
      return;
    }
    this.taps.emit(message);
  }
}

/** The DOM event through which a browser test (or a demo page) plays a notification tap. */
export const NOTIFICATION_TAP_EVENT = 'ovra:notification-tap';

/**
 * A browser page has no push delivery here (no push service is set up for it): it asks the
 * Notification API for permission, but has no token to register and receives no messages.
 * Browser tests can play a notification tap with
 * `window.dispatchEvent(new CustomEvent('ovra:notification-tap', { detail: { data: {...} } }))`.
 */
export class BrowserPush extends PushPort {
  private readonly messages = new Emitter<PushMessage>();
  /** The cloud options read at start-up; a browser has no cloud app to start with them. */
  options: FirebaseOptions | null = null;

  constructor(private readonly target: Window = window) {
    super();
  }

  async initialize(): Promise<void> {
    this.options ??= DefaultFirebaseOptions.currentPlatform;
  }

  async setDeliveryMetricsExport(_enabled: boolean): Promise<void> {}

  async requestPermission(): Promise<PermissionResult> {
    const api = (this.target as Window & { Notification?: typeof Notification }).Notification;
    if (!api) return 'denied';
    const state = api.permission === 'default' ? await api.requestPermission() : api.permission;
    return state === 'default' ? 'prompt' : toPermission(state);
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onNotificationTap(listener: (message: PushMessage) => void): () => void {
    const handler = (event: Event): void => {
      const message = messageFromEvent(event);
      if (message) listener(message);
    };
    this.target.addEventListener(NOTIFICATION_TAP_EVENT, handler);
    return () => this.target.removeEventListener(NOTIFICATION_TAP_EVENT, handler);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.on(listener);
  }
}

function messageFromEvent(event: Event): PushMessage | null {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  if (typeof detail !== 'object' || detail === null) return null;
  return toPushMessage(detail as Notification);
}
