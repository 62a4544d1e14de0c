/*
 * Runs the link openers against a fake browser that records what it was asked to open, so a
 * refused link shows as an empty record. The openers return nothing and throw nothing, which
 * leaves that record as the evidence of what they did.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpSession } from '../../test/kits/session_kit';
import type { FakeBrowser } from '../../test/fakes/ports';
import { handleExternalBrowserLink, handleWebViewLinkClick, isValidURL } from './link_openers';

let browser: FakeBrowser;

beforeEach(async () => {
  ({ browser } = (await setUpSession()).ports);
});

describe('isValidURL', () => {
  // "hello" passes because it is parsed against a base address; the unclosed bracket fails even
  // with one.
  it.each([
    ['a word without a scheme', 'hello', true],
    ['a web address', 'https://ovra.test/a?b=c', true],
    ['a host with an unclosed bracket', 'http://[::1/path', false],
  ])('%s: %s', (_case, text, valid) => {
    expect(isValidURL(text)).toBe(valid);
  });
});

describe('link openers', () => {
  // The first four parse and are turned away by their scheme; the last has no scheme, so parsing
  // itself fails. `tel:` is refused here because neither call asks for contact schemes.
  it.each([
    ['javascript:alert(1)'],
    ['file:///data/data/app/secret'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['tel:+911234567890'],
    ['not an address'],
  ])('open nothing for %s', async (url) => {
    await handleWebViewLinkClick(url);
    await handleExternalBrowserLink(url);
    expect(browser.opened).toEqual([]);
  });

  it('open web addresses, with the script switch and DOM storage on', async () => {
    await handleWebViewLinkClick('https://ovra.test/article', false);
    await handleExternalBrowserLink('http://ovra.test/join');
    // Both inputs have a path, so the normalised text equals what was passed; a bare host would
    // arrive with a trailing slash.
    expect(browser.opened).toEqual([
      {
        url: 'https://ovra.test/article',
        mode: 'inApp',
        options: { javaScriptEnabled: false, domStorageEnabled: true },
      },
      { url: 'http://ovra.test/join', mode: 'external' },
    ]);
  });

  it('open phone and mail addresses outside only for a caller that asks for them', async () => {
    await handleExternalBrowserLink('tel:+911234567890', { allowContactSchemes: true });
    await handleExternalBrowserLink('mailto:care@ovra.test', { allowContactSchemes: true });
    await handleExternalBrowserLink('javascript:alert(1)', { allowContactSchemes: true });
    expect(browser.opened.map((o) => o.url)).toEqual(['tel:+911234567890', 'mailto:care@ovra.test']);
  });

  it('swallow a platform that cannot open the address', async () => {
    browser.error = new Error('no browser');
    await expect(handleWebViewLinkClick('https://ovra.test')).resolves.toBeUndefined();
  });
});
