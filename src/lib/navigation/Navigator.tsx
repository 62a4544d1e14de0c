import { Suspense, memo, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { reflectLocationInUrl } from './browser_url';
import { PageContext, RouterContext, type PageInfo } from './context';
import { NotFoundPage } from './NotFoundPage';
import type { NavigatorKey } from './navigator_key';
import { PageErrorBoundary, type FailedPageView } from './PageErrorBoundary';
import { PageLoading } from './PageLoading';
import { prefetchWhenIdle } from './prefetch';
import type { PageRouter, StackEntry } from './page_router';

export interface NavigatorProps {
  readonly router: PageRouter;
  /** Lets code outside the tree find this navigator's router while it is mounted. */
  readonly navigatorKey?: NavigatorKey;
  /** Write the top location into the address bar (on by default). */
  readonly reflectInUrl?: boolean;
  /** Shown while a page's code is still loading (the page background with a spinner by default). */
  readonly loadingFallback?: ReactNode;
  /** Shown in place of a page that failed to load or draw (a plain message by default). */
  readonly failedView?: FailedPageView;
}

const PAGE_LOADING = <PageLoading />;

/** Renders the whole stack; only the top page is shown, the others keep their state underneath. */
export function Navigator({
  router,
  navigatorKey,
  reflectInUrl = true,
  loadingFallback = PAGE_LOADING,
  failedView,
}: NavigatorProps) {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot);
  useEffect(() => navigatorKey?.attach(router), [navigatorKey, router]);
  useEffect(() => {
    if (reflectInUrl) reflectLocationInUrl(snapshot.location);
  }, [reflectInUrl, snapshot.location]);
  const topIndex = snapshot.entries.length - 1;
  return (
    <RouterContext.Provider value={router}>
      {snapshot.entries.map((entry, index) => (
        <PageSlot
          key={entry.key}
          entry={entry}
          onTop={index === topIndex}
          loadingFallback={loadingFallback}
          failedView={failedView}
        />
      ))}
    </RouterContext.Provider>
  );
}

interface PageSlotProps {
  readonly entry: StackEntry;
  readonly onTop: boolean;
  readonly loadingFallback: ReactNode;
  readonly failedView: FailedPageView | undefined;
}

// Memoised so that a change higher in the stack does not rebuild the pages beneath it.
const PageSlot = memo(function PageSlot({ entry, onTop, loadingFallback, failedView }: PageSlotProps) {
  const { page } = entry;
  const info = useMemo<PageInfo>(() => ({ key: entry.key, args: page.args }), [entry.key, page.args]);
  const content = page.route ? page.route.build(page.args) : <NotFoundPage location={page.args.location} />;
  const prefetch = page.route?.prefetch;
  // While the page is on top and idle, the code of where it likely leads is fetched.
  useEffect(() => (onTop && prefetch ? prefetchWhenIdle(prefetch()) : undefined), [onTop, prefetch]);
  return (
    <div hidden={!onTop} style={{ display: onTop ? 'contents' : 'none' }} data-page-location={page.args.location}>
      <PageContext.Provider value={info}>
        <PageErrorBoundary key={page.identity} failedView={failedView}>
          <Suspense fallback={loadingFallback}>{content}</Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
});
