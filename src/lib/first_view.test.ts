/*
 * Opens the index page at various locations and follows its static sign-in view through its life:
 * which starts show it, what its number field keeps, how its text, focus and caret pass to the
 * screen's field, and what removes it without a handover. The tests share one document and one
 * stored session mark, so both are cleared after each test. A page must be opened before a screen
 * field is made, because that field is appended to the page's root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '../constants/route_paths';
import { WebSessionMark } from '../platform/session_mark';
import { showStartupFailure } from '../startup_failure';
import { closeIndexPage, openIndexPage, staticNumberField, typeIntoStaticField } from '../../test/index_page';
import {
  dismissFirstView,
  dismissFirstViewAwayFrom,
  FIRST_VIEW_ID,
  firstViewFontsLoaded,
  handOverFirstView,
} from './first_view';

/** The screen's own number field, as the sign-in screen renders it. */
function screenField(): HTMLInputElement {
  const field = document.createElement('input');
  // The handover cuts the text to this limit, so a test can lower it to see the cut.
  field.maxLength = 10;
  document.getElementById('root')!.append(field);
  return field;
}

const viewShown = () => document.getElementById(FIRST_VIEW_ID) !== null;

/** A router that the test moves by hand. */
function fakeRouter(location: string) {
  const listeners = new Set<() => void>();
  return {
    location,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    goTo(next: string) {
      // Set before the listeners are told: they get no argument and can learn the new place only
      // from the router.
      this.location = next;
      // Walks a copy, so a listener that unsubscribes during its call does not change the list
      // under way.
      for (const listener of [...listeners]) listener();
    },
    // The number of listeners left, by which the tests see whether the code under test has
    // unsubscribed.
    get listening() {
      return listeners.size;
    },
  };
}

afterEach(() => {
  closeIndexPage();
  // Closing the page is not relied on to clear the mark, which would otherwise affect what the
  // next test's page shows and fetches.
  new WebSessionMark().set(false);
});

describe('the page opened at a location', () => {
  it('at sign-in shows the static sign-in view over the app root, the start-up view hidden under it', () => {
    openIndexPage(RoutePaths.login);
    const field = staticNumberField()!;
    expect(field).toHaveAccessibleName('Mobile number');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('placeholder', 'Mobile number*');
    expect(field.maxLength).toBe(10);
    expect(field).toBeEnabled();
    expect(field.readOnly).toBe(false);
    expect(document.querySelector('#first-view button')).toHaveTextContent('Request OTP');
    expect(document.querySelector('#first-view button')).toBeDisabled();
    // React clears the root's children at its first render; the view must not be among them.
    expect(document.getElementById(FIRST_VIEW_ID)!.nextElementSibling?.id).toBe('root');
  });

  // Only the first row stores a session; the others get the start-up view for their path alone.
  // '/login/extra' shows that a longer path under '/login' does not count as sign-in.
  it.each([
    ['/', true],
    ['/tab/health', false],
    ['/login/extra', false],
    ['/multiprofile', false],
  ])('%s with a session stored shows the start-up view only', (path, signedIn) => {
    if (signedIn) new WebSessionMark().set(true);
    openIndexPage(path);
    expect(viewShown()).toBe(false);
    expect(document.querySelector('#root .boot')).toHaveTextContent('Loading your customized view...');
  });

  it('the entry gate with no session stored shows the static sign-in view, as sign-in does', () => {
    openIndexPage(RoutePaths.entryGate);
    expect(staticNumberField()).toHaveAccessibleName('Mobile number');
    expect(document.getElementById(FIRST_VIEW_ID)!.nextElementSibling?.id).toBe('root');
  });

  // The last row opens at sign-in yet expects the signed-in list: the stored mark chooses the code
  // to fetch, not the path.
  it.each([
    ['no session', false, RoutePaths.entryGate, ['/assets/LoginScreen.js', '/assets/Button.js']],
    ['a session', true, RoutePaths.entryGate, ['/assets/TabScreen.js', '/assets/HomeScreen.js']],
    ['a session, opened at sign-in', true, RoutePaths.login, ['/assets/TabScreen.js', '/assets/HomeScreen.js']],
  ])('with %s stored, fetches the code of the screens that start leads to', async (_case, signedIn, path, expected) => {
    new WebSessionMark().set(signedIn);
    openIndexPage(path, {
      signedOut: '/assets/LoginScreen.js /assets/Button.js',
      signedIn: '/assets/TabScreen.js /assets/HomeScreen.js',
    });
    // A function, not a fixed list, because waitFor calls it again until the links have been
    // added.
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    // Added once the page has painted.
    await vi.waitFor(() => expect(links().map((link) => new URL(link.href).pathname)).toEqual(expected));
  });

  it('fetches a long list whole and in its order, though a few at a time', async () => {
    const chunks = Array.from({ length: 14 }, (_, i) => `/assets/chunk${i}.js`);
    openIndexPage(RoutePaths.login, { signedOut: chunks.join(' '), signedIn: '' });
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    // A list that is still growing fails the comparison and is tried again, so only all fourteen
    // paths in their order end the wait.
    await vi.waitFor(() => expect(links().map((link) => new URL(link.href).pathname)).toEqual(chunks));
  });

  it.each([
    ['letters and signs', '98a7-6', '9876'],
    ['more than ten digits', '987654321012', '9876543210'],
  ])('the static field keeps digits only: %s', (_case, typed, kept) => {
    openIndexPage(RoutePaths.login);
    const field = typeIntoStaticField(typed);
    expect(field.value).toBe(kept);
    // The caret belongs after the last digit kept: 4 for '9876', 10 for the shortened number.
    expect(field.selectionStart).toBe(kept.length);
  });
});

