import { FileViewerPort } from './ports';
import type { BrowserCacheDirectory } from './cache_directory';
import type { BrowserWebBrowser } from './web_browser';
import { lazy } from './support';

const loadOpener = lazy(async () => (await import('@capacitor-community/file-opener')).FileOpener);

/** Another app of the phone (its PDF viewer, its gallery) opens the saved file. */
export class CapacitorFileViewer extends FileViewerPort {
  async open(file: { path: string; mimeType: string }): Promise<void> {
    await (await loadOpener()).open({ filePath: file.path, contentType: file.mimeType, openWithDefault: true });
  }
}

/** How long an opened file's object URL stays valid: the new tab has long loaded it by then. */
const URL_LIFETIME_MS = 60_000;

/** A saved file opens in a tab of its own (the browser's PDF viewer), or over the app when pop-ups are blocked. */
export class BrowserFileViewer extends FileViewerPort {
  constructor(
    private readonly cache: BrowserCacheDirectory,
    private readonly views: BrowserWebBrowser,
    private readonly win: Window = window,
  ) {
    super();
  }

  async open(file: { path: string; mimeType: string }): Promise<void> {
    const blob = await this.cache.read(file.path);
    if (!blob) throw new Error('The file is not in the cache');
    const typed = blob.type ? blob : new Blob([blob], { type: file.mimeType });
    const url = URL.createObjectURL(typed);
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    const opened = this.win.open(url, '_blank');
    if (!opened) this.views.showOwn(url, file.path.slice(file.path.lastIndexOf('/') + 1));
  }
}
