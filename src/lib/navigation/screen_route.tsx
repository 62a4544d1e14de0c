import { lazy, useContext, useEffect, type ComponentType } from 'react';
import { useRouter } from './hooks';
import { reimportable } from '../load_again';
import { PageAttemptContext } from './PageErrorBoundary';
import type { Preloadable } from './prefetch';
import { isShellRoute, type PageRoute, type RouteArgs, type RouteNode, type ShellRoute } from './routes';

/** A screen component with the name the route table knows it by. */
export interface Screen<P> extends Preloadable {
  readonly name: string;
  readonly component: ComponentType<P>;
}

export function namedScreen<P>(name: string, component: ComponentType<P>): Screen<P> {
  return { name, component };
}

/** The props of the module's component: the export named like the screen, else the default one. */
type PropsOf<M, N extends string> = M extends { readonly [K in N]: ComponentType<infer P> }
  ? P
  : M extends { readonly default: ComponentType<infer P> }
    ? P
    : never;

/**
 * A value as a thenable that calls back at once. React's `lazy` takes a component whose thenable
 * has called back by the time `then` returns, instead of suspending on it; it only calls `then`.
 */
function settled<T>(value: T): Promise<T> {
  const thenable = {
    then(onFulfilled?: (value: T) => unknown) {
      onFulfilled?.(value);
    },
  };
  return thenable as unknown as Promise<T>;
}

export interface LazyScreenOptions {
  /** Waited for together with the code (the registry part the screen looks up as it draws). */
  readonly alongside?: () => Promise<unknown>;
}

/**
 * A screen whose code loads on first use, so each route's code stays out of the first screen's
 * bundle. The module exports the component under the screen's name or as its default. A load that
 * failed is not kept as failed: the next render of the screen (its page's "Try again") loads anew.
 */
export function lazyScreen<N extends string, M extends object>(
  name: N,
  load: () => Promise<M>,
  { alongside }: LazyScreenOptions = {},
): Screen<PropsOf<M, N>> {
  type P = PropsOf<M, N>;
  const loadCode = reimportable(load);
  // One fetch serves both a prefetch and the first render; a failed one may be tried again.
  let loading: Promise<M> | null = null;
  // The module once it has loaded (with what it is loaded alongside).
  let loaded: M | null = null;
  const loadOnce = (): Promise<M> => {
    loading ??= Promise.all([loadCode(), alongside?.()])
      .then(([module]) => (loaded = module))
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
    return loading;
  };
  const componentOf = (module: M): { default: ComponentType<P> } => {
    const found =
      (module as Partial<Record<string, ComponentType<P>>>)[name] ?? (module as { default?: ComponentType<P> }).default;
    if (!found) throw new Error(`The module of ${name} exports no component`);
    return { default: found };
  };
  const makeLazy = () =>
    lazy(() => {
      // Code prefetched before the screen is first drawn is handed over at once: React then draws
      // the screen in this very render. From a promise, even a settled one, it would first commit
      // the page's loading view, and then keep that on screen for at least 300 ms.
      if (loaded) return settled(componentOf(loaded));
      return loadOnce()
        .then(componentOf)
        .catch((error: unknown) => {
          shown.failed = true;
          throw error;
        });
    });
  // React keeps a lazy component that failed as failed: a new attempt of the page gets a fresh one
  // (React drawing the failed attempt once more does not).
  const shown = { component: makeLazy(), failed: false, attempt: 0 };
  const componentFor = (attempt: number): ComponentType<P & object> => {
    if (shown.failed && attempt !== shown.attempt) {
      shown.component = makeLazy();
      shown.failed = false;
    }
    shown.attempt = attempt;
    return shown.component as ComponentType<P & object>;
  };
  function LazyScreen(props: P & object) {
    const Current = componentFor(useContext(PageAttemptContext));
    // eslint-disable-next-line react-hooks/static-components -- one component for every render until a retry replaces a failed one
    return <Current {...props} />;
  }
  return { name, component: LazyScreen as unknown as ComponentType<P>, preload: loadOnce };
}

