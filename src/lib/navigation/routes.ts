import type { ReactNode } from 'react';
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

/** One level of a branch: a route and the full path it stands at ('' above a pathless shell). */
interface BranchLevel {
  readonly node: RouteNode;
  readonly fullPath: string;
}

/** A route whose full path can match a location, with the chain of routes above it. */
interface Branch {
  readonly levels: readonly BranchLevel[];
  readonly segments: readonly string[];
  readonly score: number;
}

/** The routes' branches, best first: the order locations are matched in. */
export type RouteTable = readonly Branch[];

function joinPath(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return `${parent.replace(/\/$/, '')}/${child}`;
}

const segmentsOf = (path: string): string[] => path.split('/').filter((segment) => segment !== '');
const isParam = (segment: string): boolean => /^:[\w-]+$/.test(segment);

/**
 * How specific a full path is: a fixed segment outweighs a parameter, and a longer path a shorter
 * one, so "/meditation/player" wins over "/meditation/:id" wherever they stand in the table.
 */
function scoreOf(path: string): number {
  const parts = path.split('/');
  let score = parts.length;
  for (const part of parts) score += isParam(part) ? 3 : part === '' ? 1 : 10;
  return score;
}

/** Flattens our route tree once into its branches, ranked (ties keep the table's order). */
export function createRouteTable(routes: readonly RouteNode[]): RouteTable {
  const branches: Branch[] = [];
  const visit = (nodes: readonly RouteNode[], above: readonly BranchLevel[], parentPath: string) => {
    for (const node of nodes) {
      if (isShellRoute(node)) {
        // A shell has no path of its own: only the routes below it match.
        visit(node.routes, [...above, { node, fullPath: parentPath }], parentPath);
        continue;
      }
      const fullPath = joinPath(parentPath, node.path);
      const levels = [...above, { node, fullPath }];
      if (node.routes) visit(node.routes, levels, fullPath);
      branches.push({ levels, segments: segmentsOf(fullPath), score: scoreOf(fullPath) });
    }
  };
  visit(routes, [], '');
  return branches
    .map((branch, order) => ({ branch, order }))
    .sort((a, b) => b.branch.score - a.branch.score || a.order - b.order)
    .map(({ branch }) => branch);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape is taken as written rather than failing the whole location.
    return segment;
  }
}

/** The path parameters of `branch` for the location's segments, or null when it does not match. */
function paramsOf(branch: Branch, location: readonly string[]): Record<string, string> | null {
  if (branch.segments.length !== location.length) return null;
  const params: Record<string, string> = {};
  for (const [index, pattern] of branch.segments.entries()) {
    const segment = location[index]!;
    if (isParam(pattern)) params[pattern.slice(1)] = decodeSegment(segment);
    else if (pattern !== segment) return null;
  }
  return params;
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

const nameOf = (node: RouteNode): string | undefined => (isShellRoute(node) ? undefined : node.name);

/** The pages of the location's route chain, outermost first; one error page when nothing matches. */
export function resolveLocation(table: RouteTable, location: string, extra: unknown): ResolvedPage[] {
  if (!location.startsWith('/')) return [notFound(location, extra)];
  // The query and fragment are not part of what a route matches.
  const segments = segmentsOf(location.split(/[?#]/, 1)[0]!);
  let branch: Branch | undefined;
  let params: Record<string, string> | null = null;
  for (const candidate of table) {
    params = paramsOf(candidate, segments);
    if (params) {
      branch = candidate;
      break;
    }
  }
  if (!branch || !params) return [notFound(location, extra)];
  const pages: ResolvedPage[] = [];
  const levels = branch.levels;
  for (const [index, { node, fullPath }] of levels.entries()) {
    const isShell = isShellRoute(node);
    const isLast = isShell || index === levels.length - 1;
    // The part of the location this level matched: the whole of it for the deepest level.
    const matched = `/${segments.slice(0, segmentsOf(fullPath).length).join('/')}`;
    const args: RouteArgs = { location: isLast ? location : matched, params, extra };
    const identity = isShell ? `shell:${node.shell}` : (node.identityKey?.(args) ?? fullPath);
    const slotKey = isShell ? `shell:${node.shell}` : `route:${matched}`;
    const deepest = isShell ? levels[levels.length - 1]!.node : node;
    pages.push({ route: node, args, slotKey, identity, isShell, name: nameOf(deepest) });
    // The shell stands for the whole rest of the chain.
    if (isShell) break;
  }
  return pages;
}
