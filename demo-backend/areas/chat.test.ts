/*
 * Exercises the demo chat service through fetch, as a client would, and steers it with the control
 * requests under /__demo/chat. The helpers create a chat user, send to its room and read the
 * newest message back. They share one token variable, signed anew before each test along with a
 * reset of the data and faults, so tests do not depend on each other's rooms or settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ORIGIN, serviceUrl } from '../config';
import { resetDemo } from '../db';
import { clearFaults } from '../faults';
import { signToken } from '../jwt';
import { demoChatUserOf } from './chat';

let token: string;

/**
 * Reads the token at the time of the call, so a test can swap it first. A full address is used as
 * it stands, which lets control requests share this helper. The response must be JSON, even for a
 * refusal.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(path.startsWith('http') ? path : serviceUrl(path), {
    method,
    headers: { Auth_token: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const control = (path: string, body: unknown) => call('POST', `${DEMO_ORIGIN}/__demo/chat/${path}`, body);

/**
 * Creates the user before looking up its room. Creation is repeatable, so calling this twice for
 * one user is harmless.
 */
async function roomOf(userId: number): Promise<string> {
  await call('POST', '/v2/chat/users', { id: userId, authToken: null, phoneNo: null, patientProfile: { id: 5 } });
  return demoChatUserOf(userId)!.chatRoom;
}

function send(room: string, text: string) {
  return call('PUT', `/v1/messaging/messages/${room}`, {
    content: {
      message: { id: crypto.randomUUID(), text, type: 1, sender: '9', metadata: null },
      form: null,
      state: null,
    },
    sendAs: '9',
  });
}

/**
 * Asks for a page of one message, which holds the latest; an empty room would give undefined
 * despite the assertion.
 */
const newest = async (room: string) => {
  const page = await call('GET', `/v1/messaging/messages/${room}?size=1`);
  return (page.body.messages as Array<{ sender: string; content: { message: { text: unknown } } }>)[0]!;
};

beforeEach(async () => {
  resetDemo();
  clearFaults();
  token = await signToken('patient-9', 'access');
});
// Runs even when a test fails midway, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the demo chat service', () => {
  it('refuses a request without a valid session token', async () => {
    token = 'forged';
    expect((await call('GET', '/v2/chat/users/9')).status).toBe(401);
  });

  it('gives one chat user per app user, however often it is created', async () => {
    const first = await call('POST', '/v2/chat/users', { id: 9, patientProfile: null });
    const again = await call('POST', '/v2/chat/users', { id: 9, patientProfile: null });
    // Equal bodies mean the second creation returned the existing user, room included, and did not
    // make another.
    expect(again.body).toEqual(first.body);
    expect((await call('GET', '/v2/chat/users/9')).body).toEqual(first.body);
    expect((await call('POST', '/v2/chat/users', { id: '9' })).status).toBe(400);
  });

  it('answers a patient message after the reply delay, and not at all when replies are off', async () => {
    // The delay passes only as the test moves the clock on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const delay = 5_000;
    const room = await roomOf(9);
    await control('reply-delay', { ms: delay });
    await send(room, 'first');
    // At 4,999 ms the patient's message must still be the newest; the one further millisecond
    // below reaches 5,000 and brings the reply.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect((await newest(room)).content.message.text).toBe('first');
    await vi.advanceTimersByTimeAsync(1);
    expect((await newest(room)).sender).toBe('care-team');

    await control('reply-delay', { ms: null });
    await send(room, 'second');
    // Waits as long as the earlier reply took, so a reply still scheduled with that delay would
    // show up.
    await vi.advanceTimersByTimeAsync(delay);
    expect((await newest(room)).content.message.text).toBe('second');
  });

  it("lets a test post a care-team message into a patient's room", async () => {
    const room = await roomOf(9);
    await control('care-team-message', { userId: 9, text: 'Your report is ready' });
    expect((await newest(room)).content.message.text).toBe('Your report is ready');
    const card = { title: 'Vaccines', cta: { action: '/vaccine', title: 'Open', internal: false } };
    await control('care-team-message', { userId: 9, text: 'Card', type: 20, metadata: card });
    expect((await newest(room)).content.message).toMatchObject({ type: 20, metadata: card });
    // User 10 has not been created in this test, so there is no room to post into.
    expect((await control('care-team-message', { userId: 10 })).status).toBe(404);
  });

  it('seeds the history length asked for into rooms created afterwards, until the next reset', async () => {
    // Pages backwards until a page comes back empty: 251 messages would be read as 100, 100, 51
    // and none.
    const texts = async (room: string) => {
      const all: string[] = [];
      for (let maxId: string | null = null; ;) {
        const query: string = maxId === null ? '?size=100' : `?size=100&maxId=${maxId}`;
        const page = await call('GET', `/v1/messaging/messages/${room}${query}`);
        const messages = page.body.messages as Array<{ id: string; content: { message: { text: unknown } } }>;
        if (messages.length === 0) return all;
        // Each page is older than the one before it, so it goes in front and the result runs
        // oldest first.
        all.unshift(...messages.map((m) => String(m.content.message.text)));
        // The page's first message is its oldest and becomes the bound for the next page. If the
        // bound itself were returned again, the loop would not end.
        maxId = messages[0]!.id;
      }
    };
    // The pattern keeps the seeded history and leaves out other messages, such as the closing
    // question checked below.
    const usual = (await texts(await roomOf(9))).filter((text) => /^(Care tip|Earlier note) /.test(text));
    expect(usual).toHaveLength(40);

    expect((await control('seeded-history', { messages: 250 })).status).toBe(200);
    // A different user is needed: user 9's room already exists, and the setting affects only rooms
    // created later.
    const long = await texts(await roomOf(10));
    const history = long.filter((text) => /^(Care tip|Earlier note) /.test(text));
    expect(history).toHaveLength(250);
    expect(long[0]).toMatch(/^Care tip 1:/);
    expect(long.at(-1)).toBe('How are you feeling today?');

    resetDemo();
    token = await signToken('patient-9', 'access');
    // A new room is back at 40, which shows that the reset dropped the setting of 250.
    expect((await texts(await roomOf(11))).filter((text) => /^(Care tip|Earlier note) /.test(text))).toHaveLength(40);
  });

  // Covers a negative number, a fraction, a number as text, null and a count above the accepted
  // range.
  it.each([[-1], [1.5], ['5000'], [null], [20_001]])('refuses a seeded history of %j messages', async (messages) => {
    expect((await control('seeded-history', { messages })).status).toBe(400);
  });

  it('refuses a send without a readable message', async () => {
    const room = await roomOf(9);
    // Built by hand because the send helper takes only a string, and the null text is what must be
    // refused.
    const bad = await call('PUT', `/v1/messaging/messages/${room}`, {
      content: { message: { id: 'x', text: null, type: 1, sender: '9' } },
      sendAs: '9',
    });
    expect(bad.status).toBe(400);
  });
});
