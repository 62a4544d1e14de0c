/*
 * Checks which addresses receive the document token by running getUpdateUrl against settings
 * loaded again before each test. Addresses outside the permitted origins must come back character
 * for character.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../demo-backend/config';
import { DEMO_ENV_TEXT } from '../../test/kits/session_kit';
import { loadEnvironment } from '../lib/environment';
import { getUpdateUrl } from './document_url';

const DOC_HOST = 'https://docs.partner.test';

beforeEach(() => {
  // The second entry cannot be parsed, so the document-host test also shows that a bad entry is
  // skipped without losing the good one beside it.
  loadEnvironment(`${DEMO_ENV_TEXT}\nDOC_HOSTS=${DOC_HOST}, not a url`);
});

describe('getUpdateUrl', () => {
  it('leaves exactly one "token", the new one, and the other parameters as they were', () => {
    // Two old tokens go in because `searchParams.set` must replace the first and drop the second.
    const out = new URL(getUpdateUrl(serviceUrl('/files/1/a.pdf?token=old&b=2&token=older'), 'new'));
    expect(out.searchParams.getAll('token')).toEqual(['new']);
    expect(out.searchParams.get('b')).toBe('2');
    expect(out.pathname).toBe('/service/files/1/a.pdf');
  });

  it.each([
    ['a third-party address', 'https://cdn.elsewhere.test/pic.png?token=theirs'],
    ['a look-alike host', 'http://127.0.0.1.elsewhere.test:8787/service/x.png'],
    ['a relative address', 'files/1/a.png'],
    ['an unreadable address', 'http://[::1/x.png'],
  ])('never puts the token onto %s', (_case, url) => {
    expect(getUpdateUrl(url, 'secret')).toBe(url);
  });

  it('puts the token onto a document host named in the settings', () => {
    expect(getUpdateUrl(`${DOC_HOST}/x.png`, 'abc')).toBe(`${DOC_HOST}/x.png?token=abc`);
  });
});
