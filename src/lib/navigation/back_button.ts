import type { PageRouter } from './page_router';

/** The part of the platform's app lifecycle port that back handling needs. */
export interface BackButtonSource {
  onBack(listener: () => void): () => void;
  exitApp(): Promise<void>;
}

/**
 * Sends the platform's back action (Android back button, browser back) to the router. At the
 * bottom of the stack the app is closed where the platform can do that.
 */
export function bindBackButton(router: PageRouter, lifecycle: BackButtonSource): () => void {
  return lifecycle.onBack(() => {
    if (!router.back()) void lifecycle.exitApp().catch(() => undefined);
  });
}
