/*
 * Checks both push adapters and the conversion of plugin notifications into the app's messages.
 * The phone adapter runs against a fake messaging plugin handed in through its constructor, so a
 * test can fire taps by hand and look at what comes out as the initial message or reaches the
 * subscribers. Tests that call `initialize` on it load the environment text first, because that
 * call reads the cloud options; the permission and token tests go straight to the plugin and need
 * none. The browser adapter is driven through a window object and DOM events instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  FirebaseMessagingPlugin,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
} from '@capacitor-firebase/messaging';
import { fakeOfInterface } from '../../test/fakes/fake_of';
import { loadEnvironment } from '../lib/environment';
import { BrowserPush, CapacitorPush, NOTIFICATION_TAP_EVENT, toPushMessage } from './push';
import type { PushMessage } from './ports';

const OPTIONS_ENV = [
  'FIREBASE_API_KEY=key',
  'FIREBASE_APP_ID=app',
  'FIREBASE_MESSAGING_SENDER_ID=123',
  'FIREBASE_PROJECT_ID=project',
  'FIREBASE_DATABASE_URL=https://db.invalid',
  'FIREBASE_STORAGE_BUCKET=bucket.invalid',
].join('\n');

/** The messaging plugin as the phone's bridge behaves: listeners are attached a moment after they are asked for. */
function makeMessaging(overrides: Partial<FirebaseMessagingPlugin> = {}) {
  const taps: ((event: NotificationActionPerformedEvent) => void)[] = [];
  const received: ((event: NotificationReceivedEvent) => void)[] = [];
  // The overrides are spread last, so a test replaces just the plugin call it is about and keeps
  // the other defaults.
  const plugin = fakeOfInterface<FirebaseMessagingPlugin>({
    addListener: vi.fn(async (name: string, listener: never) => {
      // Holds the listener back for one microtask, so code that counts on being heard as soon as
      // `addListener` is called fails here.
      await Promise.resolve();
      if (name === 'notificationActionPerformed') taps.push(listener);
      if (name === 'notificationReceived') received.push(listener);
      return { remove: async () => undefined };
    }),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    getToken: vi.fn(async () => ({ token: 'device-token' })),
    deleteToken: vi.fn(async () => undefined),
    ...overrides,
  });
  // Calls the listeners synchronously, so a test can check the outcome on the next line. A tap
  // fired before any listener is attached reaches nobody and is not replayed.
  const tap = (data: Record<string, unknown>) =>
    taps.forEach((l) => l({ actionId: 'tap', notification: { id: 'm1', data } }));
  /** Waits until the app's tap listener is attached, as the bridge does a moment after it is asked. */
  const tapsHeard = () => vi.waitFor(() => expect(taps).not.toHaveLength(0));
  return { plugin, tap, received, tapsHeard };
}

describe('CapacitorPush', () => {
  it('keeps the tap that opened the app as the initial message, for the gate and the tab shell alike', async () => {
    loadEnvironment(OPTIONS_ENV);
    const { plugin, tap, tapsHeard } = makeMessaging();
    const push = new CapacitorPush(async () => plugin);
    await push.initialize();
    // `initialize` does not wait for the plugin to confirm its listeners, so without this wait the
    // tap below could be lost.
    await tapsHeard();
    tap({ data: '{"_ovra_notification_id":123}' });

    const initial = await push.getInitialMessage();
    expect(initial?.data).toEqual({ data: '{"_ovra_notification_id":123}' });
    // `toBe` compares identity: reading the initial message must not use it up, since a second
    // caller needs the same one.
    expect(await push.getInitialMessage()).toBe(initial);
  });

  it('sends later taps to the subscribers, not to the initial message', async () => {
    loadEnvironment(OPTIONS_ENV);
    const { plugin, tap, tapsHeard } = makeMessaging();
    const push = new CapacitorPush(async () => plugin);
    await push.initialize();
    await tapsHeard();
    // This read also marks the initial message as taken; from here on a tap is emitted and no
    // longer kept.
    expect(await push.getInitialMessage()).toBeNull();

    const seen: PushMessage[] = [];
    push.onNotificationTap((m) => seen.push(m));
    tap({ data: '{"_ovra_notification_id":7}' });
    // A tap without a payload is still delivered, with an empty data map.
    tap({});

    expect(seen.map((m) => m.data)).toEqual([{ data: '{"_ovra_notification_id":7}' }, {}]);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('fails to start when the settings lack a cloud option', async () => {
    loadEnvironment('FIREBASE_API_KEY=key');
    const push = new CapacitorPush(async () => makeMessaging().plugin);
    // The options are read before the plugin is asked for, so the rejection comes from the
    // settings and names the missing key.
    await expect(push.initialize()).rejects.toThrow(/FIREBASE_APP_ID/);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('reports the permission %s as %s', async (state, expected) => {
    const { plugin } = makeMessaging({ requestPermissions: async () => ({ receive: state }) });
    expect(await new CapacitorPush(async () => plugin).requestPermission()).toBe(expected);
  });

  it('gives null for an empty token', async () => {
    const { plugin } = makeMessaging({ getToken: async () => ({ token: '' }) });
    expect(await new CapacitorPush(async () => plugin).getToken()).toBeNull();
  });
});

describe('toPushMessage', () => {
  it('keeps text values as they are and writes other values as JSON', () => {
    // The text under `data` must come through without a second round of JSON quoting, the number 2
    // becomes "2", and the null entry is dropped.
    const message = toPushMessage({ id: 'x', title: 'Hi', data: { data: '{"a":1}', count: 2, none: null } });
    expect(message).toEqual({ messageId: 'x', title: 'Hi', data: { data: '{"a":1}', count: '2' } });
  });

  it('gives an empty data map for a notification without data', () => {
    expect(toPushMessage({}).data).toEqual({});
  });
});

describe('BrowserPush', () => {
  it('has no token and no initial message: a browser gets no push delivery', async () => {
    const push = new BrowserPush();
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('says denied where the browser has no Notification API', async () => {
    // An object that inherits from the real window lets the next line shadow `Notification` for
    // this test alone.
    const win = Object.create(window) as Window & { Notification?: unknown };
    Object.defineProperty(win, 'Notification', { value: undefined });
    expect(await new BrowserPush(win).requestPermission()).toBe('denied');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ] as const)('asks the Notification API and maps %s to %s', async (answer, expected) => {
    const requestPermission = vi.fn(async () => answer);
    const win = Object.create(window) as Window;
    // The permission has to start as "default": with "granted" or "denied" the adapter returns
    // that state without asking, and the call count below would be zero.
    Object.defineProperty(win, 'Notification', { value: { permission: 'default', requestPermission } });
    expect(await new BrowserPush(win).requestPermission()).toBe(expected);
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it('plays a notification tap from the test event, until unsubscribed', () => {
    const push = new BrowserPush();
    const seen: PushMessage[] = [];
    const off = push.onNotificationTap((m) => seen.push(m));
    const tap = () =>
      window.dispatchEvent(new CustomEvent(NOTIFICATION_TAP_EVENT, { detail: { data: { data: '{"x":1}' } } }));
    tap();
    // After this the second tap finds no handler, so `seen` keeps one message.
    off();
    tap();
    expect(seen).toEqual([{ data: { data: '{"x":1}' } }]);
  });
});
