/*
 * Renders a real Navigator over a PageRouter and drives it through router calls, button clicks and
 * a fake platform back source. The small screens below make page identity visible: a counter keeps
 * its number only while its component instance lives. Router calls that should change the screen
 * run inside act, so React has applied them before the next expectation. The last group controls
 * when a lazy screen's code arrives, to check the loading view, prefetching and fetching again
 * after a failure.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { bindBackButton, type BackButtonSource } from './back_button';
import { useBackBlocker, useCurrentLocation, useRouteArgs, useRouter } from './hooks';
import { Navigator } from './Navigator';
import { NavigatorKey } from './navigator_key';
import { PageRouter } from './page_router';
import type { RouteNode } from './routes';
import { lazyScreen, namedScreen, screenRoute } from './screen_route';

/**
 * The count lives in component state, so the number in the label tells a kept page from a freshly
 * mounted one.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The id comes from the route and the count from the instance, so a label like "preview 2 1" would
 * betray state carried over from another id.
 */
function Preview() {
  const { params } = useRouteArgs();
  return <Counter label={`preview ${params.id ?? ''}`} />;
}

/**
 * The blocker is active until the first back attempt sets `asked`. The page then swaps its text
 * for a button that pops with a result.
 */
function Guarded() {
  const router = useRouter();
  const [asked, setAsked] = useState(false);
  useBackBlocker(() => setAsked(true), !asked);
  return asked ? (
    <button type="button" onClick={() => router.pop('left')}>
      Leave
    </button>
  ) : (
    <p>guarded</p>
  );
}

/**
 * Throws during render, which is what makes the page's error view appear.
 */
function Broken(): never {
  throw new Error('cannot render');
}

function LocationLabel() {
  return <p>at {useCurrentLocation()}</p>;
}

const routes: RouteNode[] = [
  screenRoute({ path: '/', screen: namedScreen('Home', () => <Counter label="home" />) }),
  screenRoute({ path: '/other', screen: namedScreen('Other', () => <Counter label="other" />) }),
  screenRoute({
    path: '/preview/:id',
    screen: namedScreen('Preview', Preview),
    // Both ids match the same route pattern, so the id has to be part of the key for their pages
    // to count as different.
    identityKey: ({ params }) => `preview-${params.id ?? ''}`,
  }),
  screenRoute({ path: '/guarded', screen: namedScreen('Guarded', Guarded) }),
  screenRoute({ path: '/broken', screen: namedScreen('Broken', Broken) }),
  screenRoute({ path: '/where', screen: namedScreen('Where', LocationLabel) }),
  screenRoute({ path: '/lazy', screen: lazyScreen('LazyPage', async () => ({ LazyPage: () => <p>loaded later</p> })) }),
  screenRoute({
    path: '/needs-extra',
    screen: namedScreen('NeedsExtra', () => <p>has extra</p>),
    // Returning a location sends the visitor there, and null lets the page show. The loose
    // comparison covers undefined as well as null.
    goInstead: ({ extra }) => (extra == null ? '/other' : null),
  }),
];

/**
 * Hands the router back with the render result, so a test can navigate from outside the tree.
 */
function renderStack(initialLocation = '/', navigatorKey?: NavigatorKey) {
  const router = new PageRouter(routes, { initialLocation });
  const view = render(<Navigator router={router} navigatorKey={navigatorKey} />);
  return { router, ...view };
}

/**
 * A string name must match the button's whole accessible name, so tap('home 1') also asserts that
 * the count has reached 1.
 */
async function tap(name: RegExp | string) {
  await userEvent.click(screen.getByRole('button', { name }));
}

describe('the page beneath the top', () => {
  it('stays mounted but hidden and keeps its state across a push and pop', async () => {
    const { router } = renderStack();
    await tap('home 0');
    await tap('home 1');
    // push returns a promise for the page's result, which may stay pending while the page is open.
    // Discarding it with void keeps act synchronous.
    act(() => void router.push('/other'));
    // getByText also finds hidden elements, so this passes only if the page is still in the
    // document and merely not visible.
    expect(screen.getByText('home 2')).not.toBeVisible();
    expect(screen.getByText('other 0')).toBeVisible();
    act(() => router.pop());
    expect(screen.getByText('home 2')).toBeVisible();
    expect(screen.queryByText(/other/)).toBeNull();
  });

  it('loses its state when go replaces the stack', async () => {
    const { router } = renderStack();
    await tap('home 0');
    act(() => router.go('/other'));
    // Going back to the same path mounts a new home page, so the two clicks' worth of state is not
    // expected here: the count starts at 0.
    act(() => router.go('/'));
    expect(screen.getByText('home 0')).toBeVisible();
  });
});

describe('identity keys', () => {
  it('give two ids two pages with their own state', async () => {
    const { router } = renderStack();
    act(() => void router.push('/preview/1'));
    await tap('preview 1 0');
    act(() => void router.push('/preview/2'));
    expect(screen.getByText('preview 2 0')).toBeVisible();
    act(() => router.pop());
    // The first preview was tapped once before the second covered it, and it still shows 1.
    expect(screen.getByText('preview 1 1')).toBeVisible();
  });

  it('give a fresh screen when another id takes the same page slot', async () => {
    const { router } = renderStack('/preview/1');
    await tap('preview 1 0');
    // The page takes the same slot in the stack with the same component, so without a different
    // key React could reuse the instance and its count of 1.
    act(() => void router.replace('/preview/2'));
    expect(screen.getByText('preview 2 0')).toBeVisible();
  });
});

