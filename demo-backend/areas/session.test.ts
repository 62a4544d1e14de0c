/*
 * Checks token renewal through real fetch calls: credentials are signed directly, sent by renew,
 * and judged by the reply's status, the claims in the new tokens and the log of received requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUrl } from '../config';
import { resetDemo } from '../db';
import { signToken, verifyToken } from '../jwt';
import { issueSessionTokens, receivedOn } from './session';

/** The token with its last signature character changed, so the server refuses it. */
const tamper = (token: string) => token.slice(0, -1) + (token.endsWith('x') ? 'y' : 'x');

/**
 * The parameter is unknown so that a test can also send something that isn't text. The last test
 * reads the phone_no value back from the log.
 */
const renew = (expiryToken: unknown) =>
  fetch(apiUrl('/login/token'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', client: 'patient_android', phone_no: '9876543210' },
    body: JSON.stringify({ accessToken: '', expiryToken }),
  });

beforeEach(() => resetDemo());

describe('token renewal', () => {
  it('gives a fresh signed pair for the same patient, keeping the claims the sign-in put in', async () => {
    // userId stands for a claim added at sign-in: renewal drops sub, kind, exp, iat and jti from
    // the old claims and must carry the rest over.
    const { expiryToken } = await issueSessionTokens('patient-9', { userId: 9 });
    const reply = await renew(expiryToken);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { accessToken: string; expiryToken: string };
    const access = await verifyToken(body.accessToken, 'access');
    const refresh = await verifyToken(body.expiryToken, 'refresh');
    expect([access?.sub, access?.userId, refresh?.sub]).toEqual(['patient-9', 9, 'patient-9']);
  });

  // The credentials are functions, so each token is signed when its test runs. A lifetime of -1
  // makes one that has already expired.
  it.each([
    ['an empty credential', async () => ''],
    ['an access token in place of the refresh credential', async () => signToken('p', 'access')],
    ['an expired credential', async () => signToken('p', 'refresh', -1)],
    ['a forged credential', async () => tamper(await signToken('p', 'refresh'))],
    ['no text at all', async () => 42],
  ])('refuses %s with 401', async (_name, credential) => {
    expect((await renew(await credential())).status).toBe(401);
  });

  it('records what it received, and forgets it on reset', async () => {
    // "abc" is refused, yet it must show up in the log, because the handler records a request
    // before it checks the credential.
    await renew('abc');
    expect(receivedOn('/api/login/token').map((r) => [r.body, r.headers.phone_no])).toEqual([
      [{ accessToken: '', expiryToken: 'abc' }, '9876543210'],
    ]);
    resetDemo();
    expect(receivedOn('/api/login/token')).toEqual([]);
  });
});
