import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { OrientationPort } from './ports';
import { lazy } from './support';

const loadOrientation = lazy(
  async (): Promise<ScreenOrientationPlugin> => (await import('@capacitor/screen-orientation')).ScreenOrientation,
);

/** Upright portrait only: upside-down portrait is refused as firmly as landscape. */
export const PORTRAIT_UP = 'portrait-primary';

/** Portrait on the phone (the manifest asks for it too, so the app never starts sideways). */
export class CapacitorOrientation extends OrientationPort {
  constructor(
    private readonly plugin: () => Promise<
      Pick<ScreenOrientationPlugin, 'lock'> & Partial<Pick<ScreenOrientationPlugin, 'unlock'>>
    > = loadOrientation,
  ) {
    super();
  }

  async lockPortrait(): Promise<void> {
    try {
      await (await this.plugin()).lock({ orientation: PORTRAIT_UP });
    } catch {
      // Tablets in split-screen refuse a lock; the layout still works sideways.
    }
  }

  override async unlock(): Promise<void> {
    try {
      await (await this.plugin()).unlock?.();
    } catch {
      // Nothing to undo.
    }
  }
}

/** The part of the Screen Orientation API used here; `lock` is missing in some browsers. */
type LockableOrientation = { readonly lock?: (type: string) => Promise<void>; readonly unlock?: () => void };

/** Browsers allow a lock only in full screen or an installed app; elsewhere it is refused, quietly. */
export class BrowserOrientation extends OrientationPort {
  constructor(
    private readonly orientation: () => LockableOrientation | undefined = () =>
      (globalThis.screen as { readonly orientation?: LockableOrientation } | undefined)?.orientation,
  ) {
    super();
  }

  async lockPortrait(): Promise<void> {
    try {
      await this.orientation()?.lock?.(PORTRAIT_UP);
    } catch {
      // Not allowed here: nothing to do.
    }
  }

  override async unlock(): Promise<void> {
    try {
      this.orientation()?.unlock?.();
    } catch {
      // Not locked, or not allowed: nothing to do.
    }
  }
}
