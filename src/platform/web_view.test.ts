/*
 * Drives the framed web view through a real iframe element in the test document, with a fake
 * browser in place of the port that opens outside addresses. Page reports are imitated by
 * dispatching message events on the window, which lets a test choose the sender's origin and
 * window freely. Results are read from the recorded events, the frame's attributes and the back
 * and forward state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeBrowser } from '../../test/fakes/ports';
import type { WebViewEvents } from './ports';
import { FrameWebViewPort, PAGE_REPORT_KIND } from './web_view';

const SITE = 'https://partner.example';

/**
 * Progress is left out of the record so the expected lists hold only addresses and titles; every
 * navigation is allowed, because a refusal would stop loadUrl before it touches the history.
 */
function recordingEvents() {
  const seen: string[] = [];
  const events: WebViewEvents = {
    loadStart: (url) => void seen.push(`start ${url}`),
    loadStop: (url) => void seen.push(`stop ${url}`),
    progress: () => undefined,
    title: (title) => void seen.push(`title ${title}`),
    historyUpdated: (url) => void seen.push(`history ${url}`),
    shouldNavigate: async () => true,
  };
  return { seen, events };
}

function openView() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const { seen, events } = recordingEvents();
  const view = new FrameWebViewPort(new FakeBrowser()).create(host, events);
  const frame = host.querySelector('iframe')!;
  return { seen, view, frame };
}

/** A message as the browser delivers it: from the frame's window, with the sender's origin. */
function report(frame: HTMLIFrameElement, origin: string, data: unknown, source: Window | null = frame.contentWindow) {
  // Dispatch is synchronous, so the view has handled the report by the time this returns.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the framed web view', () => {
  it("never lets a page run with the app's own origin", async () => {
    const { view, frame } = openView();
    await view.loadUrl(`${SITE}/`);
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');
    // The sandbox is worked out anew for each address, so the permission granted to the partner
    // site must disappear here.
    await view.loadUrl(`${window.location.origin}/tab/health`);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
  });

  it("follows a page's report of where it went on its own site, as history the arrows can walk", async () => {
    const { seen, view, frame } = openView();
    await view.loadUrl(`${SITE}/`);
    report(frame, SITE, { kind: PAGE_REPORT_KIND, url: `${SITE}/care`, title: 'Care' });
    // The title comes first because it is passed on even when the reported address is already the
    // current one; history and stop follow only for a new address.
    expect(seen.slice(-3)).toEqual(['title Care', `history ${SITE}/care`, `stop ${SITE}/care`]);
    expect(view.canGoBack()).toBe(true);
    // The report made the entries "/" and "/care" with the index at 1. Going back moves it to 0
    // and keeps "/care" ahead.
    view.goBack();
    expect(frame.getAttribute('src')).toBe(`${SITE}/`);
    expect(view.canGoForward()).toBe(true);
  });

  // Each row breaks a condition of its own: the address's origin, its scheme, the message kind, or
  // the source window.
  it.each([
    ['another origin than the sender', SITE, { kind: PAGE_REPORT_KIND, url: 'https://bank.example/' }, true],
    ['a script address', SITE, { kind: PAGE_REPORT_KIND, url: 'javascript:alert(1)' }, true],
    ['another kind of message', SITE, { kind: 'other', url: `${SITE}/x` }, true],
    ['a window other than the frame', SITE, { kind: PAGE_REPORT_KIND, url: `${SITE}/x` }, false],
  ])('ignores a report naming %s', async (_case, origin, data, fromFrame) => {
    const { seen, view, frame } = openView();
    await view.loadUrl(`${SITE}/`);
    // A copy is needed, as seen is the live array that the events keep appending to.
    const before = [...seen];
    report(frame, origin, data, fromFrame ? frame.contentWindow : window);
    expect(seen).toEqual(before);
    expect(view.canGoBack()).toBe(false);
  });

  it('keeps only the current page when its history is cleared', async () => {
    const { view } = openView();
    await view.loadUrl(`${SITE}/a`);
    await view.loadUrl(`${SITE}/b`);
    // Clearing from the first of two entries shows that the forward entry goes too: only "/a" is
    // left, at index 0.
    view.goBack();
    view.clearHistory();
    expect([view.canGoBack(), view.canGoForward()]).toEqual([false, false]);
  });

  it.each([
    ['tel:+911800000000', true],
    ['mailto:care@example.org', true],
    ['market://details?id=x', false],
    ['not an address', false],
  ])('hands %s to another app: %s', async (url, outside) => {
    // Only the parsed scheme decides; text that does not parse gives false instead of throwing.
    expect(await new FrameWebViewPort(new FakeBrowser()).canOpenOutside(url)).toBe(outside);
  });
});
