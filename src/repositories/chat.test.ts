/*
 * Exercises the chat repository through requests to a mocked service: finding or creating the chat
 * user, paging a room, saving messages and sending. A look-up or a creation makes the repository
 * hold the chat user, and the page, send and unread calls take their room from it, so they have to
 * come after. Before each test the repository is new and the list of sent requests is empty; a
 * listener on the server fills that list. Faults in the demo back end, or handlers put in front of
 * its routes, supply the failing and ill-fitting replies.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../../test/msw_server';
import { serviceUrl } from '../../demo-backend/config';
import { addFault, type Fault } from '../../demo-backend/faults';
import { SnackBarService } from '../services/snack_bar_service';
import { Content } from '../models/message/content';
import { makeChat, makeContent, makeMessage } from '../../test/fixtures/chat';
import { UserResponse } from '../models/user/user';
import { ChatRepository } from './chat';
import { setUpSession, storeSession, type SessionKit } from '../../test/kits/session_kit';

/**
 * Two ids matter here: 42 is the user, by which the chat user is looked up and which messages are
 * sent as, while 7 is the patient, who owns the saved messages.
 */
const USER = UserResponse.fromJson({
  id: 42,
  authToken: 'user-auth',
  phoneNo: 9876543210,
  patientProfile: { id: 7, firstName: 'Asha', lastName: 'Rao' },
});
/**
 * Faults are matched by path, not by full address, so the path part of the service's base is taken
 * out once here.
 */
const SERVICE_PATH = new URL(serviceUrl('')).pathname;

let kit: SessionKit;
let repo: ChatRepository;
let sent: Array<{ method: string; url: string; body: Promise<unknown> }>;

beforeEach(async () => {
  kit = await setUpSession();
  await storeSession(kit.storage);
  // The second argument is the page size, which comes back as "size=30" in the expected queries.
  repo = new ChatRepository(kit.base, 30);
  sent = [];
  testServer.events.on('request:start', ({ request }) => {
    // A request's body can be read just once, so a clone is read and the original stays intact for
    // the handler that answers it. A body that is not JSON is recorded as null instead of
    // rejecting.
    const body =
      request.method === 'GET'
        ? Promise.resolve(null)
        : request
            .clone()
            .json()
            .catch(() => null);
    sent.push({ method: request.method, url: request.url, body });
  });
});

afterEach(() => {
  // The listener writes to whatever list `sent` currently names. If it stayed, the next test would
  // have two of them and record each request twice.
  testServer.events.removeAllListeners();
});

/** Path and query of every request sent to the chat service, in order. */
const sentPaths = () => sent.map((r) => `${r.method} ${r.url.slice(serviceUrl('').length)}`);

function fault(method: string, path: string, f: Fault) {
  addFault({ method, path: `${SERVICE_PATH}${path}`, fault: f });
}

/**
 * Creates and holds the chat user that the room calls need. The creating request is then dropped
 * from `sent`, so a test sees only its own requests; a failed creation stops the test here rather
 * than in a later, less clear assertion.
 */
async function withChatUser() {
  const chat = await repo.createChat(USER);
  if (!chat) throw new Error('the demo should create a chat user');
  sent.length = 0;
  return chat;
}

