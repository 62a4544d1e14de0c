import { lazy, useEffect, type ComponentType } from 'react';
import { useRouter } from './hooks';
import type { PageRoute, RouteArgs, RouteNode, ShellRoute } from './routes';

/** A screen component with the name the route table knows it by. */
export interface Screen<P> {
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
 * A screen whose code loads on first use, so each route's code stays out of the first screen's
 * bundle. The module exports the component under the screen's name or as its default.
 */
export function lazyScreen<N extends string, M extends object>(name: N, load: () => Promise<M>): Screen<PropsOf<M, N>> {
  type P = PropsOf<M, N>;
  const component = lazy(async () => {
    const module = (await load()) as Partial<Record<string, ComponentType<P>>>;
    const found = module[name] ?? module.default;
    if (!found) throw new Error(`The module of ${name} exports no component`);
    return { default: found };
  });
  return { name, component: component as unknown as ComponentType<P> };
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
}

/** A shell route: builds its screen for every location below it. */
export function shellScreenRoute(config: ShellRouteConfig): ShellRoute & { readonly screen: Screen<object> } {
  const build = buildScreen(config.screen, noProps);
  return { shell: config.key, screen: config.screen, routes: config.routes, build };
}
