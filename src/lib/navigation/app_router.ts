import { NavigatorKey } from './navigator_key';
import { PageRouter } from './page_router';
import type { RouteNode } from './routes';

/** The identity of the tab shell's page: one page for all five tab locations. */
export const SHELL_NAVIGATOR_KEY = 'shell';

let appRoutes: readonly RouteNode[] | null = null;
let router: PageRouter | null = null;

/**
 * The root hands the app's route table over once, before anything navigates. The holder knows no
 * screen itself, so code below the screens can reach the router without importing them.
 */
export function installAppRoutes(routes: readonly RouteNode[]): void {
  if (router && appRoutes !== routes) throw new Error('The app router already runs on another route table');
  appRoutes = routes;
}

/**
 * The app's one router and navigator keys, for code outside the component tree (the notification
 * service, sign-out, sheets with a root of their own). Components inside pages use `useRouter()`.
 */
export const AppRouter = {
  /** Holds the mounted root navigator's router. */
  rootNavigatorKey: new NavigatorKey('root'),
  /** The identity of the tab shell's page: one page for all five tab locations. */
  _shellNavigatorKey: SHELL_NAVIGATOR_KEY,
  /** Made on first use, at "/". */
  get _router(): PageRouter {
    if (!router) {
      if (!appRoutes) throw new Error('The app route table has not been installed');
      router = new PageRouter(appRoutes, { initialLocation: '/' });
    }
    return router;
  },
  /** Whether the route table is there, so a lookup outside every navigator can fall back to it. */
  get isInstalled(): boolean {
    return appRoutes !== null;
  },
};