describe('finding the chat user', () => {
  it('answers "none" for a user without one; the created user is held and found afterwards', async () => {
    // Finding nobody must leave nothing held, and must not create a user by itself; the creation
    // below is a separate call.
    expect(await repo.lookUpChatUser(42)).toEqual({ kind: 'none' });
    expect(repo.currentChatResponse).toBeNull();
    const created = await repo.createChat(USER);
    expect(created).toMatchObject({ externalUserId: 42, externalUserIdSt: '42', patientId: 7, firstName: 'Asha' });
    expect(repo.currentChatResponse).toEqual(created);
    expect(await repo.getChatInfo(42)).toEqual(created);
  });

  it('creates the chat user with the user object as its body', async () => {
    await repo.createChat(USER);
    const post = sent.find((r) => r.method === 'POST')!;
    const body = (await post.body) as Record<string, unknown>;
    // `toEqual` on the two objects ignores key order, so the names are compared as a list as well,
    // which fixes both the set of keys and their order.
    expect(Object.keys(body)).toEqual(['id', 'authToken', 'phoneNo', 'patientProfile']);
    expect(body).toEqual(UserResponse.toJson(USER));
    expect(body).toMatchObject({ id: 42, authToken: 'user-auth', phoneNo: 9876543210, patientProfile: { id: 7 } });
  });

  describe('tells an answer that there is none from a failure', () => {
    // "none" leads to creating a chat user, so only an answer of the service may give it; after
    // server trouble or no reply the user may exist, and a second one would split the conversation.
    it.each<[string, Fault, 'none' | 'failed']>([
      ['a 404', { kind: 'fail', status: 404 }, 'none'],
      ['a 400', { kind: 'fail', status: 400 }, 'none'],
      ['a 422', { kind: 'fail', status: 422 }, 'none'],
      ['a 200 that is not a chat user', { kind: 'garbage' }, 'none'],
      ['a server error', { kind: 'fail', status: 500 }, 'failed'],
      ['a 503', { kind: 'fail', status: 503 }, 'failed'],
      ['no connection', { kind: 'offline' }, 'failed'],
    ])('%s gives %s', async (_name, f, kind) => {
      fault('GET', '/v2/chat/users/42', f);
      expect(await repo.lookUpChatUser(42)).toEqual({ kind });
      // Whichever way the look-up fails to find a user, none may be held, or later calls would use
      // a room that was not confirmed.
      expect(repo.currentChatResponse).toBeNull();
    });

    // Each reply has status 200 and valid JSON but is no chat user. The list even wraps an object
    // with a `chatRoom`, which must not be unwrapped.
    it.each([
      ['an empty object', {}],
      ['a list', [{ chatRoom: 'r' }]],
      ['null', null],
    ])('a 200 with %s gives none', async (_name, reply) => {
      testServer.use(http.get(serviceUrl('/v2/chat/users/42'), () => HttpResponse.json(reply)));
      expect(await repo.lookUpChatUser(42)).toEqual({ kind: 'none' });
    });

    it('a session the service keeps refusing (401) is a failure, not "none"', async () => {
      // Every renewal is refused too, so the 401 reaches the look-up.
      testServer.use(http.get(serviceUrl('/v2/chat/users/42'), () => HttpResponse.json({}, { status: 401 })));
      // After the 401 the facade asks this path for a new token. A status other than 200 gives it
      // none, so it throws the first error on without repeating the request. Unlike the 400, 404
      // and 422 above, this client error says nothing about whether the user exists.
      addFault({ path: '/api/login/token', fault: { kind: 'fail', status: 401 } });
      expect(await repo.lookUpChatUser(42)).toEqual({ kind: 'failed' });
    });
  });

  it('does not bring the chat user back when the patient signed out while the look-up was out', async () => {
    await repo.createChat(USER);
    repo.resetChatResponse();
    // The user exists on the service, so the delayed reply would fit and be held if the sign-out
    // were ignored. The look-up is started without awaiting it, and the reset runs during the 50
    // ms stall. The result has to be "failed", because "none" would lead to creating a user.
    fault('GET', '/v2/chat/users/42', { kind: 'stall', ms: 50 });
    const lookup = repo.lookUpChatUser(42);
    repo.resetChatResponse();
    expect((await lookup).kind).toBe('failed');
    expect(repo.currentChatResponse).toBeNull();
  });
});

