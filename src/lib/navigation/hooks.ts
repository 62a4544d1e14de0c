import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { PageContext, RouterContext } from './context';
import type { PageRouter } from './page_router';
import type { RouteArgs } from './routes';

/** The navigator's router, for go, push, pop and the rest. */
export function useRouter(): PageRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter needs a Navigator above it');
  return router;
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
