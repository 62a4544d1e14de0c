/*
 * Checks the account endpoints by calling them as one fixture patient and reading the result back
 * through a second request. The follow-up reads matter because saved details and settings live in
 * memory and are merged into several replies. Each case starts from a reset, so nothing saved by
 * one leaks into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ORIGIN, serviceUrl } from '../config';
import { resetDemo } from '../db';
import { INDIA_SINGLE_PROFILE, sessionSubject } from '../fixtures/people';
import { SETTINGS_FLAGS_PATH, sentToShownDate } from './profile';
import { issueSessionTokens } from './session';

const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!;
const ASHA_ID = ASHA.patientProfile!.id;

/**
 * The patientId in the token is what the handlers compare with the id in the path or body.
 */
async function ashaToken(): Promise<string> {
  return (await issueSessionTokens(sessionSubject(ASHA), { userId: ASHA.userId, patientId: ASHA_ID })).accessToken;
}

async function call(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  // An undefined body is left out of the request altogether, which GET needs: fetch throws on a
  // GET with a body.
  const reply = await fetch(serviceUrl(path), {
    method,
    headers: { 'Content-Type': 'application/json', Auth_token: await ashaToken() },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

beforeEach(() => resetDemo());

describe('the demo’s account endpoints', () => {
  it('keeps what a settings update leaves null, so a channel switch cannot end full mode', async () => {
    const nulls = Object.fromEntries(
      ['id', 'isChatVisible', 'isChatEnabled', 'isWhatsAppEnabled', 'isSMSEnabled'].map((k) => [k, null]),
    );
    const patched = await call('PATCH', `/v1/patients/${ASHA_ID}/settings`, { ...nulls, isEmailEnabled: true });
    expect(patched.json).toMatchObject({ isChatVisible: true, isEmailEnabled: true, isWhatsAppEnabled: true });
    const fetched = await call('GET', `/v1/modular/patient/settings/${ASHA_ID}`);
    expect(fetched.json.patientSettings).toMatchObject({ isChatVisible: true, isEmailEnabled: true });
  });

  it('saves details sent as yyyy-MM-dd and gives them back as dd MMM yyyy, in the user too', async () => {
    // Gender goes out as the text '1' and must come back as the number 1; lastName is not sent, so
    // the fixture's 'Rao' must survive.
    const saved = await call('PUT', '/v1/modular/patient/details', {
      patientId: ASHA_ID,
      firstName: 'Ashwini',
      gender: '1',
      dateOfBirth: '1990-03-05',
    });
    expect(saved.status).toBe(200);
    const again = await call('GET', `/v1/modular/patient/details/${ASHA_ID}`);
    expect(again.json.patientDetails).toMatchObject({
      firstName: 'Ashwini',
      gender: 1,
      dateOfBirth: '05 Mar 1990',
      lastName: 'Rao',
    });
    // The user record is built by other code than the details, so it needs its own check that
    // saved values reach it.
    expect((await call('GET', `/v1/patients/${ASHA_ID}`)).json.patientProfile).toMatchObject({
      firstName: 'Ashwini',
      gender: 1,
    });
  });

  it.each([
    ['another patient’s details', { patientId: 503, firstName: 'X' }, 403],
    ['a date in the form the screen shows', { patientId: ASHA_ID, dateOfBirth: '05 Mar 1990' }, 400],
    ['a day that does not exist', { patientId: ASHA_ID, dateOfBirth: '1990-02-30' }, 400],
    ['an empty first name', { patientId: ASHA_ID, firstName: '' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    // The 403 is decided before any field is read; the 400 cases pass the owner check and fail on
    // their content.
    expect((await call('PUT', '/v1/modular/patient/details', body)).status).toBe(status);
  });

  it('lets a test set or leave out the profile page’s flags', async () => {
    // Sent without a token: the control takes the patient from the body.
    const set = await fetch(`${DEMO_ORIGIN}${SETTINGS_FLAGS_PATH}`, {
      method: 'POST',
      body: JSON.stringify({
        patientId: ASHA_ID,
        flags: { isMyAppointmentsDisabled: null, isRequestCallbackDisabled: true },
      }),
    });
    expect(set.ok).toBe(true);
    const { json } = await call('GET', `/v1/modular/patient/settings/${ASHA_ID}`);
    // Tests for the key itself, since a null flag must remove it from the reply rather than appear
    // as null.
    expect('isMyAppointmentsDisabled' in json).toBe(false);
    expect(json.isRequestCallbackDisabled).toBe(true);
  });

  it.each([
    ['1990-03-05', '05 Mar 1990'],
    ['2024-02-29', '29 Feb 2024'],
    ['2023-02-29', null],
    ['05-03-1990', null],
  ])('reads the sent date %s as %s', (sent, shown) => {
    // 2023 has no 29 February, and 05-03-1990 has its parts in the wrong order.
    expect(sentToShownDate(sent)).toBe(shown);
  });
});
