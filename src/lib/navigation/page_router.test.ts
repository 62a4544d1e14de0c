/*
 * Drives a real router over a small route table without rendering anything, and reads the outcome
 * from its snapshots, its return values and the promises its pushes give. Entry keys show whether
 * a page stayed mounted, while locations show what the stack holds. Promises that a test does not
 * follow are marked `void`.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageRouter } from './page_router';
import type { PageRoute, RouteNode } from './routes';

/**
 * `more` is spread last, so it can add a name, children or an identity key. `build` returns null
 * because the router itself never calls it.
 */
function page(path: string, more: Partial<PageRoute> = {}): PageRoute {
  return { path, build: () => null, ...more };
}

/**
 * Only '/tab/a' has a name, which the name tests rely on. The nested routes give `go` chains of
 * two pages, and '/premium' is left out so that it matches nothing.
 */
const routes: RouteNode[] = [
  { shell: 'tabs', build: () => null, routes: [page('/tab/a', { name: 'a' }), page('/tab/b')] },
  page('/'),
  page('/settings'),
  page('/family', { routes: [page('update')] }),
  page('/address', { routes: [page('update/:id')] }),
  page('/preview/:id', { identityKey: ({ params }) => `preview-${params.id ?? ''}` }),
];

/**
 * A fresh router per test keeps the push counter, waiters and blockers from leaking between tests.
 */
function makeRouter(initialLocation = '/') {
  return new PageRouter(routes, { initialLocation });
}

/**
 * Listed from the bottom of the stack to the top.
 */
const locations = (router: PageRouter) => router.getSnapshot().entries.map((entry) => entry.page.args.location);
const keys = (router: PageRouter) => router.getSnapshot().entries.map((entry) => entry.key);

describe('go', () => {
  it('replaces the whole stack with the pages of the route chain, parent first', () => {
    const router = makeRouter();
    void router.push('/settings');
    router.go('/family/update');
    // `go` lays down the parent as well, so a single pop lands on '/family' and leaves nothing
    // beneath it.
    expect(locations(router)).toEqual(['/family', '/family/update']);
    router.pop();
    expect(router.location).toBe('/family');
    expect(router.canPop()).toBe(false);
  });

  it('keeps the mounted parent page when going to its child', () => {
    const router = makeRouter('/family');
    const [familyKey] = keys(router);
    router.go('/family/update');
    // Entries made by `go` take their key from the route's slot, not from the push counter, so the
    // same parent gets the same key again.
    expect(keys(router)[0]).toBe(familyKey);
  });

  it('gives a parent the parameters only its child declares, and the same extra', () => {
    const router = makeRouter();
    const extra = { from: 'profile' };
    router.go('/address/update/42', extra);
    const [parent, child] = router.getSnapshot().entries;
    expect(parent?.page.args).toEqual({ location: '/address', params: { id: '42' }, extra });
    expect(child?.page.args.params).toEqual({ id: '42' });
  });

  it('keeps one shell page while moving between its locations', () => {
    const router = makeRouter('/tab/a');
    const before = keys(router);
    router.go('/tab/b');
    expect(keys(router)).toEqual(before);
    expect(router.location).toBe('/tab/b');
  });

  it('makes one error page for a location without a route, keeping the location', () => {
    const router = makeRouter();
    router.go('/premium?x=1');
    const [only] = router.getSnapshot().entries;
    expect(only?.page.route).toBeNull();
    expect(router.location).toBe('/premium?x=1');
  });

  it('matches paths case-sensitively', () => {
    const router = makeRouter();
    router.go('/Settings');
    expect(router.getSnapshot().entries[0]?.page.route).toBeNull();
  });
});

describe('push and its promise', () => {
  it('puts one page on top and resolves with the value the page pops with', async () => {
    const router = makeRouter();
    const result = router.push<string>('/family/update');
    // Unlike `go`, a push takes only the last page of the chain, so '/family' is not put beneath.
    expect(locations(router)).toEqual(['/', '/family/update']);
    router.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(router.location).toBe('/');
  });

  // The ways out settle the promise in different places: `go` through the commit that finds the
  // key gone, the two replacements before the new waiter is added, and the pop with its own
  // missing value.
  it.each([
    ['a go', (r: PageRouter) => r.go('/')],
    ['a pushReplacement', (r: PageRouter) => void r.pushReplacement('/family')],
    ['a replace', (r: PageRouter) => void r.replace('/family')],
    ['a plain pop', (r: PageRouter) => r.pop()],
  ])('resolves with undefined when the page leaves by %s', async (_, leave) => {
    const router = makeRouter();
    const result = router.push('/settings');
    leave(router);
    await expect(result).resolves.toBeUndefined();
  });

  it('gives each push its own page, even for the same location', () => {
    const router = makeRouter();
    void router.push('/settings');
    void router.push('/settings');
    // The start page has its slot key and each push draws a new one from the counter, which makes
    // three.
    expect(new Set(keys(router)).size).toBe(3);
  });

  it('brings a tab location back to the shell already on the stack instead of a second shell', async () => {
    const router = makeRouter('/tab/a');
    const shellKey = keys(router)[0];
    const above = router.push('/settings');
    void router.push('/tab/b');
    // Everything above the shell is dropped on the way back to it, so the promise for '/settings'
    // resolves with undefined.
    expect(keys(router)).toEqual([shellKey]);
    expect(router.location).toBe('/tab/b');
    await expect(above).resolves.toBeUndefined();
  });
});

