import { DevicePort, type DeviceDetails } from './ports';
import { lazy } from './support';

const loadDevice = lazy(async () => (await import('@capacitor/device')).Device);
const loadApp = lazy(async () => (await import('@capacitor/app')).App);

export class CapacitorDevice extends DevicePort {
  async getDetails(): Promise<DeviceDetails> {
    const [device, app] = await Promise.all([loadDevice(), loadApp()]);
    const [info, id, appInfo] = await Promise.all([device.getInfo(), device.getId(), app.getInfo()]);
    return {
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      platform: info.platform,
      appVersion: appInfo.version,
      appBuild: appInfo.build,
      deviceId: id.identifier,
    };
  }
}

const DEVICE_ID_KEY = 'ovra.deviceId';

/** What a browser tells of itself; the id is a random one kept by this browser. */
export class BrowserDevice extends DevicePort {
  constructor(
    private readonly appVersion: string = import.meta.env.VITE_APP_VERSION ?? '0.0.0',
    private readonly storage: Storage = localStorage,
  ) {
    super();
  }

  async getDetails(): Promise<DeviceDetails> {
    const agent = navigator.userAgent;
    const android = /Android ([\d.]+)/.exec(agent);
    return {
      model: android ? (/Android [\d.]+; ([^;)]+)/.exec(agent)?.[1]?.trim() ?? 'Android') : 'Browser',
      manufacturer: navigator.vendor || 'unknown',
      osVersion: android?.[1] ?? 'unknown',
      platform: 'web',
      appVersion: this.appVersion,
      appBuild: this.appVersion,
      deviceId: this.deviceId(),
    };
  }

  private deviceId(): string {
    try {
      let id = this.storage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = crypto.randomUUID();
        this.storage.setItem(DEVICE_ID_KEY, id);
      }
      return id;
    } catch {
      return 'browser';
    }
  }
}
