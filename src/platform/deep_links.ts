import { DeepLinkPort } from './ports';
import { lazy, subscribeLater } from './support';

const loadApp = lazy(async () => (await import('@capacitor/app')).App);

/** App links that Android hands to the app; the link that launched it also arrives as an event. */
export class CapacitorDeepLinks extends DeepLinkPort {
  async getInitialLink(): Promise<string | null> {
    return (await (await loadApp()).getLaunchUrl())?.url ?? null;
  }

  onLink(listener: (url: string) => void): () => void {
    return subscribeLater(async () => (await loadApp()).addListener('appUrlOpen', (event) => listener(event.url)));
  }
}

/** The DOM event through which a browser test (or a demo page) hands the app a link. */
export const APP_LINK_EVENT = 'ovra:app-link';

/**
 * No system hands app links to a browser page. Browser tests play one with
 * `window.dispatchEvent(new CustomEvent('ovra:app-link', { detail: 'https://…' }))`.
 */
export class BrowserDeepLinks extends DeepLinkPort {
  constructor(private readonly target: Window = window) {
    super();
  }

  async getInitialLink(): Promise<string | null> {
    return null;
  }

  onLink(listener: (url: string) => void): () => void {
    const handler = (event: Event): void => {
      const url: unknown = (event as CustomEvent<unknown>).detail;
      if (typeof url === 'string') listener(url);
    };
    this.target.addEventListener(APP_LINK_EVENT, handler);
    return () => this.target.removeEventListener(APP_LINK_EVENT, handler);
  }
}