describe('pushReplacement and replace', () => {
  it('put the new page in place of the top page', () => {
    const router = makeRouter();
    void router.push('/settings');
    void router.pushReplacement('/family');
    expect(locations(router)).toEqual(['/', '/family']);
    void router.replace('/preview/1');
    expect(locations(router)).toEqual(['/', '/preview/1']);
  });

  // The key decides whether the page slot survives: `replace` passes on the top entry's key,
  // `pushReplacement` asks for a new one.
  it('replace keeps the page slot, pushReplacement makes a new one', () => {
    const router = makeRouter();
    void router.push('/settings');
    const slot = keys(router)[1];
    void router.replace('/family');
    expect(keys(router)[1]).toBe(slot);
    void router.pushReplacement('/settings');
    expect(keys(router)[1]).not.toBe(slot);
  });

  it('resolves the new page promise with its own pop value', async () => {
    const router = makeRouter();
    void router.push('/settings');
    // The new page waits under the same key as the old one. The old waiter must be settled first,
    // or this promise would resolve with undefined before the pop gives 7.
    const result = router.replace<number>('/family');
    router.pop(7);
    await expect(result).resolves.toBe(7);
  });
});

describe('pop and canPop', () => {
  it('never removes the last page', () => {
    const router = makeRouter();
    router.pop('ignored');
    expect(locations(router)).toEqual(['/']);
    expect(router.canPop()).toBe(false);
  });
});

describe('identity keys', () => {
  it('come from the route, so two ids are two identities', () => {
    const router = makeRouter();
    void router.push('/preview/1');
    void router.push('/preview/2');
    const identities = router.getSnapshot().entries.map((entry) => entry.page.identity);
    // The start page is skipped. Identity is separate from the entry key, and the navigator uses
    // it to key each page's error boundary.
    expect(identities.slice(1)).toEqual(['preview-1', 'preview-2']);
  });
});

describe('refresh and subscribe', () => {
  it('rebuilds every page in its slot and tells the listeners', () => {
    const router = makeRouter();
    void router.push('/settings');
    const before = router.getSnapshot().entries;
    const listener = vi.fn();
    const unsubscribe = router.subscribe(listener);
    router.refresh();
    const after = router.getSnapshot().entries;
    expect(after.map((entry) => entry.key)).toEqual(before.map((entry) => entry.key));
    // Compares object references: the page is resolved anew although its key and location are
    // unchanged.
    expect(after[1]?.page).not.toBe(before[1]?.page);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    router.go('/');
    // Still one call after another commit, so the listener is really gone.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('names the top route, the tab route for the shell page', () => {
    const router = makeRouter('/tab/a');
    expect(router.routeName).toBe('a');
    void router.push('/settings');
    expect(router.routeName).toBeUndefined();
  });
});

describe('back', () => {
  it('pops when there is a page beneath', () => {
    const router = makeRouter();
    void router.push('/settings');
    expect(router.back()).toBe(true);
    expect(router.location).toBe('/');
  });

  it('reports the bottom of the stack without popping', () => {
    const router = makeRouter();
    // False is what tells the back button binding to close the app.
    expect(router.back()).toBe(false);
    expect(locations(router)).toEqual(['/']);
  });

  it('lets the top page block it, and only the top page', () => {
    const router = makeRouter();
    void router.push('/settings');
    const settingsKey = keys(router)[1] as string;
    const blocked = vi.fn();
    const unblock = router.addBackBlocker(settingsKey, blocked);
    // True means the press was handled, even though the blocker kept the page in place.
    expect(router.back()).toBe(true);
    expect(blocked).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/settings');

    // Blockers are looked up by the top page's key, so '/family' pops normally and the count stays
    // at 1.
    void router.push('/family');
    router.back();
    expect(blocked).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/settings');

    unblock();
    router.back();
    expect(router.location).toBe('/');
  });
});

describe('popPages', () => {
  it('closes the top pages of a flow at once, resolving the top one with the value', async () => {
    const router = makeRouter('/family');
    const add = router.push('/family/update');
    const edit = router.push('/settings');
    router.popPages(2, 'saved');
    expect(locations(router)).toEqual(['/family']);
    await expect(edit).resolves.toBe('saved');
    // Only the top page gets the value; pages beneath it that leave in the same commit resolve
    // with undefined.
    await expect(add).resolves.toBeUndefined();
  });

  // The count is clamped between 0 and the pages above the last one: with two pages, 5 becomes 1,
  // while 0 and -1 become 0 and change nothing.
  it.each([
    [5, ['/']],
    [0, ['/', '/settings']],
    [-1, ['/', '/settings']],
  ])('closing %s pages never closes the last one', (count, expected) => {
    const router = makeRouter('/');
    void router.push('/settings');
    router.popPages(count);
    expect(locations(router)).toEqual(expected);
  });
});

describe('popUntilNamed', () => {
  // The search runs down from the top and stops at index 0 with or without a match, so both cases
  // close two of three pages.
  it.each([
    ['above the named page, which shows again', '/tab/a', ['/tab/a']],
    ['down to the last page when no page has the name', '/settings', ['/settings']],
  ])('closes every page %s', (_case, start, expected) => {
    const router = makeRouter(start);
    void router.push('/family');
    void router.push('/preview/1');
    router.popUntilNamed('a');
    expect(locations(router)).toEqual(expected);
  });

  it('closes nothing while the named page is on top', () => {
    const router = makeRouter('/tab/a');
    router.popUntilNamed('a');
    expect(locations(router)).toEqual(['/tab/a']);
  });
});