export interface ScreenRouteConfig<P> {
  readonly path: string;
  readonly name?: string;
  readonly screen: Screen<P>;
  /** The screen's props, read from the path parameters and the extra. */
  readonly props?: (args: RouteArgs) => P;
  /** Where to go instead when the page cannot be shown (an empty page shows meanwhile). */
  readonly goInstead?: (args: RouteArgs) => string | null;
  readonly identityKey?: (args: RouteArgs) => string;
  readonly routes?: readonly RouteNode[];
  /** The screens the patient is likely to open next; their code is fetched while this page is idle. */
  readonly prefetch?: () => readonly Preloadable[];
}

/** A route that builds one screen; it keeps its screen and props rule for inspection. */
export interface ScreenRoute<P = unknown> extends PageRoute {
  readonly screen: Screen<P>;
  readonly props: (args: RouteArgs) => P;
}

function GoInstead({ location }: { location: string }) {
  const router = useRouter();
  useEffect(() => {
    router.go(location);
  }, [router, location]);
  return null;
}

const noProps = () => ({});

function buildScreen<P>(
  screen: Screen<P>,
  props: (args: RouteArgs) => P,
  goInstead?: (args: RouteArgs) => string | null,
) {
  const Component = screen.component as ComponentType<P & object>;
  return (args: RouteArgs) => {
    const target = goInstead?.(args);
    if (target) return <GoInstead location={target} />;
    return <Component {...(props(args) as P & object)} />;
  };
}

/** A route of a screen without props. */
export function screenRoute(config: ScreenRouteConfig<object> & { readonly props?: undefined }): ScreenRoute<object>;
/** A route of a screen whose props come from the route's arguments. */
export function screenRoute<P>(
  config: ScreenRouteConfig<P> & { readonly props: (args: RouteArgs) => P },
): ScreenRoute<P>;
export function screenRoute<P>(config: ScreenRouteConfig<P>): ScreenRoute<P> {
  const props = config.props ?? (noProps as unknown as (args: RouteArgs) => P);
  return {
    path: config.path,
    name: config.name,
    identityKey: config.identityKey,
    routes: config.routes,
    prefetch: config.prefetch,
    screen: config.screen,
    props,
    build: buildScreen(config.screen, props, config.goInstead),
  };
}

export interface ShellRouteConfig {
  /** The shell's identity; its one page is kept while the location moves among its routes. */
  readonly key: string;
  readonly screen: Screen<object>;
  readonly routes: readonly PageRoute[];
  readonly prefetch?: () => readonly Preloadable[];
}

/** A shell route: builds its screen for every location below it. */
export function shellScreenRoute(config: ShellRouteConfig): ShellRoute & { readonly screen: Screen<object> } {
  const build = buildScreen(config.screen, noProps);
  return { shell: config.key, screen: config.screen, routes: config.routes, prefetch: config.prefetch, build };
}

/** The screen a location's route builds: a tab location gives its shell's screen. */
function screenAt(routes: readonly RouteNode[], path: string): Preloadable | null {
  for (const node of routes) {
    const screen = (node as { readonly screen?: Preloadable }).screen;
    if (isShellRoute(node)) {
      if (node.routes.some((child) => child.path === path)) return screen ?? null;
      continue;
    }
    if (node.path === path) return screen ?? null;
  }
  return null;
}

/**
 * A route's `prefetch` naming where its page likely leads, by the paths of the route table (read
 * when the prefetch runs, so routes may name routes listed after them), plus any other screens.
 */
export function nextScreens(
  routes: () => readonly RouteNode[],
  paths: readonly string[],
  others: readonly Preloadable[] = [],
): () => readonly Preloadable[] {
  return () => [
    ...paths.map((path) => screenAt(routes(), path)).filter((screen): screen is Preloadable => screen !== null),
    ...others,
  ];
}
