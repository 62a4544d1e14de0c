/*
 * Matches sample locations against one small route table and checks the chain of pages that comes
 * back: the names, the parameters, and the location handed to each page. The table is built once
 * and only read, so the cases do not depend on each other. It lists its routes in an order that
 * would give wrong pages if the first match simply won.
 */
import { describe, expect, it } from 'vitest';
import { createRouteTable, resolveLocation, type PageRoute, type RouteNode } from './routes';

const page = (path: string, more: Partial<PageRoute> = {}): PageRoute => ({ path, build: () => null, ...more });

// A parameter route listed before a fixed one of the same length, and a child under a parent.
const table = createRouteTable([
  page('/meditation/:id', { name: 'preview' }),
  page('/meditation/player', { name: 'player' }),
  page('/address', { name: 'book', routes: [page('update/:id', { name: 'update' })] }),
  { shell: 'tabs', build: () => null, routes: [page('/tab/health', { name: 'health' })] },
] satisfies RouteNode[]);

const resolve = (location: string) => resolveLocation(table, location, undefined);

describe('matching a location', () => {
  // The fixed route wins by score: "/meditation/player" gets 3 + 1 + 10 + 10 = 24,
  // "/meditation/:id" 3 + 1 + 10 + 3 = 17.
  it.each([
    ['/meditation/player', ['player'], {}],
    ['/meditation/7', ['preview'], { id: '7' }],
    // An id that was encoded into one segment reaches the screen as it was.
    ['/meditation/a%2Fb%3Fc', ['preview'], { id: 'a/b?c' }],
    ['/address/update/x%23y', ['book', 'update'], { id: 'x#y' }],
    ['/address/', ['book'], {}],
    ['/tab/health?from=push', ['health'], {}],
  ])('%s gives the pages %j with %j', (location, names, params) => {
    const pages = resolve(location);
    expect(pages.map((p) => p.name)).toEqual(names);
    expect(pages.at(-1)?.args.params).toEqual(params);
  });

  it('names a shell page after its tab route and gives it the whole location', () => {
    const [shell] = resolve('/tab/health');
    expect(shell).toMatchObject({ isShell: true, name: 'health', slotKey: 'shell:tabs' });
    expect(shell?.args.location).toBe('/tab/health');
  });

  it('gives a parent page its own part of the location', () => {
    expect(resolve('/address/update/9').map((p) => p.args.location)).toEqual(['/address', '/address/update/9']);
  });

  // Matching is case-sensitive and needs equal segment counts: "/address/update" has two, its
  // route three. "relative" is turned down for its missing leading slash.
  it.each(['/Meditation/player', '/meditation', '/address/update', '/nowhere', 'relative'])(
    '%s matches nothing',
    (location) => {
      expect(resolve(location)).toEqual([expect.objectContaining({ route: null, identity: 'missing' })]);
    },
  );
});
