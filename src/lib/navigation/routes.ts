import type { ReactNode } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import type { Preloadable } from './prefetch';

/** What a page is built from. */
export interface RouteArgs {
  /** This page's own location: the whole location for the top of a chain, the matched part for a parent. */
  readonly location: string;
  /** Path parameters of the whole matched location, so a parent sees the ones its children declare. */
  readonly params: Readonly<Record<string, string>>;
  /** The value the navigating code passed along; it never goes into the URL. */
  readonly extra: unknown;
}

export interface PageRoute {
  /**
   * Absolute at the top level; a child's is relative to its parent or its full path (which begins
   * with the parent's). ":name" is a parameter.
   */
  readonly path: string;
  readonly name?: string;
  readonly build: (args: RouteArgs) => ReactNode;
  /** Pages whose identity differs get separate state even when they take each other's place. */
  readonly identityKey?: (args: RouteArgs) => string;
  readonly routes?: readonly RouteNode[];
  /** The screens likely to open next from this page; fetched while it is idle on top. */
  readonly prefetch?: () => readonly Preloadable[];
}

/**
 * One page for every location below it: its children only address the shell (which reads the
 * current location itself) and never get pages of their own.
 */
export interface ShellRoute {
  readonly shell: string;
  readonly build: (args: RouteArgs) => ReactNode;
  readonly routes: readonly PageRoute[];
  readonly prefetch?: () => readonly Preloadable[];
}

export type RouteNode = PageRoute | ShellRoute;

export function isShellRoute(node: RouteNode): node is ShellRoute {
  return 'shell' in node;
}

/** A page of a location's route chain, ready to be placed on the stack. */
export interface ResolvedPage {
  /** null for a location that matches no route. */
  readonly route: RouteNode | null;
  readonly args: RouteArgs;
  /** The page slot's key when the page comes from go: equal keys keep their mounted page. */
  readonly slotKey: string;
  /** The screen's identity within its slot; a change gives the screen fresh state. */
  readonly identity: string;
  readonly isShell: boolean;
  /** The name of the deepest route matched for this page (a shell's page: the name of its tab route). */
  readonly name: string | undefined;
}

interface RouteHandle {
  readonly node: RouteNode;
  readonly fullPath: string;
}

export type RouteTable = readonly RouteObject[];

function joinPath(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return `${parent.replace(/\/$/, '')}/${child}`;
}

/** Converts our route tree into react-router's objects once; only its matching is used. */
export function createRouteTable(routes: readonly RouteNode[], parentPath = ''): RouteTable {
  return routes.map((node): RouteObject => {
    if (isShellRoute(node)) {
      const handle: RouteHandle = { node, fullPath: parentPath };
      return { handle, children: [...createRouteTable(node.routes, parentPath)] };
    }
    const fullPath = joinPath(parentPath, node.path);
    const handle: RouteHandle = { node, fullPath };
    const children = node.routes ? [...createRouteTable(node.routes, fullPath)] : undefined;
    return { path: node.path, caseSensitive: true, handle, children };
  });
}

function notFound(location: string, extra: unknown): ResolvedPage {
  return {
    route: null,
    args: { location, params: {}, extra },
    slotKey: `missing:${location}`,
    identity: 'missing',
    isShell: false,
    name: undefined,
  };
}

function routeName(match: { route: RouteObject }): string | undefined {
  const { node } = match.route.handle as RouteHandle;
  return isShellRoute(node) ? undefined : node.name;
}

/** The pages of the location's route chain, outermost first; one error page when nothing matches. */
export function resolveLocation(table: RouteTable, location: string, extra: unknown): ResolvedPage[] {
  const matches = location.startsWith('/') ? matchRoutes([...table], location) : null;
  if (!matches || matches.length === 0) return [notFound(location, extra)];
  const pages: ResolvedPage[] = [];
  for (const [index, match] of matches.entries()) {
    const { node, fullPath } = match.route.handle as RouteHandle;
    const params = Object.fromEntries(
      Object.entries(match.params).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
    const isShell = isShellRoute(node);
    const isLast = isShell || index === matches.length - 1;
    const args: RouteArgs = { location: isLast ? location : match.pathnameBase, params, extra };
    const identity = isShell ? `shell:${node.shell}` : (node.identityKey?.(args) ?? fullPath);
    const slotKey = isShell ? `shell:${node.shell}` : `route:${match.pathnameBase}`;
    const deepest = isShell ? matches[matches.length - 1] : match;
    const name = deepest ? routeName(deepest) : undefined;
    pages.push({ route: node, args, slotKey, identity, isShell, name });
    // The shell stands for the whole rest of the chain.
    if (isShell) break;
  }
  return pages;
}
