/*
 * Checks two things about snack bars: which of them survive a change of screen, and how much room
 * they must leave at the foot of the page. The first group binds a messenger to a hand-moved page
 * stack; a bar is stamped with the current screen when shown, and a move makes the messenger drop
 * bars stamped with another one. A fake clock decides whether a bar is still within its grace
 * time. The second group gives elements fixed boxes and compares the height that barFloorHeight
 * finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LEAVE_GRACE_MS,
  SnackBarMessenger,
  bindBarsToPages,
  type PageStackSource,
  type SnackBarKind,
} from './snack_bar_messenger';
import { barFloorHeight } from '../lib/bar_floor';

/** A page stack that the test moves by hand. */
function pageStack(key: string, location: string) {
  let snapshot = { entries: [{ key }], location };
  const listeners = new Set<() => void>();
  const source: PageStackSource = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
  };
  // The snapshot must change before the listeners run, because they read the new screen from it.
  // The other way round they would see the old screen and do nothing.
  const moveTo = (nextKey: string, nextLocation: string) => {
    snapshot = { entries: [{ key: nextKey }], location: nextLocation };
    for (const listener of listeners) listener();
  };
  return { source, moveTo };
}

/**
 * Five seconds is far longer than the 500 ms or less that these tests let pass, so no bar goes by
 * running out of time.
 */
const bar = (text: string, kind: SnackBarKind = 'error') => ({ text, kind, durationMs: 5_000, showCloseIcon: false });

describe('bars and the screen they were shown on', () => {
  let messenger: SnackBarMessenger;
  let unmount: () => void;
  const texts = () => {
    const { current, queued } = messenger.getSnapshot();
    return [current, ...queued].filter((b) => b !== null).map((b) => b.text);
  };

  beforeEach(() => {
    // The fake clock also drives Date.now, which the messenger uses for a bar's age.
    vi.useFakeTimers();
    messenger = new SnackBarMessenger();
    unmount = messenger.mount();
  });
  afterEach(() => {
    // Unmounting clears the running bar timer, so it happens while the fake clock that made the
    // timer is still in place.
    unmount();
    vi.useRealTimers();
  });

  it('leaving a screen takes down its bars, shown and waiting, but not the connection bar', () => {
    const stack = pageStack('page-1', '/login');
    bindBarsToPages(messenger, stack.source);
    messenger.showSnackBar(bar('Invalid OTP'));
    messenger.showSnackBar(bar('No Internet Connection', 'connection'));
    messenger.showSnackBar(bar('Only PDFs and Images are allowed', 'plain'));
    // The grace check is strict: at an age of exactly 500 ms, 500 < 500 is false and the bar is no
    // longer kept.
    vi.advanceTimersByTime(LEAVE_GRACE_MS);
    stack.moveTo('page-2', '/tab/health');
    // The connection bar was second in the queue order and comes up once the bar before it is
    // gone.
    expect(texts()).toEqual(['No Internet Connection']);
  });

  it('a bar shown on the screen the patient moved to stays there', () => {
    const stack = pageStack('page-1', '/login');
    bindBarsToPages(messenger, stack.source);
    stack.moveTo('page-2', '/multiprofile');
    messenger.showSnackBar(bar('Profile is disabled'));
    vi.advanceTimersByTime(LEAVE_GRACE_MS);
    // Same key and same location, so the binding sees no change of screen and takes nothing down.
    stack.moveTo('page-2', '/multiprofile');
    expect(texts()).toEqual(['Profile is disabled']);
  });

  it('a tab switch in the shell is leaving the tab: its bars go', () => {
    const stack = pageStack('shell', '/tab/health');
    bindBarsToPages(messenger, stack.source);
    messenger.showSnackBar(bar('Something went wrong.'));
    vi.advanceTimersByTime(LEAVE_GRACE_MS);
    // The page key stays 'shell'; the location alone turns 'shell /tab/health' into 'shell
    // /tab/chat', which counts as another screen.
    stack.moveTo('shell', '/tab/chat');
    expect(texts()).toEqual([]);
  });

  it('a bar asked for just before the screen hands over goes along with the patient', () => {
    const stack = pageStack('page-1', '/register/main');
    bindBarsToPages(messenger, stack.source);
    messenger.showSnackBar(bar('Account created'));
    // The bar is 400 ms old at the move, inside the 500 ms grace, so it stays although its origin
    // is the old page.
    vi.advanceTimersByTime(LEAVE_GRACE_MS - 100);
    stack.moveTo('page-2', '/tab/chat');
    expect(texts()).toEqual(['Account created']);
  });

  it('once unbound, bars are no longer tied to screens', () => {
    const stack = pageStack('page-1', '/login');
    const unbind = bindBarsToPages(messenger, stack.source);
    // Unbinding stops the listener and also makes later bars carry a null origin, which leaving a
    // screen never takes down.
    unbind();
    messenger.showSnackBar(bar('Invalid OTP'));
    vi.advanceTimersByTime(LEAVE_GRACE_MS);
    stack.moveTo('page-2', '/tab/health');
    expect(texts()).toEqual(['Invalid OTP']);
  });
});