describe('handing the view over to the screen', () => {
  // A null caret means the test neither places the caret nor compares it afterwards.
  it.each([
    { name: 'typed with the caret at the end', typed: '98765', caret: 5, focused: true },
    { name: 'typed with the caret moved back', typed: '98765', caret: 2, focused: true },
    { name: 'typed, then left', typed: '98765', caret: null, focused: false },
    { name: 'focused, nothing typed', typed: '', caret: 0, focused: true },
    { name: 'never touched', typed: '', caret: null, focused: false },
  ])('$name', ({ typed, caret, focused }) => {
    openIndexPage(RoutePaths.login);
    const typedField = typeIntoStaticField(typed);
    // Giving an input a new value moves its caret to the end, so the row with caret 2 in '98765'
    // fails unless the handover sets the position itself.
    if (caret !== null) typedField.setSelectionRange(caret, caret);
    if (!focused) typedField.blur();
    const field = screenField();

    // An untouched field still gives a result, an empty phone without focus; null is kept for a
    // page that has no view to hand over.
    expect(handOverFirstView(field)).toEqual({ phone: typed, focused });

    expect(field.value).toBe(typed);
    expect(document.activeElement === field).toBe(focused);
    if (caret !== null) expect([field.selectionStart, field.selectionEnd]).toEqual([caret, caret]);
    expect(viewShown()).toBe(false);
  });

  it('gives no more than the screen field takes, digits only, with the caret among the digits', () => {
    openIndexPage(RoutePaths.login);
    // Autofill can put text into a field past its own checks.
    const typedField = staticNumberField()!;
    typedField.focus();
    // Assigning the value from script fires no input event and is not held to maxLength, so the
    // signs stay in until the handover.
    typedField.value = '+91 98765-43210';
    // The seven characters before the caret are '+91 987'. Five of them are digits, so the caret
    // must land at 5 once the signs are gone.
    typedField.setSelectionRange(7, 7);
    const field = screenField();
    // The text holds twelve digits, 919876543210, of which the first eight fit.
    field.maxLength = 8;

    expect(handOverFirstView(field)?.phone).toBe('91987654');
    expect(field.value).toBe('91987654');
    expect(field.selectionStart).toBe(5);
  });

  it('happens once: a second call, or one on a page without the view, changes nothing', () => {
    openIndexPage(RoutePaths.login);
    typeIntoStaticField('98');
    const field = screenField();
    expect(handOverFirstView(field)).not.toBeNull();
    // Stands for typing that goes on after the handover; a second call must not put the older '98'
    // back over it.
    field.value = '987';

    expect(handOverFirstView(field)).toBeNull();
    expect(field.value).toBe('987');

    openIndexPage(RoutePaths.healthTab);
    const other = screenField();
    other.value = '5';
    expect(handOverFirstView(other)).toBeNull();
    expect(other.value).toBe('5');
  });
});

