import { WebViewPort, type BrowserPort, type WebViewController, type WebViewEvents } from './ports';

/** What a page of our own web site posts to the frame that holds it: its address and title. */
export const PAGE_REPORT_KIND = 'ovra-web-page';

/** Schemes that the system hands to their apps (the dialler, the mail app). */
const OUTSIDE_SCHEMES = new Set(['tel:', 'mailto:']);

/**
 * The web view as a sandboxed frame. A frame cannot see where a page of another site goes, so the
 * view keeps the history of the addresses it loaded itself, plus those that a page reports of its
 * own site (the report is believed only for the origin that the browser says sent it). Progress is
 * the start and the end of a load; there is no certificate to read and no cache to clear.
 */
export class FrameWebViewPort extends WebViewPort {
  constructor(
    private readonly browser: BrowserPort,
    private readonly win: Window = window,
  ) {
    super();
  }

  create(host: HTMLElement, events: WebViewEvents): WebViewController {
    return new FrameWebView(host, events, this.win);
  }

  async canOpenOutside(url: string): Promise<boolean> {
    try {
      return OUTSIDE_SCHEMES.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async openOutside(url: string): Promise<void> {
    await this.browser.openExternal(url);
  }
}

/** Frame permissions: scripts and forms, but never scripts with the app's own origin. */
function sandboxOf(url: string, appOrigin: string): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  let origin: string | null = null;
  try {
    origin = new URL(url).origin;
  } catch {
    // about:blank and the like: no origin of their own to grant.
  }
  if (origin !== null && origin !== 'null' && origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

const LOAD_STARTED_PERCENT = 10;

class FrameWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private entries: string[] = [];
  private index = -1;
  /** The address this view is loading itself, until its load event. */
  private pending: string | null = null;
  /** A page has reported itself since the last load event. */
  private reported = false;
  private readonly onMessage = (event: MessageEvent) => this.handleReport(event);

  constructor(
    host: HTMLElement,
    private readonly events: WebViewEvents,
    private readonly win: Window,
  ) {
    const doc = host.ownerDocument;
    this.frame = doc.createElement('iframe');
    this.frame.title = 'Web page';
    this.frame.referrerPolicy = 'no-referrer';
    Object.assign(this.frame.style, { width: '100%', height: '100%', border: 'none', display: 'block' });
    this.frame.addEventListener('load', () => this.handleLoad());
    this.win.addEventListener('message', this.onMessage);
    host.appendChild(this.frame);
  }

  async loadUrl(url: string): Promise<void> {
    if (!(await this.events.shouldNavigate(url, true))) return;
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
    this.show(url);
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.index -= 1;
    this.show(this.entries[this.index]!);
  }

  goForward(): void {
    if (!this.canGoForward()) return;
    this.index += 1;
    this.show(this.entries[this.index]!);
  }

  reload(): void {
    const current = this.entries[this.index];
    if (current !== undefined) this.show(current);
  }

  async certificate(): Promise<unknown> {
    return null;
  }

  async startSafeBrowsing(): Promise<void> {
    // The browser runs its own protection for every frame.
  }

  clearHistory(): void {
    const current = this.entries[this.index];
    this.entries = current === undefined ? [] : [current];
    this.index = this.entries.length - 1;
  }

  async clearCache(): Promise<void> {
    // A page cannot empty the cache of other sites' frames.
  }

  dispose(): void {
    this.win.removeEventListener('message', this.onMessage);
    this.frame.remove();
  }

  private show(url: string): void {
    this.pending = url;
    this.events.loadStart(url);
    this.events.progress(LOAD_STARTED_PERCENT);
    this.frame.setAttribute('sandbox', sandboxOf(url, this.win.location.origin));
    this.frame.src = url;
  }

  private handleLoad(): void {
    // The first load event is the empty frame's, before any address was given.
    if (this.index < 0) return;
    const own = this.pending;
    const reported = this.reported;
    this.pending = null;
    this.reported = false;
    this.events.progress(100);
    // A page that went elsewhere by itself and said where has already been reported.
    if (own !== null || !reported) this.events.loadStop(own);
  }

  private handleReport(event: MessageEvent): void {
    if (event.source !== this.frame.contentWindow) return;
    const data = event.data as { kind?: unknown; url?: unknown; title?: unknown } | null;
    if (!data || data.kind !== PAGE_REPORT_KIND || typeof data.url !== 'string') return;
    let reported: URL;
    try {
      reported = new URL(data.url);
    } catch {
      return;
    }
    // A page may only speak for its own site, as the browser names the sender.
    if (reported.origin !== event.origin || !/^https?:$/.test(reported.protocol)) return;
    const url = reported.toString();
    this.reported = true;
    if (typeof data.title === 'string') this.events.title(data.title);
    if (url === this.entries[this.index]) return;
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
    this.events.historyUpdated(url);
    this.events.loadStop(url);
  }
}
