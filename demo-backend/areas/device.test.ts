/*
 * Exercises device registration over HTTP and checks both the reply's status and what ends up in
 * the shared device map. The posting helper signs in first, and the reset before each test empties
 * that map, so sizes can be compared with zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../config';
import { resetDemo } from '../db';
import { deviceState } from './device';
import { issueSessionTokens } from './session';

const DETAILS = { device: 'android', osVersion: '14', appVersion: '6.0.2', deviceName: 'Pixel 7' };

/**
 * The path's user and the session's user vary separately: posting to '1002' with the default
 * session of 1001 gives the 404 case.
 */
async function post(userId: string, body: unknown, sessionUserId = 1001) {
  const { accessToken } = await issueSessionTokens('patient-501', { userId: sessionUserId, patientId: 501 });
  return fetch(serviceUrl(`/v1/messaging/devices/${userId}`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Auth_token: accessToken },
    body: JSON.stringify(body),
  });
}

beforeEach(() => resetDemo());

describe('device registration', () => {
  it("keeps the signed-in user's device details", async () => {
    expect((await post('1001', DETAILS)).status).toBe(200);
    expect(deviceState.registered.get(1001)).toEqual(DETAILS);
  });

  it.each([
    ['another user', '1002', DETAILS, 404],
    ['a user id that is no number', 'abc', DETAILS, 404],
    ['a detail that is not text', '1001', { ...DETAILS, osVersion: 14 }, 400],
    ['a missing detail', '1001', { device: 'android' }, 400],
  ])('refuses %s', async (_case, userId, body, status) => {
    expect((await post(userId, body)).status).toBe(status);
    expect(deviceState.registered.size).toBe(0);
  });

  it('wants a session', async () => {
    // Without a token the reply is 401, although '{}' also lacks every detail.
    const reply = await fetch(serviceUrl('/v1/messaging/devices/1001'), { method: 'POST', body: '{}' });
    expect(reply.status).toBe(401);
  });
});
