import type { PlatformPorts } from './ports';
import { BrowserAnalytics, CapacitorAnalytics } from './analytics';
import { BrowserCrashReports, CapacitorCrashReports } from './crash_reports';
import { BrowserDeepLinks, CapacitorDeepLinks } from './deep_links';
import {
  DeferredBrowser,
  DeferredCacheDirectory,
  DeferredCamera,
  DeferredDevice,
  DeferredFileViewer,
  DeferredHealthStore,
  DeferredPicker,
  DeferredToast,
} from './deferred';
import { Diagnostics, exposeDiagnostics } from './diagnostics';
import { defaultKeyHolder } from './encrypted_store';
import { BrowserLifecycle, CapacitorLifecycle } from './lifecycle';
import { BrowserOrientation, CapacitorOrientation } from './orientation';
import { BrowserPreferences, CapacitorPreferences } from './preferences';
import { BrowserPush, CapacitorPush } from './push';
import { BrowserSecureStorage, CapacitorSecureStorage } from './secure_storage';
import { lazy } from './support';
import { FrameWebViewPort } from './web_view';

/**
 * The phone's adapters. Each loads its plugin on first use, and the ports that no first screen
 * needs load their adapter on first use too, so the start bundle holds none of that code.
 */
export function createCapacitorPorts(): PlatformPorts {
  const browser = new DeferredBrowser(async () => new (await import('./web_browser')).CapacitorWebBrowser());
  return {
    push: new CapacitorPush(),
    analytics: new CapacitorAnalytics(),
    crashReports: new CapacitorCrashReports(),
    preferences: new CapacitorPreferences(),
    secureStorage: new CapacitorSecureStorage(),
    orientation: new CapacitorOrientation(),
    lifecycle: new CapacitorLifecycle(),
    deepLinks: new CapacitorDeepLinks(),
    device: new DeferredDevice(async () => new (await import('./device')).CapacitorDevice()),
    healthStore: new DeferredHealthStore(async () => new (await import('./health_store')).CapacitorHealthStore()),
    camera: new DeferredCamera(async () => new (await import('./camera')).CapacitorCamera()),
    picker: new DeferredPicker(async () => new (await import('./picker')).CapacitorPicker()),
    fileViewer: new DeferredFileViewer(async () => new (await import('./file_viewer')).CapacitorFileViewer()),
    cacheDirectory: new DeferredCacheDirectory(
      async () => new (await import('./cache_directory')).CapacitorCacheDirectory(),
    ),
    browser,
    // The framed view runs in the phone's WebView as it does in a browser; other apps' addresses
    // reach the system through the browser port.
    webView: new FrameWebViewPort(browser),
    toast: new DeferredToast(async () => new (await import('./toast')).CapacitorToast()),
  };
}

/**
 * The browser's adapters. What they give the analytics and crash-report services is kept in
 * memory and readable as `window.__ovraDiagnostics.snapshot()` (event names and parameters, the
 * ids set, error kinds and messages), which the browser tests check.
 */
export function createBrowserPorts(diagnostics = new Diagnostics()): PlatformPorts {
  exposeDiagnostics(diagnostics);
  // One key holder for the store, the secure storage and the file cache: one key set in IndexedDB.
  const keyHolder = defaultKeyHolder();
  const cache = lazy(async () => new (await import('./cache_directory')).BrowserCacheDirectory(keyHolder));
  const views = lazy(async () => new (await import('./web_browser')).BrowserWebBrowser());
  const browser = new DeferredBrowser(views);
  return {
    push: new BrowserPush(),
    analytics: new BrowserAnalytics(diagnostics),
    crashReports: new BrowserCrashReports(diagnostics),
    preferences: new BrowserPreferences(keyHolder),
    secureStorage: new BrowserSecureStorage(keyHolder),
    orientation: new BrowserOrientation(),
    lifecycle: new BrowserLifecycle(),
    deepLinks: new BrowserDeepLinks(),
    device: new DeferredDevice(async () => new (await import('./device')).BrowserDevice()),
    healthStore: new DeferredHealthStore(async () => new (await import('./health_store')).BrowserHealthStore()),
    camera: new DeferredCamera(async () => new (await import('./camera')).BrowserCamera()),
    picker: new DeferredPicker(async () => new (await import('./picker')).BrowserPicker()),
    fileViewer: new DeferredFileViewer(
      async () => new (await import('./file_viewer')).BrowserFileViewer(await cache(), await views()),
    ),
    cacheDirectory: new DeferredCacheDirectory(cache),
    browser,
    webView: new FrameWebViewPort(browser),
    toast: new DeferredToast(async () => new (await import('./toast')).BrowserToast()),
  };
}

/**
 * Whether the app runs inside the phone's WebView. Capacitor's bridge script puts its global in
 * place before the page's own scripts run, so this needs no import of Capacitor's code.
 */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

export function createPlatformPorts(): PlatformPorts {
  return isNativePlatform() ? createCapacitorPorts() : createBrowserPorts();
}
