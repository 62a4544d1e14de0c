/*
 * Each class satisfies a platform port by forwarding its calls to an adapter obtained from the
 * loader given to its constructor. A call awaits the loader, then runs the adapter's method of the
 * same name with the same arguments and hands back its result unchanged. The classes hold no state
 * besides that loader, and a rejected load rejects the call that needed it. Only the port base
 * classes are imported as values; importing an adapter statically here would pull its code into
 * the starting bundle.
 */
import {
  BrowserPort,
  CacheDirectoryPort,
  CameraPort,
  DevicePort,
  FileViewerPort,
  HealthStorePort,
  type ActivityPermissionStatus,
  type DailyStepTotal,
  PickerPort,
  ToastPort,
  type CameraDescription,
  type DeviceDetails,
  type InAppBrowserOptions,
  type LiveCamera,
  type PickedFile,
  type PickFilesOptions,
  type PickLimit,
  type StepInterval,
} from './ports';
import { lazy } from './support';

/**
 * Ports that no first screen needs, as stand-ins that load their adapter with the first call.
 * This keeps the adapters' code (camera views, pickers, the browser layer, the file cache) out
 * of the bundle that the app starts with.
 */

type Loader<T> = () => Promise<T>;

export class DeferredDevice extends DevicePort {
  /**
   * Holds a function, not the adapter, so a method has to await this.port() before it can reach
   * the device.
   */
  private readonly port: Loader<DevicePort>;
  constructor(load: Loader<DevicePort>) {
    super();
    // Must follow super(), since a derived class has no "this" before it; the base constructor
    // therefore cannot use the port.
    this.port = lazy(load);
  }
  async getDetails(): Promise<DeviceDetails> {
    return (await this.port()).getDetails();
  }
}

export class DeferredHealthStore extends HealthStorePort {
  private readonly port: Loader<HealthStorePort>;
  constructor(load: Loader<HealthStorePort>) {
    super();
    this.port = lazy(load);
  }
  /**
   * Even this availability check goes through the loader, so asking it first is enough to bring
   * the adapter in.
   */
  async isAvailable(): Promise<boolean> {
    return (await this.port()).isAvailable();
  }
  async requestReadPermission(): Promise<boolean> {
    return (await this.port()).requestReadPermission();
  }
  async hasReadPermission(): Promise<boolean> {
    return (await this.port()).hasReadPermission();
  }
  /**
   * A null from the adapter is passed on as null, not turned into 0, so callers must handle the
   * two separately.
   */
  async getTotalSteps(interval: StepInterval): Promise<number | null> {
    return (await this.port()).getTotalSteps(interval);
  }
  /**
   * "override" makes the compiler reject this forward if HealthStorePort no longer declares the
   * method.
   */
  override async getDailyStepTotals(start: Date, end: Date): Promise<DailyStepTotal[] | null> {
    return (await this.port()).getDailyStepTotals(start, end);
  }
  override async requestActivityPermission(): Promise<ActivityPermissionStatus> {
    return (await this.port()).requestActivityPermission();
  }
}

export class DeferredCamera extends CameraPort {
  private readonly port: Loader<CameraPort>;
  constructor(load: Loader<CameraPort>) {
    super();
    this.port = lazy(load);
  }
  async takePhoto(): Promise<PickedFile | null> {
    return (await this.port()).takePhoto();
  }
  async listCameras(): Promise<CameraDescription[]> {
    return (await this.port()).listCameras();
  }
  async openCamera(camera: CameraDescription): Promise<LiveCamera | null> {
    return (await this.port()).openCamera(camera);
  }
}

export class DeferredPicker extends PickerPort {
  private readonly port: Loader<PickerPort>;
  constructor(load: Loader<PickerPort>) {
    super();
    this.port = lazy(load);
  }
  async pickImage(limit?: PickLimit): Promise<PickedFile | null> {
    // An omitted limit is forwarded as undefined, so a default parameter in the adapter would
    // still apply.
    return (await this.port()).pickImage(limit);
  }
  async pickFile(options: PickFilesOptions): Promise<PickedFile | null> {
    return (await this.port()).pickFile(options);
  }
  async pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    return (await this.port()).pickFiles(options);
  }
  /**
   * Goes through the loader as well, so a clean-up before any pick still loads the picker adapter.
   */
  async clearTemporaryFiles(): Promise<void> {
    return (await this.port()).clearTemporaryFiles();
  }
}

export class DeferredFileViewer extends FileViewerPort {
  private readonly port: Loader<FileViewerPort>;
  constructor(load: Loader<FileViewerPort>) {
    super();
    this.port = lazy(load);
  }
  async open(file: { path: string; mimeType: string }): Promise<void> {
    return (await this.port()).open(file);
  }
}

export class DeferredCacheDirectory extends CacheDirectoryPort {
  private readonly port: Loader<CacheDirectoryPort>;
  constructor(load: Loader<CacheDirectoryPort>) {
    super();
    this.port = lazy(load);
  }
  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    return (await this.port()).save(name, bytes, mimeType);
  }
  async exists(name: string): Promise<string | null> {
    return (await this.port()).exists(name);
  }
  /**
   * Takes a path, whereas exists and remove take a name; both are plain strings, so the compiler
   * does not catch a mix-up.
   */
  async displayUrl(path: string): Promise<string | null> {
    return (await this.port()).displayUrl(path);
  }
  async clear(): Promise<void> {
    return (await this.port()).clear();
  }
  async rename(from: string, to: string): Promise<string> {
    return (await this.port()).rename(from, to);
  }
  async remove(name: string): Promise<void> {
    return (await this.port()).remove(name);
  }
}

export class DeferredBrowser extends BrowserPort {
  private readonly port: Loader<BrowserPort>;
  constructor(load: Loader<BrowserPort>) {
    super();
    this.port = lazy(load);
  }
  async openInApp(url: string, options: InAppBrowserOptions): Promise<void> {
    return (await this.port()).openInApp(url, options);
  }
  async openExternal(url: string): Promise<void> {
    return (await this.port()).openExternal(url);
  }
}

export class DeferredToast extends ToastPort {
  private readonly port: Loader<ToastPort>;
  constructor(load: Loader<ToastPort>) {
    super();
    this.port = lazy(load);
  }
  /**
   * Settles with the adapter's own promise, so a caller that does not await it must handle a
   * failed load itself.
   */
  async show(text: string, duration?: 'short' | 'long'): Promise<void> {
    return (await this.port()).show(text, duration);
  }
}
