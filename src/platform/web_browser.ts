import { BrowserPort, type InAppBrowserOptions } from './ports';
import { checkedAddress, lazy } from './support';

const loadBrowser = lazy(async () => (await import('@capacitor/browser')).Browser);

/**
 * On the phone the in-app view is a Custom Tab, which always runs scripts and keeps page
 * storage (the switches cannot be honoured there). Another app is reached by navigating to the
 * address: the WebView hands addresses outside the app to Android, which opens their app.
 */
export class CapacitorWebBrowser extends BrowserPort {
  constructor(private readonly win: Window = window) {
    super();
  }

  async openInApp(url: string, _options: InAppBrowserOptions): Promise<void> {
    const address = checkedAddress(url, 'web');
    await (await loadBrowser()).open({ url: address });
  }

  async openExternal(url: string): Promise<void> {
    this.win.open(checkedAddress(url, 'external'), '_blank');
  }
}

/** The frame's sandbox: scripts and storage only as the caller allows them. */
export function sandboxFor(url: string, options: InAppBrowserOptions, origin: string): string {
  const tokens = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (options.javaScriptEnabled) tokens.push('allow-scripts');
  // Scripts with our own origin could reach into the app, so a page of our origin never gets both.
  const sameOrigin = new URL(url).origin === origin;
  if (options.domStorageEnabled && !(sameOrigin && options.javaScriptEnabled)) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

export const BROWSER_VIEW_ID = 'ovra-browser-view';

/**
 * In a browser the in-app view is a full-screen layer over the app with the page in a
 * sandboxed frame, a close button and a link to open the page in a tab of its own (pages that
 * refuse to be framed show nothing in the frame). Another app is a new tab.
 */
export class BrowserWebBrowser extends BrowserPort {
  constructor(private readonly win: Window = window) {
    super();
  }

  async openInApp(url: string, options: InAppBrowserOptions): Promise<void> {
    const address = checkedAddress(url, 'web');
    this.showLayer(address, sandboxFor(address, options, this.win.location.origin));
  }

  async openExternal(url: string): Promise<void> {
    const address = checkedAddress(url, 'external');
    if (!/^https?:/i.test(address)) {
      // Mail and phone addresses go to their handlers; the page stays where it is.
      this.win.location.href = address;
      return;
    }
    const opened = this.win.open(address, '_blank');
    if (opened) {
      opened.opener = null;
      return;
    }
    // A blocked pop-up: the layer offers the same page with its own "open in a new tab" link.
    this.showLayer(
      address,
      sandboxFor(address, { javaScriptEnabled: true, domStorageEnabled: true }, this.win.location.origin),
    );
  }

  /** Shows an address of the app's own making (a cached document) in the layer, unsandboxed. */
  showOwn(url: string, title: string): void {
    this.showLayer(url, null, title);
  }

  private showLayer(url: string, sandbox: string | null, title?: string): void {
    const doc = this.win.document;
    doc.getElementById(BROWSER_VIEW_ID)?.remove();

    const layer = doc.createElement('div');
    layer.id = BROWSER_VIEW_ID;
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    const heading = title ?? new URL(url, this.win.location.href).host;
    layer.setAttribute('aria-label', heading);
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147482000',
      display: 'flex',
      flexDirection: 'column',
      background: '#fff',
    } satisfies Partial<CSSStyleDeclaration>);

    const bar = doc.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: 'calc(8px + env(safe-area-inset-top, 0px)) 12px 8px',
      borderBottom: '1px solid #e0e0e0',
      font: '500 14px Montserrat, system-ui, sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close');
    Object.assign(close.style, {
      width: '40px',
      height: '40px',
      border: 'none',
      background: 'transparent',
      fontSize: '20px',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    const label = doc.createElement('span');
    label.textContent = heading;
    Object.assign(label.style, { flex: '1', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    const tab = doc.createElement('a');
    tab.href = url;
    tab.target = '_blank';
    tab.rel = 'noopener noreferrer';
    tab.textContent = 'Open in new tab';
    tab.style.color = '#6A5EF5';
    bar.append(close, label, tab);

    const frame = doc.createElement('iframe');
    frame.src = url;
    frame.title = heading;
    frame.referrerPolicy = 'no-referrer';
    if (sandbox !== null) frame.setAttribute('sandbox', sandbox);
    Object.assign(frame.style, { flex: '1', width: '100%', border: 'none' });

    const dismiss = (): void => {
      doc.removeEventListener('keydown', onKey);
      layer.remove();
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') dismiss();
    };
    close.addEventListener('click', dismiss);
    doc.addEventListener('keydown', onKey);

    layer.append(bar, frame);
    doc.body.appendChild(layer);
    close.focus();
  }
}
