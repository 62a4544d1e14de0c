import { OrientationPort } from './ports';
import { lazy } from './support';

const loadOrientation = lazy(async () => (await import('@capacitor/screen-orientation')).ScreenOrientation);

/** Portrait on the phone (the manifest asks for it too, so the app never starts sideways). */
export class CapacitorOrientation extends OrientationPort {
  async lockPortrait(): Promise<void> {
    try {
      await (await loadOrientation()).lock({ orientation: 'portrait' });
    } catch {
      // Tablets in split-screen refuse a lock; the layout still works sideways.
    }
  }
}

/** Browsers allow a lock only in full screen or an installed app; elsewhere it is refused, quietly. */
export class BrowserOrientation extends OrientationPort {
  async lockPortrait(): Promise<void> {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (type: string) => Promise<void> }) | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Not allowed here: nothing to do.
    }
  }
}