describe('message pages', () => {
  // `minId` asks for what came after a message and `maxId` for what came before it. The number 11
  // narrows the page to review notes and travels as a further path segment after the room, not in
  // the query.
  it.each<[string, (r: ChatRepository) => Promise<unknown>, string]>([
    ['the first page', (r) => r.getInitialMessages(), '?size=30'],
    ['newer messages', (r) => r.getNextMessages('abc'), '?size=30&minId=abc'],
    ['newer review notes', (r) => r.getNextMessages('abc', 11), '/11?size=30&minId=abc'],
    ['older messages', (r) => r.getPreviousMessages('abc'), '?size=30&maxId=abc'],
    ['older review notes', (r) => r.getPreviousMessages('abc', 11), '/11?size=30&maxId=abc'],
    ['the review notes', (r) => r.filterMessages(11), '/11?size=30'],
  ])("asks for %s in the chat user's room", async (_name, call, tail) => {
    const chat = await withChatUser();
    await call(repo);
    expect(sentPaths()).toEqual([`GET /v1/messaging/messages/${chat.chatRoom}${tail}`]);
  });

  it('encodes the room and the ids, so a value from outside cannot reshape the request', async () => {
    testServer.use(
      http.get(serviceUrl('/v2/chat/users/:id'), () => HttpResponse.json(makeChat({ chatRoom: 'a/../b?c#d' }))),
    );
    await repo.getChatInfo(42);
    // Drops the look-up that fetched the room, leaving the two page requests to compare.
    sent.length = 0;
    await repo.getNextMessages('x&size=1000#y', 11);
    await repo.getPreviousMessages('../saved/7');
    expect(sentPaths()).toEqual([
      'GET /v1/messaging/messages/a%2F..%2Fb%3Fc%23d/11?size=30&minId=x%26size%3D1000%23y',
      'GET /v1/messaging/messages/a%2F..%2Fb%3Fc%23d?size=30&maxId=..%2Fsaved%2F7',
    ]);
  });

  it.each<[string, (r: ChatRepository) => Promise<unknown>]>([
    ['the first page', (r) => r.getInitialMessages()],
    ['newer messages', (r) => r.getNextMessages('m1')],
    ['older messages', (r) => r.getPreviousMessages('m1')],
    ['a filtered page', (r) => r.filterMessages(11)],
    ['a send', (r) => r.sendMessage(makeContent('u1'))],
  ])('gives nothing for %s before the chat user is known, without a request', async (_name, call) => {
    // The repository is new in each test and no look-up has run, so there is no room to ask for;
    // the calls give null instead of building a path without one.
    expect(await call(repo)).toBeNull();
    expect(sent).toEqual([]);
  });

  it('sends no unread reset after sign-out forgot the chat user', async () => {
    await withChatUser();
    repo.resetChatResponse();
    await repo.patchUnreadCount();
    expect(sent).toEqual([]);
  });

  it('pages through the whole room by maxId and finds new messages by minId', async () => {
    await withChatUser();
    const first = (await repo.getInitialMessages())!;
    expect(first.messages).toHaveLength(30);
    // A page lists its messages oldest first, so element 0 is the oldest one held and its id is
    // the bound for the page before it.
    const older = (await repo.getPreviousMessages(first.messages![0]!.id))!;
    const oldest = (await repo.getPreviousMessages(older.messages![0]!.id))!;
    const ids = [...(oldest.messages ?? []), ...older.messages!, ...first.messages!].map((m) => m.id);
    // Neighbouring pages must not share a message: an id that came twice would make the set
    // smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // Joined oldest page first, the ids are already in ascending text order, so the order holds
    // across page borders as well as inside a page.
    expect(ids).toEqual([...ids].sort());
    const newest = first.messages![first.messages!.length - 1]!;
    // Nothing is newer than the last message, and `minId` leaves out the message it names;
    // otherwise this poll would return that one again.
    expect((await repo.getNextMessages(newest.id))!.messages).toEqual([]);
    expect(first.unreadCount).toBeGreaterThan(0);
  });

  // `messages` may be absent or null, but the unread count is required. One message that does not
  // fit discards the whole page, so [m1, bad m2] gives null and not a page with m1 alone.
  it.each<[string, unknown, 'page' | 'none', number]>([
    ['a page without "messages"', { roomId: 'r', unreadCount: 3 }, 'page', 0],
    ['a page with null "messages"', { messages: null, roomId: 'r', unreadCount: 3 }, 'page', 0],
    [
      'a page of good messages',
      { messages: [makeMessage('m1'), makeMessage('m2')], roomId: 'r', unreadCount: 1 },
      'page',
      2,
    ],
    [
      'a page in which one message does not fit',
      { messages: [makeMessage('m1'), { id: 'm2' }], roomId: 'r', unreadCount: 1 },
      'none',
      0,
    ],
    ['a page without its unread count', { messages: [], roomId: 'r' }, 'none', 0],
    ['a list instead of a page', [makeMessage('m1')], 'none', 0],
  ])('reads %s', async (_name, reply, outcome, count) => {
    const chat = await withChatUser();
    testServer.use(
      http.get(serviceUrl(`/v1/messaging/messages/${chat.chatRoom}`), () => HttpResponse.json(reply as object)),
    );
    const page = await repo.getInitialMessages();
    if (outcome === 'none') expect(page).toBeNull();
    else expect(page?.messages ?? []).toHaveLength(count);
  });

  // Three replies are tried in turn, each fault lasting for one request so that it cannot reach
  // the next call. The failed poll for newer messages shows the service's own text. An unreadable
  // reply to the same poll shows nothing, and neither does a 503 while older messages are loaded.
  it('shows the transport error of the poll in the snack bar, but not a reply it cannot read', async () => {
    const chat = await withChatUser();
    const shown = vi.spyOn(SnackBarService, 'showSnackBar');
    addFault({
      method: 'GET',
      path: `${SERVICE_PATH}/v1/messaging/messages/${chat.chatRoom}`,
      fault: { kind: 'fail', status: 503, body: { message: 'Chat is resting' } },
      times: 1,
    });
    expect(await repo.getNextMessages('m1')).toBeNull();
    expect(shown).toHaveBeenCalledWith('Chat is resting', '');
    // Forgets the first bar, so the last assertion covers just the two silent cases that follow.
    shown.mockClear();
    addFault({
      method: 'GET',
      path: `${SERVICE_PATH}/v1/messaging/messages/${chat.chatRoom}`,
      fault: { kind: 'garbage' },
      times: 1,
    });
    expect(await repo.getNextMessages('m1')).toBeNull();
    addFault({
      method: 'GET',
      path: `${SERVICE_PATH}/v1/messaging/messages/${chat.chatRoom}`,
      fault: { kind: 'fail', status: 503 },
      times: 1,
    });
    expect(await repo.getPreviousMessages('m1')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('saved messages', () => {
  // Saved lists are read more leniently than pages: reading stops at the first bad message and
  // keeps those before it, so [m1, bad m2, m3] gives m1 and drops m3. The order is the service's
  // own and is not sorted by id.
  it.each<[string, unknown, string[]]>([
    ['an empty saved list', { savedMessages: [] }, []],
    ['a list in place of the object', [makeMessage('m1')], []],
    ['a saved list that is not a list', { savedMessages: 'm1' }, []],
    ['a bad message in the middle', { savedMessages: [makeMessage('m1'), { id: 'm2' }, makeMessage('m3')] }, ['m1']],
    ['messages in the order sent', { savedMessages: [makeMessage('m3'), makeMessage('m1')] }, ['m3', 'm1']],
  ])('reads %s', async (_name, reply, ids) => {
    testServer.use(http.get(serviceUrl('/v1/messaging/messages/saved/:id'), () => HttpResponse.json(reply as object)));
    expect((await repo.getSavedMessage(7))?.map((m) => m.id)).toEqual(ids);
  });

  // The difference lets a caller tell "nothing saved" from "could not be read".
  it('gives null on a transport error, not an empty list', async () => {
    fault('GET', '/v1/messaging/messages/saved/7', { kind: 'offline' });
    expect(await repo.getSavedMessage(7)).toBeNull();
  });

  it('lists a message once it is saved, and needs no chat user to do so', async () => {
    await withChatUser();
    const message = (await repo.getInitialMessages())!.messages![5]!;
    // Saving and listing go by the patient id passed in, so both have to work after the held chat
    // user is forgotten.
    repo.resetChatResponse();
    await repo.saveMessage(message, 7);
    // A second save of the same message must not list it twice: the list below still has one
    // entry, and patient 8 has none.
    await repo.saveMessage(message, 7);
    expect(await repo.getSavedMessage(7)).toEqual([message]);
    expect(await repo.getSavedMessage(8)).toEqual([]);
  });

  // The call has no result to carry a failure, so it resolves as usual even after a 500.
  it('ignores a failed save', async () => {
    fault('POST', '/v1/messaging/messages/saved', { kind: 'fail', status: 500 });
    await expect(repo.saveMessage(makeMessage('m1'), 7)).resolves.toBeUndefined();
  });
});

describe('sending', () => {
  it('sends the content as the chat user and gives the stored message; the care team answers', async () => {
    const chat = await withChatUser();
    const content = makeContent('0b7c2f4e-5a6d-4e8f-9a1b-2c3d4e5f6a7b', { text: 'I slept well' });
    const stored = await repo.sendMessage(content);
    expect(stored).toMatchObject({ roomId: chat.chatRoom, sender: chat.externalUserIdSt, content });
    const put = sent.find((r) => r.method === 'PUT')!;
    expect(put.url).toBe(serviceUrl(`/v1/messaging/messages/${chat.chatRoom}`));
    // `sendAs` is the text form of the user id, "42" and not 42, and matches the sender of the
    // stored message.
    expect(await put.body).toEqual({ content: Content.toJson(content), sendAs: '42' });
    // Asking for what is newer than the stored message leaves out the patient's own text, so the
    // single message found is the answer, from another sender.
    const reply = (await repo.getNextMessages(stored!.id))!.messages!;
    expect(reply).toHaveLength(1);
    expect(reply[0]!.sender).not.toBe(chat.externalUserIdSt);
  });

  it('gives nothing when the send fails or its reply does not fit', async () => {
    const chat = await withChatUser();
    fault('PUT', `/v1/messaging/messages/${chat.chatRoom}`, { kind: 'fail', status: 500 });
    expect(await repo.sendMessage(makeContent('u1'))).toBeNull();
    // This handler takes precedence over the demo's route, so the second send gets status 200 with
    // a body that is no full message, in place of the 500.
    testServer.use(
      http.put(serviceUrl(`/v1/messaging/messages/${chat.chatRoom}`), () => HttpResponse.json({ id: 'only' })),
    );
    expect(await repo.sendMessage(makeContent('u2'))).toBeNull();
  });

  it('resets the unread count with an empty object', async () => {
    const chat = await withChatUser();
    // The count has to start above zero, or the zero read at the end would prove nothing about the
    // reset.
    expect((await repo.getInitialMessages())!.unreadCount).toBeGreaterThan(0);
    sent.length = 0;
    await repo.patchUnreadCount();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      `PATCH ${serviceUrl(`/v1/messaging/messages/${chat.chatRoom}`)}`,
    ]);
    expect(await sent[0]!.body).toEqual({});
    expect((await repo.getInitialMessages())!.unreadCount).toBe(0);
  });
});
