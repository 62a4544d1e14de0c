/*
 * Checks how the port sets are put together, not how each adapter behaves in depth. Every set is
 * compared with one table of port classes, and the choice between browser and phone is driven by a
 * fake Capacitor global. The last tests make calls through the browser and fake sets to see that
 * events are recorded and a toast appears. The global and the page body are shared state, reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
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
  WebViewPort,
  type PlatformPorts,
} from './ports';
import { BrowserPush, CapacitorPush } from './push';
import { createBrowserPorts, createCapacitorPorts, createPlatformPorts } from './platform';
import { DIAGNOSTICS_GLOBAL, type DiagnosticsHook } from './diagnostics';
import { makeFakePorts } from '../../test/fakes/ports';

/**
 * The mapped type makes the compiler demand an entry for each port, so a port added to
 * PlatformPorts cannot be left out of this check. `abstract new` is needed to accept abstract
 * classes as values.
 */
const PORT_CLASSES: { [K in keyof PlatformPorts]: abstract new () => PlatformPorts[K] } = {
  push: PushPort,
  analytics: AnalyticsPort,
  crashReports: CrashReportsPort,
  preferences: PreferencesPort,
  secureStorage: SecureStoragePort,
  orientation: OrientationPort,
  device: DevicePort,
  lifecycle: AppLifecyclePort,
  deepLinks: DeepLinkPort,
  healthStore: HealthStorePort,
  camera: CameraPort,
  picker: PickerPort,
  fileViewer: FileViewerPort,
  cacheDirectory: CacheDirectoryPort,
  browser: BrowserPort,
  webView: WebViewPort,
  toast: ToastPort,
};

const global = globalThis as { Capacitor?: unknown };

afterEach(() => {
  // Left in place, the fake global would make later tests look as if they ran on the phone.
  delete global.Capacitor;
  document.body.innerHTML = '';
});

describe('the platform ports', () => {
  it.each([
    ['browser', createBrowserPorts],
    ['phone', createCapacitorPorts],
    ['fake', () => makeFakePorts()],
  ])('%s set fills every port with an adapter of that port', (_name, create) => {
    const ports = create();
    for (const [key, PortClass] of Object.entries(PORT_CLASSES)) {
      // The key is passed as the message, so a failure names the port concerned.
      expect(ports[key as keyof PlatformPorts], key).toBeInstanceOf(PortClass);
    }
  });

  it('are the browser adapters outside the phone, and the phone adapters inside it', () => {
    // Order matters: the first call must run before the global exists. The second gives another
    // result, so the platform is decided at each call and not once at import.
    expect(createPlatformPorts().push).toBeInstanceOf(BrowserPush);
    global.Capacitor = { isNativePlatform: () => true };
    expect(createPlatformPorts().push).toBeInstanceOf(CapacitorPush);
  });

  it('in a browser expose the diagnostics hook, and load a deferred adapter on its first call', async () => {
    const ports = createBrowserPorts();
    await ports.analytics.logEvent('Chat_icon_click', { time: 1 });
    const hook = (globalThis as Record<string, unknown>)[DIAGNOSTICS_GLOBAL] as DiagnosticsHook;
    // An exact match, so an event recorded twice would fail here.
    expect(hook.snapshot().analyticsEvents).toEqual([{ name: 'Chat_icon_click', params: { time: 1 } }]);

    await ports.toast.show('Preference updated successfully');
    // Read straight after the await, so the text must be on the page by the time show() resolves.
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Preference updated successfully');
  });

  it('fakes take overrides and keep the rest recording', async () => {
    // A subclass made on the spot, so the override is a real ToastPort and can be compared by
    // identity.
    const toast = new (class extends ToastPort {
      async show(): Promise<void> {}
    })();
    const ports = makeFakePorts({ toast });
    expect(ports.toast).toBe(toast);
    await ports.analytics.logEvent('Feed_icon_click', { time: 2 });
    // eventNames comes from the recording fake, which shows that replacing the toast left
    // analytics as it was.
    expect(ports.analytics.eventNames()).toEqual(['Feed_icon_click']);
  });
});