describe('a start that shows something else first', () => {
  it('keeps the view at the gate and sign-in, and drops it once the app goes elsewhere', () => {
    openIndexPage(RoutePaths.login);
    // The router starts at the gate although the page was opened at sign-in. Both places are in
    // the kept list, so moving between them leaves the view up.
    const router = fakeRouter(RoutePaths.entryGate);
    dismissFirstViewAwayFrom(router, [RoutePaths.entryGate, RoutePaths.login]);
    router.goTo(RoutePaths.login);
    expect(viewShown()).toBe(true);

    router.goTo(RoutePaths.healthTab);
    expect(viewShown()).toBe(false);
    expect(router.listening).toBe(0);
  });

  it('stops following the router once the screen has taken the view over', () => {
    openIndexPage(RoutePaths.login);
    const router = fakeRouter(RoutePaths.entryGate);
    dismissFirstViewAwayFrom(router, [RoutePaths.entryGate, RoutePaths.login]);
    // The router never moves here, so the handover itself has to end the subscription.
    handOverFirstView(screenField());
    expect(router.listening).toBe(0);
  });

  it('drops the view for the start-up failure page', () => {
    openIndexPage(RoutePaths.login);
    // The view stands beside the root, not inside it, so replacing the root's content alone would
    // leave the view on the page with the failure message.
    showStartupFailure(document.getElementById('root')!);
    expect(viewShown()).toBe(false);
    expect(document.querySelector('[role="alert"]')).toHaveTextContent('Ovra could not start');
  });

  it('leaves a page without the view alone', () => {
    openIndexPage(RoutePaths.healthTab);
    const router = fakeRouter(RoutePaths.entryGate);
    dismissFirstViewAwayFrom(router, [RoutePaths.entryGate]);
    // With no view to remove, this must leave the start-up view inside the root as it is.
    dismissFirstView();
    expect(router.listening).toBe(0);
    expect(document.querySelector('#root .boot')).not.toBeNull();
  });
});

describe("waiting for the screen's fonts before it takes over", () => {
  const FONTS = ['400 16px Montserrat', '600 20px Montserrat'];
  const WAIT_MS = 3_000;

  /** Gives the document a font set whose loads end as `load` says (jsdom has none). */
  function withFonts(load: (font: string) => Promise<unknown>) {
    const fonts = { load: vi.fn(load) };
    // It has to be configurable, or the delete after each test would throw and the fake set would
    // stay on the document.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    return fonts;
  }

  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
    vi.useRealTimers();
  });

  it('waits for nothing on a page without the view', async () => {
    openIndexPage(RoutePaths.healthTab);
    // These loads never settle, so a call that wrongly waited for them could not finish early and
    // pass by luck.
    const fonts = withFonts(() => new Promise(() => undefined));
    await firstViewFontsLoaded(FONTS, WAIT_MS);
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it.each([
    ['loaded', () => Promise.resolve([])],
    ['failed to load', () => Promise.reject(new Error('font refused'))],
  ])('goes on once the fonts have %s', async (_case, load) => {
    openIndexPage(RoutePaths.login);
    const fonts = withFonts(load);
    // The refused row passes only if this resolves: a rejection let through would fail the test at
    // the await, as fonts that cannot load must not hold the screen back.
    await firstViewFontsLoaded(FONTS, WAIT_MS);
    expect(fonts.load.mock.calls.map(([font]) => font)).toEqual(FONTS);
  });

  it('goes on after the longest wait when a font never arrives', async () => {
    openIndexPage(RoutePaths.login);
    // Has to come before the wait begins, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    withFonts(() => new Promise(() => undefined));
    let done = false;
    // Not awaited, since the promise settles only when the lines below move the clock; the flag
    // records when that happens.
    void firstViewFontsLoaded(FONTS, WAIT_MS).then(() => (done = true));
    // At 2999 ms the wait is still on, and the one millisecond that follows ends it.
    await vi.advanceTimersByTimeAsync(WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
