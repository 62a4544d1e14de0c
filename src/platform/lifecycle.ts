import { AppLifecyclePort } from './ports';
import { lazy, subscribeLater } from './support';

const loadApp = lazy(async () => (await import('@capacitor/app')).App);

export class CapacitorLifecycle extends AppLifecyclePort {
  onActiveChange(listener: (active: boolean) => void): () => void {
    return subscribeLater(async () =>
      (await loadApp()).addListener('appStateChange', (state) => listener(state.isActive)),
    );
  }

  /** While a listener is subscribed, Android's back button no longer closes the app by itself. */
  onBack(listener: () => void): () => void {
    return subscribeLater(async () => (await loadApp()).addListener('backButton', () => listener()));
  }

  async exitApp(): Promise<void> {
    await (await loadApp()).exitApp();
  }
}

/** Page visibility stands for foreground and background; the history's back for the back button. */
export class BrowserLifecycle extends AppLifecyclePort {
  constructor(private readonly target: Window = window) {
    super();
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    const doc = this.target.document;
    const handler = (): void => listener(doc.visibilityState === 'visible');
    doc.addEventListener('visibilitychange', handler);
    return () => doc.removeEventListener('visibilitychange', handler);
  }

  onBack(listener: () => void): () => void {
    // The page stack, not the browser history, is the app's navigation: one guard entry on top of
    // the history turns the browser's back into a back action, and is put back after each one.
    const history = this.target.history;
    const guard = (): void => history.pushState({ ovraBackGuard: true }, '', this.target.location.href);
    if (!(history.state as { ovraBackGuard?: boolean } | null)?.ovraBackGuard) guard();
    const handler = (): void => {
      guard();
      listener();
    };
    this.target.addEventListener('popstate', handler);
    return () => this.target.removeEventListener('popstate', handler);
  }

  async exitApp(): Promise<void> {
    // Only a window that a script opened may close itself; otherwise the page stays.
    this.target.close();
  }
}
