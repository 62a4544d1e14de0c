/*
 * Stands in for the platform's web view by keeping a page history in memory and calling the page's
 * event handlers directly. A load first asks `shouldNavigate`, then runs through `visit`, which a
 * test can also call itself to skip that question. The port keeps the controller it made last, so
 * a test reaches it once the page has called `create`.
 */
import { WebViewPort, type WebViewController, type WebViewEvents } from '../../src/platform/ports';

/** A web view that records what the page asks and lets a test play the view's events. */
export class FakeWebViewController implements WebViewController {
  readonly loaded: string[] = [];
  history: string[] = [];
  index = -1;
  cleared = { cache: 0, history: 0 };
  certificateValue: unknown = null;
  disposed = false;

  constructor(readonly events: WebViewEvents) {}

  async loadUrl(url: string): Promise<void> {
    // A refused address leaves no trace: it is neither recorded in `loaded` nor added to the
    // history.
    if (!(await this.events.shouldNavigate(url, true))) return;
    this.loaded.push(url);
    this.visit(url);
  }

  /** Plays a page of the view going to `url` (a link tap): start, history, title and stop. */
  visit(url: string, title = url): void {
    // Going somewhere new drops the forward entries: at index 1 of [a, b, c], visiting d gives [a,
    // b, d] and index 2.
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.events.loadStart(url);
    this.events.progress(50);
    this.events.historyUpdated(url);
    this.events.title(title);
    this.events.progress(100);
    this.events.loadStop(url);
  }

  canGoBack = () => this.index > 0;
  canGoForward = () => this.index < this.history.length - 1;
  goBack(): void {
    // Needs `canGoBack()` to be true first, as the index is not checked here.
    this.index -= 1;
    this.events.loadStop(this.history[this.index]!);
  }
  goForward(): void {
    this.index += 1;
    this.events.loadStop(this.history[this.index]!);
  }
  reload(): void {
    this.loaded.push(this.history[this.index] ?? '');
  }
  certificate = async () => this.certificateValue;
  startSafeBrowsing = async () => undefined;
  clearHistory(): void {
    this.cleared.history += 1;
    // Keeps just the current page, so the index becomes 0, or stays -1 when nothing was visited.
    this.history = this.history.slice(this.index, this.index + 1);
    this.index = this.history.length - 1;
  }
  async clearCache(): Promise<void> {
    this.cleared.cache += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeWebView extends WebViewPort {
  controller: FakeWebViewController | null = null;
  readonly openedOutside: string[] = [];
  /** Schemes that another app can open. */
  outsideSchemes = new Set(['tel:', 'mailto:']);

  create(_host: HTMLElement, events: WebViewEvents): WebViewController {
    this.controller = new FakeWebViewController(events);
    return this.controller;
  }

  async canOpenOutside(url: string): Promise<boolean> {
    // `protocol` includes the colon, so the set's entries need it too.
    return this.outsideSchemes.has(new URL(url).protocol);
  }

  async openOutside(url: string): Promise<void> {
    this.openedOutside.push(url);
  }
}
