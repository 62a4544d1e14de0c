/*
 * Checks the address rules of the in-app browser as plain functions, with no page or view. One
 * group covers what happens to a navigation request, the other how an address and a certificate
 * become the lock shown in the bar.
 */
import { describe, expect, it } from 'vitest';
import { lockOf, navigationDecision, secureAfterLoad, urlIsSecure } from './web_schemes';

describe('main-frame navigation', () => {
  // Covers the edges of scheme reading too: upper case and a leading space make no difference, and
  // text without a scheme is refused rather than handed to another app.
  it.each([
    ['https://ovra.example/care', 'allow'],
    ['http://ovra.example/', 'allow'],
    ['HTTPS://OVRA.EXAMPLE/', 'allow'],
    ['about:blank', 'allow'],
    ['tel:+911800000000', 'outside'],
    ['mailto:care@ovra.example', 'outside'],
    ['market://details?id=app', 'outside'],
    ['intent://scan/#Intent;scheme=zxing;end', 'outside'],
    ['javascript:alert(1)', 'refuse'],
    [' JavaScript:alert(1)', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['file:///data/data/app/databases', 'refuse'],
    ['chrome://settings', 'refuse'],
    ['about:srcdoc', 'refuse'],
    ['no scheme at all', 'refuse'],
  ] as const)('%s is %s', (url, decision) => {
    expect(navigationDecision(url, true)).toBe(decision);
  });

  // The same kinds of address that the main frame refuses or hands on are allowed here, because
  // the frame is looked at before the address.
  it.each(['javascript:alert(1)', 'tel:123', 'https://ads.example/'])(
    'leaves frames inside the page alone: %s',
    (url) => {
      expect(navigationDecision(url, false)).toBe('allow');
    },
  );
});

describe('the lock', () => {
  it.each([
    ['https://ovra.example/', true],
    ['http://ovra.example/', false],
    ['about:blank', false],
    ['data:text/html,hi', false],
  ] as const)('%s counts as secure: %s', (url, secure) => {
    expect(urlIsSecure(url)).toBe(secure);
  });

  it.each([
    [null, 'none'],
    [true, 'closed'],
    [false, 'open'],
  ] as const)('secure flag %s shows lock %s', (secure, lock) => {
    expect(lockOf(secure)).toBe(lock);
  });

  // The certificate changes the result only in the two rows without an address; where there is
  // one, its scheme wins.
  it.each([
    ['https page without a certificate', 'https://ovra.example/', false, true],
    ['http page, whatever the view says of a certificate', 'http://ovra.example/', true, false],
    ['unknown address with a certificate', null, true, true],
    ['unknown address without one', null, false, false],
  ] as const)('after a load: %s', (_case, url, certificate, secure) => {
    expect(secureAfterLoad(url, certificate)).toBe(secure);
  });
});