describe('where a bar may sit', () => {
  const VIEWPORT = 915;
  afterEach(() => {
    // Elements of one case must not be measured in the next, since the whole document is passed to
    // barFloorHeight.
    document.body.innerHTML = '';
  });

  /** An element on the page (its innermost one) with the box the layout would give it. */
  function placed(html: string, rect: { top: number; height: number; width?: number }) {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    let element = holder.firstElementChild as HTMLElement;
    // Goes down to the innermost element, so that in the scrolling case the box belongs to the
    // button and not to its wrapper.
    while (element.firstElementChild) element = element.firstElementChild as HTMLElement;
    // The spread comes last, so a rect with its own width, such as the hidden bar's 0, replaces
    // the 412.
    element.getBoundingClientRect = () => ({ width: 412, bottom: rect.top + rect.height, ...rect }) as DOMRect;
    document.body.append(holder.firstElementChild!);
  }

  // The expected height is the viewport height less the element's top: 915 - 859 = 56 for the bar,
  // 915 - 615 = 300 for the sheet, 915 - 843 = 72 and 915 - 795 = 120 for the buttons. With
  // several elements the largest counts. A button inside a scroller, one far up the page and a box
  // without size give 0.
  it.each([
    ['nothing at the bottom edge', [], 0],
    ['the bottom bar', [['<nav data-snackbar-floor></nav>', { top: 859, height: 56 }]], 56],
    [
      'an open sheet over the bottom bar: the sheet is higher',
      [
        ['<nav data-snackbar-floor></nav>', { top: 859, height: 56 }],
        ['<div class="MuiDrawer-paperAnchorBottom"></div>', { top: 615, height: 300 }],
      ],
      300,
    ],
    ["the page's bottom button", [['<div data-page-button></div>', { top: 843, height: 48 }]], 72],
    [
      'a bottom button on a sheet-less page with the bottom bar: the higher of the two',
      [
        ['<nav data-snackbar-floor></nav>', { top: 859, height: 56 }],
        ['<div data-page-button></div>', { top: 795, height: 48 }],
      ],
      120,
    ],
    [
      'a button in a scrolling list, passing the foot of the screen',
      [['<div style="overflow-y: auto"><div data-page-button></div></div>', { top: 843, height: 48 }]],
      0,
    ],
    ['a button up the page', [['<div data-page-button></div>', { top: 400, height: 48 }]], 0],
    [
      'a bottom bar hidden in chat-only mode',
      [['<nav data-snackbar-floor></nav>', { top: 0, height: 0, width: 0 }]],
      0,
    ],
  ] as const)('%s', (_case, elements, expected) => {
    for (const [html, rect] of elements) placed(html, rect);
    expect(barFloorHeight(document, VIEWPORT)).toBe(expected);
  });
});
