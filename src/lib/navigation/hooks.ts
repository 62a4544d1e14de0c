import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppRouter } from './app_router';
import { PageContext, RouterContext } from './context';
import type { PageRouter } from './page_router';
import type { RouteArgs } from './routes';

/**
 * The navigator's router, for go, push, pop and the rest. Outside every navigator (a sheet that
 * has a root of its own) it is the app's root router, once the route table is installed.
 */
export function useRouter(): PageRouter {
  const router = useOptionalRouter();
  if (!router) throw new Error('useRouter needs a Navigator above it');
  return router;
}

/** The same, or null where there is none: for a part that navigates only when nobody handles it. */
export function useOptionalRouter(): PageRouter | null {
  const router = useContext(RouterContext);
  if (router) return router;
  return AppRouter.isInstalled ? AppRouter._router : null;
}

/** The path parameters, extra and location this page was built with. */
export function useRouteArgs(): RouteArgs {
  const page = useContext(PageContext);
  if (!page) throw new Error('useRouteArgs is only available inside a page');
  return page.args;
}

/** The top page's location; re-renders when it changes. */
export function useCurrentLocation(): string {
  const router = useRouter();
  return useSyncExternalStore(router.subscribe, () => router.location);
}

/**
 * Whether the page this component was first drawn on is the one on screen: the location is still
 * the one it was first drawn at. Under a pushed page, or in a tab the shell keeps while another
 * shows, it is not.
 */
export function useShownAtOwnLocation(): boolean {
  const location = useCurrentLocation();
  const [own] = useState(location);
  return location === own;
}

/**
 * Calls `onShownAgain` each time `shown` turns true after it was false: a part that stays mounted
 * while hidden (a kept tab, a page under a pushed one) loads again, when the patient comes back to
 * it, what failed meanwhile. The callback of the latest render runs.
 */
export function useWhenShownAgain(shown: boolean, onShownAgain: () => void): void {
  const wasShown = useRef(shown);
  const latest = useRef(onShownAgain);
  useEffect(() => {
    latest.current = onShownAgain;
  });
  useEffect(() => {
    if (shown && !wasShown.current) latest.current();
    wasShown.current = shown;
  }, [shown]);
}

/** Whether there is a page under the top one; re-renders when that changes. */
export function useCanPop(): boolean {
  const router = useRouter();
  return useSyncExternalStore(router.subscribe, () => router.canPop());
}

/**
 * While `enabled`, the back button on this page calls `handler` instead of leaving it; the page
 * then decides, for example by asking and calling `pop()` itself.
 */
export function useBackBlocker(handler: () => void, enabled = true): void {
  const router = useRouter();
  const page = useContext(PageContext);
  if (!page) throw new Error('useBackBlocker is only available inside a page');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const pageKey = page.key;
  useEffect(() => {
    if (!enabled) return undefined;
    return router.addBackBlocker(pageKey, () => latest.current());
  }, [router, pageKey, enabled]);
}