describe('back', () => {
  it('is blocked by a page that asks, which then decides to leave', async () => {
    const { router } = renderStack();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept rather than returned, because it settles only when the guarded page is
      // popped.
      result = router.push('/guarded');
    });
    // The blocked attempt leaves the location alone but runs the page's callback, which brings up
    // the Leave button.
    act(() => void router.back());
    expect(router.location).toBe('/guarded');
    await tap('Leave');
    await expect(result).resolves.toBe('left');
    expect(router.location).toBe('/');
  });

  it('pops through the platform back action and closes the app at the bottom', () => {
    const { router } = renderStack();
    let backListener = () => {};
    const lifecycle: BackButtonSource = {
      // Captures the listener that bindBackButton registers, so the test can play the platform's
      // back action itself.
      onBack: (listener) => {
        backListener = listener;
        return () => {};
      },
      exitApp: vi.fn(async () => {}),
    };
    bindBackButton(router, lifecycle);
    act(() => void router.push('/other'));
    act(() => backListener());
    expect(router.location).toBe('/');
    expect(lifecycle.exitApp).not.toHaveBeenCalled();
    // Only the home page is left, so the same action now closes the app instead of popping.
    act(() => backListener());
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('pages', () => {
  it('shows a plain error page naming a location without a route', () => {
    renderStack('/premium');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    expect(screen.getByText('/premium')).toBeVisible();
  });

  it('keeps the rest of the stack usable when one page fails to render', () => {
    // React reports render errors through console.error; silencing it keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { router } = renderStack();
    act(() => void router.push('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    act(() => router.pop());
    expect(screen.getByText('home 0')).toBeVisible();
  });

  it('loads a lazy screen on first use', async () => {
    renderStack('/lazy');
    expect(await screen.findByText('loaded later')).toBeVisible();
  });

  it('goes elsewhere when the route cannot show its page', async () => {
    const { router } = renderStack();
    // No extra is passed, so goInstead answers with /other and the location moves there too.
    act(() => router.go('/needs-extra'));
    expect(await screen.findByText('other 0')).toBeVisible();
    expect(router.location).toBe('/other');
  });

  it('re-renders location readers when the top location changes', () => {
    const { router } = renderStack('/where');
    expect(screen.getByText('at /where')).toBeVisible();
    act(() => void router.push('/other'));
    // The covered page is hidden yet its text has changed, so useCurrentLocation follows the top
    // of the stack, not the page that calls it.
    expect(screen.getByText('at /other')).not.toBeVisible();
  });
});

describe('the navigator', () => {
  it('writes the top location into the address bar', () => {
    const { router } = renderStack();
    act(() => void router.push('/preview/7'));
    expect(window.location.pathname).toBe('/preview/7');
  });

  it('lends its router through its key only while mounted', () => {
    const key = new NavigatorKey('root');
    const { router, unmount } = renderStack('/', key);
    expect(key.router).toBe(router);
    unmount();
    // The key must not keep lending a router whose navigator is gone.
    expect(key.router).toBeNull();
  });
});

describe('a page whose code is still loading', () => {
  /** A screen whose module arrives when the test says so, counting how often it was fetched. */
  function heldBack(name: string) {
    let arrive: () => void = () => {};
    let fail: (error: Error) => void = () => {};
    const fetches = { count: 0 };
    // Each fetch replaces `arrive` and `fail`, so they settle the latest one.
    const screenOf = lazyScreen(name, () => {
      fetches.count += 1;
      return new Promise<Record<string, () => React.JSX.Element>>((resolve, reject) => {
        arrive = () => resolve({ [name]: () => <p>{name} is here</p> });
        fail = reject;
      });
    });
    // The wrappers look up `arrive` and `fail` when called; handing out the variables directly
    // would fix them to the empty functions they start as.
    return { screen: screenOf, fetches, arrive: () => act(() => arrive()), fail: (e: Error) => fail(e) };
  }

  it('shows the page background with a spinner in the middle, then the page', async () => {
    const next = heldBack('Next');
    const router = new PageRouter([screenRoute({ path: '/', screen: next.screen })]);
    render(<Navigator router={router} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(document.querySelector('[data-page-loading]')).not.toBeNull();
    await next.arrive();
    expect(await screen.findByText('Next is here')).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it("fetches the likely next screen's code once while the current page is idle, and opens it without a spinner", async () => {
    // Fake timers must be in place before the render, so that the wait for an idle page is under
    // the test's control.
    vi.useFakeTimers();
    try {
      const next = heldBack('Next');
      const router = new PageRouter([
        screenRoute({ path: '/', screen: namedScreen('Here', () => <p>here</p>), prefetch: () => [next.screen] }),
        screenRoute({ path: '/next', screen: next.screen }),
      ]);
      render(<Navigator router={router} />);
      expect(next.fetches.count).toBe(0);
      // The async form also lets promise callbacks run between timers.
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      expect(next.fetches.count).toBe(1);
      await next.arrive();
      // Its code is here, so the page is drawn in the render the push starts: no loading view first,
      // which React would keep on screen for at least 300 ms.
      act(() => void router.push('/next'));
      expect(screen.getByText('Next is here')).toBeVisible();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(next.fetches.count).toBe(1);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('a prefetch that fails leaves the screen to be fetched again when it opens', async () => {
    const next = heldBack('Next');
    const prefetch = next.screen.preload!();
    // Rejects the fetch that preload started, before any page has asked for the screen.
    next.fail(new Error('offline'));
    await expect(prefetch).rejects.toThrow('offline');
    const router = new PageRouter([screenRoute({ path: '/', screen: next.screen })]);
    render(<Navigator router={router} />);
    // The first fetch was the failed prefetch and the second comes from opening the page, so the
    // failure was not kept.
    expect(next.fetches.count).toBe(2);
    await next.arrive();
    expect(await screen.findByText('Next is here')).toBeVisible();
  });
});
