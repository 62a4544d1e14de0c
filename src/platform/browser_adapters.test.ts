/*
 * Drives the browser versions of the platform adapters through the DOM events and window calls a
 * browser would produce, then reads the outcome from the document, from callback arrays or from a
 * Diagnostics snapshot. Each test builds its own adapter, but the document is shared, so what an
 * adapter adds to it is cleared between tests. The file chooser tests depend on an order of steps:
 * start the pick without awaiting it, answer the input it put in the page, and only then await the
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOfInterface } from '../../test/fakes/fake_of';
import { BrowserAnalytics } from './analytics';
import { BrowserCrashReports } from './crash_reports';
import { APP_LINK_EVENT, BrowserDeepLinks } from './deep_links';
import { Diagnostics, DIAGNOSTICS_GLOBAL, exposeDiagnostics, type DiagnosticsHook } from './diagnostics';
import { BrowserHealthStore } from './health_store';
import { BrowserLifecycle } from './lifecycle';
import { BrowserPicker } from './picker';
import { BrowserToast, TOAST_DURATION_MS } from './toast';
import { BROWSER_VIEW_ID, BrowserWebBrowser, sandboxFor } from './web_browser';

// The tests look elements up by role, id or tag in one document, so a toast, input or layer left
// behind would be found by the next test. Real timers come back here because the toast test
// replaces them.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('BrowserToast', () => {
  it('shows the text as a status for Android toast lengths, a new one replacing the old', async () => {
    // The fake clock has to be in place before the toast is shown, or its removal would wait on
    // real time that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const toast = new BrowserToast();
    await toast.show('Preference updated successfully');
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Preference updated successfully');

    // No time passes between the two toasts, so the first is still due to be on screen. A list of
    // exactly one status shows that it was replaced and not stacked.
    await toast.show('Saved', 'long');
    expect([...document.querySelectorAll('[role="status"]')].map((e) => e.textContent)).toEqual(['Saved']);
    // One millisecond before the long duration the toast still stands, and the next one removes
    // it. A timer left over from the first toast that fired earlier would fail the first of these
    // checks.
    vi.advanceTimersByTime(TOAST_DURATION_MS.long - 1);
    expect(document.querySelector('[role="status"]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});

describe('BrowserLifecycle', () => {
  it('reports visibility as foreground and background, and the history back as back', () => {
    const lifecycle = new BrowserLifecycle();
    const active: boolean[] = [];
    let backs = 0;
    const offActive = lifecycle.onActiveChange((a) => active.push(a));
    const offBack = lifecycle.onBack(() => backs++);

    // The property is read-only, so its getter is mocked. The event carries no state of its own,
    // which means the adapter has to read the document when the event arrives.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    offActive();
    offBack();
    // Sent after both unsubscribe calls, so this round must change nothing: the list stays at two
    // values and the back count at 1.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new PopStateEvent('popstate'));

    expect(active).toEqual([false, true]);
    expect(backs).toBe(1);
  });
});

describe('BrowserDeepLinks', () => {
  it('has no launch link and takes links from the test event', async () => {
    const links = new BrowserDeepLinks();
    expect(await links.getInitialLink()).toBeNull();
    const seen: string[] = [];
    const off = links.onLink((url) => seen.push(url));
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'https://ovra.example/chat' }));
    // A detail that is not a string must be dropped, because listeners are typed to receive a
    // string.
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 42 }));
    off();
    // Comes after the unsubscribe call, so this link must not join the first one in the list.
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'https://ovra.example/track' }));
    expect(seen).toEqual(['https://ovra.example/chat']);
  });
});

describe('BrowserHealthStore', () => {
  it('says plainly that there is no health store', async () => {
    const store = new BrowserHealthStore();
    expect(await store.isAvailable()).toBe(false);
    expect(await store.requestReadPermission()).toBe(false);
    // The total is null and not 0, which keeps "no store" apart from "no steps taken".
    expect(await store.getTotalSteps({ start: new Date(0), end: new Date() })).toBeNull();
  });
});

/**
 * Finds the input the picker has put in the page. It is called without awaiting anything after the
 * pick starts, so the picker has to add the input synchronously; throwing makes a missing one fail
 * here with a clear message.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

/**
 * Plays the user's choice. An input's files cannot be set to a plain array, so an own property
 * covers the built-in one, and this must happen before the change event, whose listener reads it.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserPicker', () => {
  it('offers only the asked extensions and gives the chosen files with their bytes', async () => {
    const picker = new BrowserPicker();
    // Left pending on purpose: it settles only once the input is answered below, so awaiting it
    // here would hang the test.
    const picking = picker.pickFiles({ extensions: ['jpg', 'JPEG', 'png', 'pdf'] });
    const input = fileInput();
    // Extensions are put in lower case and given a dot, so "JPEG" becomes ".jpeg".
    expect(input.accept).toBe('.jpg,.jpeg,.png,.pdf');
    expect(input.multiple).toBe(true);
    // The second file reports no type, so its type has to come from the name, whatever the case:
    // "photo.PNG" gives image/png. The sizes expected below are byte counts, 4 for "%PDF" and 3
    // for "img".
    choose(input, [
      new File(['%PDF'], 'rx.pdf', { type: 'application/pdf' }),
      new File(['img'], 'photo.PNG', { type: '' }),
    ]);

    const files = await picking;
    expect(files.map((f) => [f.name, f.mimeType, f.size])).toEqual([
      ['rx.pdf', 'application/pdf', 4],
      ['photo.PNG', 'image/png', 3],
    ]);
    expect(new TextDecoder().decode(files[0]?.bytes)).toBe('%PDF');
    // The input is only there for one choice and must leave the page with it.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives null when the chooser is cancelled', async () => {
    const picker = new BrowserPicker();
    const picking = picker.pickImage();
    expect(fileInput().accept).toBe('image/*');
    // Browsers send this event when the chooser closes without a choice. If the picker ignored it,
    // the promise would stay pending.
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });

  it('frees the preview URLs when asked to clear its temporary files', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const picker = new BrowserPicker();
    const picking = picker.pickFile({ extensions: ['pdf'] });
    choose(fileInput(), [new File(['%PDF'], 'rx.pdf', { type: 'application/pdf' })]);
    const file = await picking;
    // An object URL keeps its file in memory until it is revoked. The check uses the URL handed
    // out with the file, so revoking some other one would not pass.
    await picker.clearTemporaryFiles();
    expect(revoke).toHaveBeenCalledWith(file?.previewUrl);
  });
});

describe('BrowserWebBrowser', () => {
  // None of these addresses is http or https. Both ways of opening must reject them before a
  // window or the layer appears, and the options that allow scripts and storage do not loosen
  // that.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'file:///etc/hosts'])(
    'refuses to open %s anywhere',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      const browser = new BrowserWebBrowser();
      await expect(browser.openInApp(url, { javaScriptEnabled: true, domStorageEnabled: true })).rejects.toThrow();
      await expect(browser.openExternal(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
      expect(document.getElementById(BROWSER_VIEW_ID)).toBeNull();
    },
  );

  it('shows the page over the app in a frame sandboxed as asked, and closes it', async () => {
    const browser = new BrowserWebBrowser();
    await browser.openInApp('https://ovra.example/terms-content', {
      javaScriptEnabled: false,
      domStorageEnabled: true,
    });
    const frame = document.querySelector<HTMLIFrameElement>(`#${BROWSER_VIEW_ID} iframe`);
    expect(frame?.src).toBe('https://ovra.example/terms-content');
    // The two options map to separate tokens: scripts off leaves out allow-scripts, storage on
    // adds allow-same-origin. Splitting on spaces compares whole tokens instead of parts of a
    // longer one.
    expect(frame?.getAttribute('sandbox')?.split(' ')).not.toContain('allow-scripts');
    expect(frame?.getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');

    document.querySelector<HTMLButtonElement>(`#${BROWSER_VIEW_ID} button[aria-label="Close"]`)?.click();
    expect(document.getElementById(BROWSER_VIEW_ID)).toBeNull();
  });

  // The last row has the same options as the first and differs only in the origin of the address,
  // yet loses allow-same-origin. A frame of the app's own origin holding both tokens could reach
  // its parent page and lift its own sandbox.
  it.each([
    [
      { javaScriptEnabled: true, domStorageEnabled: true },
      'https://other.example/',
      ['allow-scripts', 'allow-same-origin'],
    ],
    [{ javaScriptEnabled: true, domStorageEnabled: false }, 'https://other.example/', ['allow-scripts']],
    [{ javaScriptEnabled: false, domStorageEnabled: false }, 'https://other.example/', []],
    // A page of the app's own origin never gets scripts together with its origin.
    [{ javaScriptEnabled: true, domStorageEnabled: true }, 'https://app.example/x', ['allow-scripts']],
  ])('sandbox for %j on %s allows %j', (options, url, expected) => {
    const tokens = sandboxFor(url, options, 'https://app.example').split(' ');
    // Other tokens are filtered out, so the test leaves them open and fixes only these two, in
    // this order.
    expect(tokens.filter((t) => t === 'allow-scripts' || t === 'allow-same-origin')).toEqual(expected);
  });

  it('opens another app through a new tab, and falls back to the layer when pop-ups are blocked', async () => {
    const tab = fakeOfInterface<Window>({ opener: window });
    // The first call gets a tab and the second gets null, which is what window.open returns when a
    // pop-up is blocked.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const browser = new BrowserWebBrowser();
    await browser.openExternal('https://pay.example/checkout');
    // The call carries no "noopener" feature, since with it window.open returns null even on
    // success and a blocked pop-up would look the same. The link back to the app is cut afterwards
    // by clearing opener.
    expect(open).toHaveBeenCalledWith('https://pay.example/checkout', '_blank');
    expect(tab.opener).toBeNull();
    expect(document.getElementById(BROWSER_VIEW_ID)).toBeNull();

    await browser.openExternal('https://pay.example/checkout');
    // The layer then offers the address as a link for the user to click. getAttribute reads it as
    // written, not as resolved by the DOM.
    expect(document.querySelector(`#${BROWSER_VIEW_ID} a`)?.getAttribute('href')).toBe('https://pay.example/checkout');
  });
});

describe('browser analytics and crash reports', () => {
  it('keep what the app sent for the browser tests to read, and print nothing', async () => {
    // Both spies are set before the adapters exist, so anything printed while building them is
    // caught as well.
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    const diagnostics = new Diagnostics();
    const target = {};
    // The hook goes on a plain object instead of the window, so it does not leak into other tests.
    // Both adapters write to the one Diagnostics, which is why a single snapshot holds the records
    // of both.
    exposeDiagnostics(diagnostics, target);
    const analytics = new BrowserAnalytics(diagnostics);
    const crashes = new BrowserCrashReports(diagnostics);

    await analytics.logEvent('Feed_icon_click', { time: 1700000000000 });
    await analytics.setUserId('1234');
    await crashes.recordError(new TypeError('x is undefined'), { fatal: true, context: 'uncaught' });
    await crashes.setUserId('1234');

    const hook = (target as Record<string, DiagnosticsHook>)[DIAGNOSTICS_GLOBAL];
    const snapshot = hook?.snapshot();
    // Comparing the whole snapshot also rejects additional fields with a value, such as a stack in
    // the crash report.
    expect(snapshot).toEqual({
      analyticsEvents: [{ name: 'Feed_icon_click', params: { time: 1700000000000 } }],
      analyticsUserId: '1234',
      crashReports: [{ name: 'TypeError', message: 'x is undefined', fatal: true, context: 'uncaught' }],
      crashUserId: '1234',
    });
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();

    hook?.reset();
    expect(hook?.snapshot().analyticsEvents).toEqual([]);
  });

  it('keeps a bounded number of events', async () => {
    const diagnostics = new Diagnostics();
    const analytics = new BrowserAnalytics(diagnostics);
    // Going past the limit by 100 shows that the list is cut and that the newest event survives. A
    // list that simply stopped taking events at 500 would end in e499.
    for (let i = 0; i < 600; i++) await analytics.logEvent(`e${i}`, {});
    const events = diagnostics.snapshot().analyticsEvents;
    expect(events).toHaveLength(500);
    expect(events.at(-1)?.name).toBe('e599');
  });
});
