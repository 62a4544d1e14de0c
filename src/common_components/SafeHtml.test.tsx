/*
 * Checks the sanitiser on its own and then the component that renders its output. The first group
 * feeds HTML strings in and inspects the string that comes back. The second renders, taps links
 * and reads which addresses reached a fake browser, in its in-app list or its external one. That
 * fake is registered anew for every test, so the lists start empty.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../deps';
import { BrowserPort } from '../platform/ports';
import { FakeBrowser } from '../../test/fakes/ports';
import { SafeHtml, sanitizeHtml } from './SafeHtml';

let browser: FakeBrowser;
beforeEach(() => {
  // Clears the registry first, so the fake below is the only browser the link openers can find.
  getIt.reset();
  browser = new FakeBrowser();
  getIt.registerSingleton(BrowserPort, browser);
});
afterEach(() => getIt.reset());

describe('sanitizeHtml', () => {
  // Each row holds a name, the HTML and a pattern that must not appear in the result. In the
  // entity row, &#x09; decodes to a tab, which URL parsing ignores, so the address would still
  // count as javascript:; the pattern therefore demands that the whole href is gone.
  it.each([
    ['a script element', '<p>Hi</p><script>window.hacked = 1</script>', /<script/i],
    ['an event handler attribute', '<img src="https://cdn.example/a.png" onerror="window.hacked = 1">', /onerror/i],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">tap</a>', /javascript:/i],
    ['an entity-obfuscated javascript: link', '<a href="jav&#x09;ascript:alert(1)">tap</a>', /href/i],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', /<iframe/i],
    [
      'a form posting elsewhere',
      '<form action="https://evil.example"><input name="otp"><button>Go</button></form>',
      /<(form|input|button)/i,
    ],
    ['a style sheet that could restyle the app', '<style>body { display: none }</style><p>x</p>', /<style/i],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', /<(svg|script)/i],
    ['a relative link that would open a page of the app', '<a href="/login">x</a>', /href/i],
  ])('takes out %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  // The first text has no angle bracket, ampersand or no-break space, so it takes the shortcut
  // past the sanitiser; the other two go through it.
  it.each([
    ['plain text, quotes and all', 'He said "fine" and it\'s 5 pm.\nNext line'],
    ['text with a tag in it', 'fine <b>today</b>'],
    ['text with an entity', 'sugar &lt; 110 &amp; rising'],
  ])('gives %s back as the sanitiser of the whole page would', (_name, text) => {
    // Both strings are parsed and written out again before comparing, so a difference in escaping
    // alone does not fail the test.
    const page = document.createElement('div');
    page.innerHTML = sanitizeHtml(text);
    const direct = document.createElement('div');
    direct.innerHTML = text;
    expect(page.innerHTML).toBe(direct.innerHTML);
  });

  it('keeps ordinary formatting, web links and pictures', () => {
    const clean = sanitizeHtml(
      '<p><b>Bold</b> <a href="https://ovra.example/page">link</a> <img src="https://cdn.example/a.png" alt="a"></p>',
    );
    expect(clean).toContain('<b>Bold</b>');
    expect(clean).toContain('href="https://ovra.example/page"');
    expect(clean).toContain('src="https://cdn.example/a.png"');
  });
});

describe('SafeHtml', () => {
  it('renders the sanitised text without running anything', () => {
    const hacked = vi.fn();
    // The cast is needed because the window type has no such property. The handlers in the HTML
    // below would call this mock if one of them ran.
    (window as unknown as Record<string, unknown>).hacked = hacked;
    render(
      <SafeHtml html={'<p>Take rest</p><img src="x" onerror="window.hacked()"><script>window.hacked()</script>'} />,
    );
    expect(screen.getByText('Take rest')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
    // If the picture itself were removed, the optional chain would give undefined and this check
    // would fail, so it also proves that the picture stays.
    expect(document.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(hacked).not.toHaveBeenCalled();
  });

  // Each row states both lists, so a link opened in the wrong place fails just like one that never
  // opens.
  it.each([
    [
      'a web link in the in-app browser view',
      '<a href="https://ovra.example/diet">diet</a>',
      'diet',
      { inApp: ['https://ovra.example/diet'], external: [] },
    ],
    [
      'a phone number in the phone app',
      '<a href="tel:+911234567890">call</a>',
      'call',
      { inApp: [], external: ['tel:+911234567890'] },
    ],
    [
      'an e-mail address in the mail app',
      '<a href="mailto:care@ovra.example">mail</a>',
      'mail',
      { inApp: [], external: ['mailto:care@ovra.example'] },
    ],
  ])('opens %s', async (_name, html, text, expected) => {
    render(<SafeHtml html={html} />);
    await userEvent.click(screen.getByText(text));
    // Retries until the lists match, because the click handler does not wait for the opener's
    // promise.
    await waitFor(() => expect({ inApp: browser.inApp, external: browser.external }).toEqual(expected));
  });

  it('opens web links in another app when asked', async () => {
    render(<SafeHtml html={'<a href="https://ovra.example/x">x</a>'} openLinksExternally />);
    await userEvent.click(screen.getByText('x'));
    await waitFor(() => expect(browser.external).toEqual(['https://ovra.example/x']));
    expect(browser.inApp).toEqual([]);
  });

  it('never lets the app page itself follow a link, and opens nothing for a link it dropped', async () => {
    render(<SafeHtml html={'<a href="javascript:alert(1)">bad</a>'} />);
    const link = screen.getByText('bad');
    // It must bubble to reach React's listener at the root, and be cancelable, or defaultPrevented
    // would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // A tap hands its link to the browser while it is handled, or never.
    expect(browser.inApp).toEqual([]);
    expect(browser.external).toEqual([]);
  });

  // The tap lands on the bold element, so the handler has to climb to the enclosing anchor to find
  // the address.
  it('opens the link of a tap on text inside it', async () => {
    render(<SafeHtml html={'<a href="https://ovra.example/y"><b>inner</b></a>'} />);
    await userEvent.click(screen.getByText('inner'));
    await waitFor(() => expect(browser.inApp).toEqual(['https://ovra.example/y']));
  });
});
