/*
 * Carries the router and the surrounding page's key and args down the tree, null without a
 * provider.
 */
import { createContext } from 'react';
import type { PageRouter } from './page_router';
import type { RouteArgs } from './routes';

export const RouterContext = createContext<PageRouter | null>(null);

export interface PageInfo {
  readonly key: string;
  readonly args: RouteArgs;
}

export const PageContext = createContext<PageInfo | null>(null);
