/*
 * Feeds events to a ChatBloc and checks the state it ends in, the states it published and the
 * repository calls it caused. A fresh fake repository, settings source and bloc are built before
 * each test. A test first scripts the reply, then adds the event, because a request takes
 * whichever reply is set when it is made. Tests about late replies hold a promise open, change the
 * view or reset the bloc, and only then resolve it. The last group uses the real ChatRepository on
 * a session kit instead of the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatResponse } from '../../../models/chat/chat_response';
import type { Content } from '../../../models/message/content';
import type { MessageResponse } from '../../../models/message/message_response';
import type { MessageWrapper } from '../../../models/message/wrapper';
import { ModularSettingResponse } from '../../../models/modular_setting/modular_setting_response';
import { BaseRepository } from '../../../repositories/base';
import { fakeOf } from '../../../../test/fakes/fake_of';
import { UserResponse } from '../../../models/user/user';
import { ChatRepository, type ChatUserLookup } from '../../../repositories/chat';
import { setUpSession, storeSession } from '../../../../test/kits/session_kit';
import { ChatBloc, type SettingsSource } from './chat_bloc';
import {
  FilterChatMessageEvent,
  GetChatMessageEvent,
  GetChatSetting,
  GetNextChatMessageEvent,
  GetOrCreateChatUserEvent,
  GetPreviousChatMessageEvent,
  GetSavedMessageEvent,
  PatchUnreadCount,
  ResetChatBlocEvent,
  ResetFilterType,
  SendContentChatMessageEvent,
  SendGeneralMsgEvent,
  SendGeneralMsgEventPre,
  UpdateChatLoadingStatus,
  UpdateMsgInQueue,
  type ChatEvent,
} from './chat_events';
import { makeChat, makeContent, makeMessage, makePage } from '../../../../test/fixtures/chat';
import {
  ChatLoadStatus,
  ChatMessageType,
  initialChatState,
  isUnsent,
  newestServerMessageId,
  type ChatState,
} from './chat_state';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
/**
 * The Promise executor runs synchronously, so resolve is already assigned when the function
 * returns; the "!" tells the compiler so. There is no reject: the tests script a failed request as
 * a null or "failed" reply.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The chat repository with scripted replies; every call is recorded. */
class FakeChatRepository extends ChatRepository {
  /**
   * The chat user the fake currently knows. The default look-up, the getter and the first-page
   * request read it, and a successful create writes it, so setting it to null puts a test in the
   * state before any chat user exists.
   */
  held: ChatResponse | null = makeChat();
  /**
   * Each entry is the call's name followed by its arguments, for example ['next', 'm3', null]. The
   * array is readonly, so tests empty it by setting its length to 0.
   */
  readonly calls: Array<readonly unknown[]> = [];
  /**
   * Reads held when called, not when the fake is built, so a test that only sets held to null gets
   * a "none" answer without scripting the look-up.
   */
  lookup: () => Promise<ChatUserLookup> = async () =>
    this.held ? { kind: 'found', chat: this.held } : { kind: 'none' };
  /**
   * The id 'created' tells a newly created chat user apart from the one held by default.
   */
  create: () => Promise<ChatResponse | null> = async () => makeChat({ id: 'created' });
  /**
   * The replies are functions so that a test can swap them between two events or return a promise
   * it still holds open. A null result stands for a failed request, while an empty page is a
   * successful one.
   */
  initial: () => Promise<MessageResponse | null> = async () => makePage([]);
  next: () => Promise<MessageResponse | null> = async () => makePage([]);
  previous: () => Promise<MessageResponse | null> = async () => makePage([]);
  filtered: () => Promise<MessageResponse | null> = async () => makePage([]);
  saved: () => Promise<MessageWrapper[] | null> = async () => [];
  /**
   * By default a send succeeds and returns the same content under a new server id.
   */
  send: (content: Content) => Promise<MessageWrapper | null> = async (content) => storedCopy(content);
  patch: () => Promise<void> = async () => undefined;

  constructor() {
    // An empty fake base is enough here because the overrides below answer from the scripted
    // fields and do not reach it.
    super(fakeOf(BaseRepository, {}), 30);
  }
  override get currentChatResponse() {
    return this.held;
  }
  override lookUpChatUser(userId: number) {
    this.calls.push(['lookUp', userId]);
    return this.lookup();
  }
  /**
   * Stores the created chat user in held before returning, so a first-page request that follows
   * gets the scripted page. A null from create leaves held as it was.
   */
  override async createChat(user: UserResponse) {
    this.calls.push(['create', user.id]);
    const chat = await this.create();
    if (chat) this.held = chat;
    return chat;
  }
  /**
   * Without a held chat user the request is recorded but answers null, just like a failed page,
   * and the scripted reply is not used. A test that expects messages must therefore have held set
   * by then.
   */
  override getInitialMessages() {
    this.calls.push(['initial']);
    return this.held ? this.initial() : Promise.resolve(null);
  }
  /**
   * The filter defaults to null and is recorded too, so an unfiltered ask is compared as ['next',
   * 'm3', null] and a filtered one as ['next', 'n2', 11].
   */
  override getNextMessages(minId: string, filterType: number | null = null) {
    this.calls.push(['next', minId, filterType]);
    return this.next();
  }
  override getPreviousMessages(maxId: string, filterType: number | null = null) {
    this.calls.push(['previous', maxId, filterType]);
    return this.previous();
  }
  override filterMessages(type: number) {
    this.calls.push(['filter', type]);
    return this.filtered();
  }
  override getSavedMessage(patientId: number) {
    this.calls.push(['saved', patientId]);
    return this.saved();
  }
  /**
   * Records just the message id, which lets a test see under which id a content really went out.
   */
  override sendMessage(content: Content) {
    this.calls.push(['send', content.message.id]);
    return this.send(content);
  }
  override patchUnreadCount() {
    this.calls.push(['patch']);
    return this.patch();
  }
  callsOf(name: string) {
    return this.calls.filter((c) => c[0] === name);
  }
}

/**
 * Shared by the whole module and not reset between tests, so the default ids run on: s101, s102
 * and so forth. Tests that assert a stored id pass their own, such as 's1'.
 */
let serverSeq = 100;
/** The service's stored copy of a sent message: a server id, the message's own content. */
function storedCopy(content: Content, id = `s${(serverSeq += 1)}`): MessageWrapper {
  // The outer id is the server's, but the content keeps the id it was sent with: a stored copy
  // 's1' of the content 'u1' still carries 'u1' inside. That is the link between a stored message
  // and its pending entry.
  return { ...makeMessage(id, { sender: content.message.sender }), content };
}

/**
 * Passing null builds a reply that arrives but lacks the patient settings record, which differs
 * from no reply at all. Leaving the argument out gives visible chat settings.
 */
function makeSettings(patientSettings: object | null = { isChatVisible: true }) {
  return ModularSettingResponse.fromJson({ patientSettings, isChatBoxDisabled: false });
}

let repo: FakeChatRepository;
let settings: { fetchUserSettings: ReturnType<typeof vi.fn<SettingsSource['fetchUserSettings']>> };
let bloc: ChatBloc;
let published: ChatState[];

beforeEach(() => {
  repo = new FakeChatRepository();
  settings = { fetchUserSettings: vi.fn<SettingsSource['fetchUserSettings']>(async () => makeSettings()) };
  bloc = new ChatBloc(repo, settings);
  published = [];
  // The callback looks up the published variable on each call, so it fills the array of the
  // current test. Tests clear that array to watch just the states that come after a certain point.
  bloc.subscribe((next) => published.push(next));
});

afterEach(() => {
  // Restoring the clock here rather than at the end of a test also covers a test that fails
  // halfway with the fake clock still in place.
  vi.useRealTimers();
});

/**
 * The user id 42 and the patient profile id 7 differ on purpose of use: the saved-list and
 * settings events below are given 7.
 */
const USER = UserResponse.fromJson({ id: 42, phoneNo: 9876543210, patientProfile: { id: 7 } });
const ids = () => bloc.state.messages.map((m) => m.id);
/**
 * Takes ids oldest first, the opposite of the order the bloc shows: page(['m1', 'm2']) ends up as
 * m2, m1. It returns a function, so a new page object is built for each request.
 */
const page =
  (list: string[], unread = 0) =>
  async () =>
    makePage(list, unread);

/** Shows the conversation [m3, m2, m1]. */
async function showConversation(list = ['m1', 'm2', 'm3']) {
  repo.initial = page(list);
  await bloc.add(new GetChatMessageEvent());
  // Drops the traces of the set-up load, so that later checks for "no calls" or "nothing
  // published" cover only what the test itself does.
  repo.calls.length = 0;
  published.length = 0;
}

/**
 * One request and its scripted reply. The value of older or newer is the message id the request
 * starts from; page is the reply, oldest first.
 */
type Step =
  | { readonly first: string[] }
  | { readonly older: string; readonly page: string[] }
  | { readonly newer: string; readonly page: string[]; readonly unread?: number };

async function run(step: Step) {
  // The key that is present selects the kind of step. Each branch scripts its reply before adding
  // the event and waits for the handler, so that the next step works on a settled list.
  if ('first' in step) {
    repo.initial = page(step.first);
    await bloc.add(new GetChatMessageEvent());
  } else if ('older' in step) {
    repo.previous = page(step.page);
    await bloc.add(new GetPreviousChatMessageEvent(step.older));
  } else {
    repo.next = page(step.page, step.unread ?? 0);
    await bloc.add(new GetNextChatMessageEvent(step.newer));
  }
}

describe('the conversation, newest first', () => {
  // Each case gives the final list, newest first. For the newer page: [m3, m2, m1, m0] receives
  // m4, m5, which are turned round and put in front, giving m5, m4, m3, m2, m1, m0.
  it.each<{ name: string; steps: Step[]; expected: string[] }>([
    {
      name: 'the first page is turned newest first',
      steps: [{ first: ['m1', 'm2', 'm3'] }],
      expected: ['m3', 'm2', 'm1'],
    },
    {
      name: 'an older page goes after the oldest',
      steps: [{ first: ['m1', 'm2', 'm3'] }, { older: 'm1', page: ['m0'] }],
      expected: ['m3', 'm2', 'm1', 'm0'],
    },
    {
      name: 'a newer page goes before the newest',
      steps: [{ first: ['m1', 'm2', 'm3'] }, { older: 'm1', page: ['m0'] }, { newer: 'm3', page: ['m4', 'm5'] }],
      expected: ['m5', 'm4', 'm3', 'm2', 'm1', 'm0'],
    },
    {
      name: 'a poll that repeats a held message adds only what is new',
      steps: [{ first: ['m1', 'm2', 'm3'] }, { newer: 'm3', page: ['m3', 'm4'] }],
      expected: ['m4', 'm3', 'm2', 'm1'],
    },
    {
      name: 'an older page that overlaps the list adds only what is new',
      steps: [{ first: ['m1', 'm2', 'm3'] }, { older: 'm1', page: ['m0', 'm1', 'm2'] }],
      expected: ['m3', 'm2', 'm1', 'm0'],
    },
    {
      name: 'a first page that holds a message twice shows it once',
      steps: [{ first: ['m1', 'm2', 'm2'] }],
      expected: ['m2', 'm1'],
    },
    {
      name: 'a new first page replaces the list',
      steps: [{ first: ['m1', 'm2'] }, { first: ['m7', 'm8'] }],
      expected: ['m8', 'm7'],
    },
  ])('$name', async ({ steps, expected }) => {
    // The steps must run one after another, since each page joins the list the step before it
    // left.
    for (const step of steps) await run(step);
    expect(ids()).toEqual(expected);
    expect(bloc.state.status).toBe(ChatLoadStatus.loaded);
  });

  it('keeps the unread count of the last newer page', async () => {
    await showConversation();
    await run({ newer: 'm3', page: ['m4'], unread: 4 });
    expect(bloc.state.unreadCount).toBe(4);
  });

  it('publishes nothing for a poll that brings nothing new', async () => {
    await showConversation();
    await run({ newer: 'm3', page: [], unread: 0 });
    // The first empty poll may still change something, so the count of published states starts
    // after it. The two polls below then bring an empty page and one that holds just the known m3.
    published.length = 0;
    const before = bloc.state;
    await run({ newer: 'm3', page: [], unread: 0 });
    await run({ newer: 'm3', page: ['m3'], unread: 0 });
    expect(published).toEqual([]);
    // Compares identity, not content: a poll without news must not even replace the state with an
    // equal copy.
    expect(bloc.state).toBe(before);
  });

  it('keeps the list when a page fails', async () => {
    await showConversation();
    repo.next = async () => null;
    repo.previous = async () => null;
    repo.initial = async () => null;
    await bloc.add(new GetNextChatMessageEvent('m3'));
    await bloc.add(new GetPreviousChatMessageEvent('m1'));
    await bloc.add(new GetChatMessageEvent());
    // Nothing at all is published, so a list that holds messages is not marked failed either. The
    // next cases show the other side: with an empty list a failed load does change the status.
    expect(published).toEqual([]);
  });

  it.each<{ name: string; fail: () => void; ask: () => ChatEvent }>([
    {
      name: 'the first page fails',
      fail: () => (repo.initial = async () => null),
      ask: () => new GetChatMessageEvent(),
    },
    {
      name: 'the chat user cannot be looked up',
      // held is cleared as well, because with a chat user held the first page could load in spite
      // of the failed look-up.
      fail: () => ((repo.held = null), (repo.lookup = async () => ({ kind: 'failed' }))),
      ask: () => new GetOrCreateChatUserEvent(USER),
    },
    {
      name: 'the chat user cannot be created',
      // Clearing held makes the default look-up answer "none", which leads on to the create call
      // that fails here.
      fail: () => ((repo.held = null), (repo.create = async () => null)),
      ask: () => new GetOrCreateChatUserEvent(USER),
    },
  ])('an empty conversation whose load fails ($name) is marked failed until a load succeeds', async ({ fail, ask }) => {
    fail();
    await bloc.add(ask());
    expect(bloc.state).toMatchObject({ messages: [], status: ChatLoadStatus.failed });
    // Every poll that fails again leaves it so, without publishing anew.
    published.length = 0;
    await bloc.add(new GetChatMessageEvent());
    expect(published).toEqual([]);
    expect(bloc.state.status).toBe(ChatLoadStatus.failed);

    // held is assigned while the look-up is answering, not before. In the cases without a chat
    // user this makes the first page available only after a new look-up has succeeded.
    repo.lookup = async () => ({ kind: 'found', chat: (repo.held = makeChat()) });
    repo.initial = page(['m1']);
    await bloc.add(new UpdateChatLoadingStatus());
    expect(bloc.state.status).toBe(ChatLoadStatus.loading);
    await bloc.add(new GetChatMessageEvent());
    expect(bloc.state.status).toBe(ChatLoadStatus.loaded);
    expect(ids()).toEqual(['m1']);
  });

  it('asks once for an older page while the same ask is still out', async () => {
    await showConversation();
    const reply = deferred<MessageResponse | null>();
    repo.previous = () => reply.promise;
    // The three events are added without waiting, so the second and third arrive while the first
    // reply is still open.
    const asks = [1, 2, 3].map(() => bloc.add(new GetPreviousChatMessageEvent('m1')));
    reply.resolve(makePage(['m0']));
    await Promise.all(asks);
    expect(repo.callsOf('previous')).toEqual([['previous', 'm1', null]]);
    expect(ids()).toEqual(['m3', 'm2', 'm1', 'm0']);
  });

  it('does not append an older page to a list that was reloaded meanwhile (no gap)', async () => {
    await showConversation(['m1', 'm2', 'm3']);
    const older = deferred<MessageResponse | null>();
    repo.previous = () => older.promise;
    // This asks for what lies before m1, but the list becomes [m6, m5] before the reply arrives.
    // Appending m0 would give m6, m5, m0, with m1 to m4 silently missing between them.
    const ask = bloc.add(new GetPreviousChatMessageEvent('m1'));
    await run({ first: ['m5', 'm6'] });
    older.resolve(makePage(['m0']));
    await ask;
    expect(ids()).toEqual(['m6', 'm5']);
  });
});

describe('a typed message', () => {
  const typed = makeContent('u1', { text: 'I slept well' });

  it('shows at once as a pending entry stamped with the local time', async () => {
    // Only Date is faked, so real timers and promises keep running and the awaits below still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 4, 9, 5, 7, 123));
    await showConversation();
    // Not awaited: the check that follows directly proves that the entry is in the state as soon
    // as add returns.
    void bloc.add(new SendGeneralMsgEventPre(typed));
    // The entry uses the content's own id until a stored copy takes its place. createdAt has six
    // fraction digits and no zone, so 123 milliseconds become .123000.
    expect(bloc.state.messages[0]).toEqual({
      isPending: true,
      id: 'u1',
      roomId: '',
      sender: '42',
      exchange: '',
      content: typed,
      createdAt: '2025-03-04T09:05:07.123000',
      seen: false,
      seenAt: null,
      mine: null,
    });
    expect(ids()).toEqual(['u1', 'm3', 'm2', 'm1']);
  });

  it('is replaced by the stored message when the reply arrives', async () => {
    await showConversation();
    repo.send = async (content) => storedCopy(content, 's1');
    await bloc.add(new SendGeneralMsgEventPre(typed));
    await bloc.add(new SendGeneralMsgEvent(typed));
    expect(ids()).toEqual(['s1', 'm3', 'm2', 'm1']);
    // A stored message has null here, not false, so code that tests for a pending entry should not
    // compare with false.
    expect(bloc.state.messages[0]!.isPending).toBeNull();
  });

  it('shows once when a poll brought the stored copy before the reply', async () => {
    await showConversation();
    const reply = deferred<MessageWrapper | null>();
    // Holding the send reply open lets the poll deliver the stored copy first. That copy must take
    // the place of u1, and the reply that follows with the same id s1 must not add a second entry.
    repo.send = () => reply.promise;
    await bloc.add(new SendGeneralMsgEventPre(typed));
    const sending = bloc.add(new SendGeneralMsgEvent(typed));
    repo.next = async () => ({ messages: [storedCopy(typed, 's1')], roomId: 'room-1', unreadCount: 0 });
    await bloc.add(new GetNextChatMessageEvent(bloc.state.messages[0]!.id));
    expect(ids()).toEqual(['s1', 'm3', 'm2', 'm1']);
    reply.resolve(storedCopy(typed, 's1'));
    await sending;
    expect(ids()).toEqual(['s1', 'm3', 'm2', 'm1']);
  });

  it('stays, marked as not sent, when the send fails, and goes out again when resent', async () => {
    await showConversation();
    repo.send = async () => null;
    await bloc.add(new SendGeneralMsgEventPre(typed));
    await bloc.add(new SendGeneralMsgEvent(typed));
    expect(ids()).toEqual(['u1', 'm3', 'm2', 'm1']);
    expect(bloc.state.messages[0]!.isPending).toBe(true);
    // Pending and unsent are separate facts: after a failed send the entry is both. While it is
    // being resent it is still in the list but no longer counts as unsent.
    expect(isUnsent(bloc.state, bloc.state.messages[0]!)).toBe(true);

    const retry = deferred<MessageWrapper | null>();
    repo.send = () => retry.promise;
    const resending = bloc.add(new SendGeneralMsgEvent(typed));
    // Checked before the retry is resolved, so the unsent mark has to go when the send starts, not
    // when it succeeds.
    expect(isUnsent(bloc.state, bloc.state.messages[0]!)).toBe(false);
    retry.resolve(storedCopy(typed, 's1'));
    await resending;
    expect(ids()).toEqual(['s1', 'm3', 'm2', 'm1']);
    expect(bloc.state.unsentMessageIds).toEqual([]);
  });

  it('keeps a message that is not sent across a reload of the first page', async () => {
    await showConversation();
    repo.send = async () => null;
    await bloc.add(new SendGeneralMsgEventPre(typed));
    await bloc.add(new SendGeneralMsgEvent(typed));
    // The reload replaces the server's messages and brings m4, yet u1 stays on top. Taking the
    // page as the whole list would lose text the user has typed.
    await run({ first: ['m1', 'm2', 'm3', 'm4'] });
    expect(ids()).toEqual(['u1', 'm4', 'm3', 'm2', 'm1']);
    expect(isUnsent(bloc.state, bloc.state.messages[0]!)).toBe(true);
  });

  it('the poll asks past a pending entry, from the newest message the service issued', async () => {
    await showConversation();
    // This promise never settles, so u1 stays pending for the whole test. That is also why the
    // send below is not awaited.
    repo.send = () => new Promise(() => undefined);
    await bloc.add(new SendGeneralMsgEventPre(typed));
    void bloc.add(new SendGeneralMsgEvent(typed));
    // The event carries 'u1', an id the service never issued. The repository must be asked from m3
    // instead.
    await bloc.add(new GetNextChatMessageEvent(newestIdHeld()));
    expect(repo.callsOf('next')).toEqual([['next', 'm3', null]]);
    expect(newestServerMessageId(bloc.state.messages)).toBe('m3');
  });

  // With no server id in the list there is nothing to ask from, so the newer request must not be
  // made at all. The first page is loaded and u1 remains above m2 and m1.
  it('with only pending entries held, the poll loads the first page and keeps them on top', async () => {
    await showConversation([]);
    repo.send = async () => null;
    await bloc.add(new SendGeneralMsgEventPre(typed));
    await bloc.add(new SendGeneralMsgEvent(typed));
    repo.initial = page(['m1', 'm2']);
    await bloc.add(new GetNextChatMessageEvent(newestIdHeld()));
    expect(repo.callsOf('next')).toEqual([]);
    expect(ids()).toEqual(['u1', 'm2', 'm1']);
  });

  // Returns the id at the top of the list whether or not the entry is pending, so a test can hand
  // the bloc a pending id on purpose.
  function newestIdHeld() {
    return bloc.state.messages[0]!.id;
  }
});

describe('a document message', () => {
  it('goes out under a fresh id and is put first; the room and sender given are not used', async () => {
    await showConversation();
    const content = makeContent('old-id', { type: 3, text: 'scan' });
    await bloc.add(new SendContentChatMessageEvent('other-room', 'someone', content));
    const [, sentId] = repo.callsOf('send')[0]!;
    expect(sentId).not.toBe('old-id');
    expect(sentId).toMatch(/^[0-9a-f-]{36}$/);
    // The expected content is the original with only the id swapped, so any other change to it
    // would fail the check.
    expect(bloc.state.messages[0]!.content).toEqual({ ...content, message: { ...content.message, id: sentId } });
  });

  it('clears the quick-reply lock when its send fails', async () => {
    await showConversation();
    await bloc.add(new UpdateMsgInQueue());
    // Unlike a failed typed message, a failed document leaves no entry behind, and it releases the
    // lock where a failed SendGeneralMsgEvent keeps it.
    repo.send = async () => null;
    await bloc.add(new SendContentChatMessageEvent('', '', makeContent('d1')));
    expect(bloc.state.isMsgInQueue).toBe(false);
    expect(ids()).toEqual(['m3', 'm2', 'm1']);
  });
});

describe('the quick-reply lock', () => {
  // The table is built when the tests are collected, before beforeEach has made a repository. A
  // case that must script the repository therefore passes a function, which is called inside the
  // test.
  it.each<[string, ChatEvent | (() => ChatEvent), boolean]>([
    ['a first page clears it', new GetChatMessageEvent(), false],
    ['a newer page clears it', new GetNextChatMessageEvent('m3'), false],
    ['a successful send clears it', new SendGeneralMsgEvent(makeContent('q1')), false],
    ['a pending entry clears it', new SendGeneralMsgEventPre(makeContent('q2')), false],
    ['an older page leaves it', new GetPreviousChatMessageEvent('m1'), true],
    ['a filter leaves it', new FilterChatMessageEvent(11), true],
    ['the saved list leaves it', new GetSavedMessageEvent(7), true],
    [
      'a failed send leaves it',
      () => {
        repo.send = async () => null;
        return new SendGeneralMsgEvent(makeContent('q3'));
      },
      true,
    ],
  ])('%s', async (_name, event, locked) => {
    await showConversation();
    // The lock is set after the conversation is shown, because loading a first page clears it.
    await bloc.add(new UpdateMsgInQueue());
    expect(bloc.state.isMsgInQueue).toBe(true);
    await bloc.add(typeof event === 'function' ? event() : event);
    expect(bloc.state.isMsgInQueue).toBe(locked);
  });
});

describe('saved and filtered views', () => {
  it('a filtered view with nothing in it stays empty: the poll loads nothing', async () => {
    await showConversation();
    await bloc.add(new FilterChatMessageEvent(11));
    expect(bloc.state).toMatchObject({ messages: [], filterType: 11 });
    // Loading here would put unfiltered messages into a view that still has filterType 11, so the
    // initial request must not go out.
    await bloc.add(new GetChatMessageEvent());
    expect(repo.callsOf('initial')).toEqual([]);
    expect(bloc.state.messages).toEqual([]);
  });

  it('the poll of a filtered view asks the filtered newer path', async () => {
    await showConversation();
    repo.filtered = page(['n1', 'n2']);
    await bloc.add(new FilterChatMessageEvent(11));
    repo.next = page(['n3']);
    await bloc.add(new GetNextChatMessageEvent('n2'));
    expect(repo.callsOf('next')).toEqual([['next', 'n2', 11]]);
    expect(ids()).toEqual(['n3', 'n2', 'n1']);
  });

  it('review notes chosen from the saved messages: shown, but no paging and no polling', async () => {
    await showConversation();
    // Saved messages are scripted newest first and shown in that order; they are not turned round
    // as pages are.
    repo.saved = async () => [makeMessage('s2'), makeMessage('s1')];
    await bloc.add(new GetSavedMessageEvent(7));
    expect(ids()).toEqual(['s2', 's1']);
    repo.filtered = page(['n1', 'n2']);
    await bloc.add(new FilterChatMessageEvent(11));
    // The filter is laid over the saved view: messageType stays saved while filterType becomes 11.
    // That pair is what stops both paging requests below.
    expect(bloc.state).toMatchObject({ messageType: ChatMessageType.saved, filterType: 11 });
    expect(ids()).toEqual(['n2', 'n1']);
    await bloc.add(new GetPreviousChatMessageEvent('n1'));
    await bloc.add(new GetNextChatMessageEvent('n2'));
    expect(repo.callsOf('previous')).toEqual([]);
    expect(repo.callsOf('next')).toEqual([]);
  });

  it('review notes, then saved messages, then review notes again: a saved list arriving last is dropped', async () => {
    await showConversation();
    repo.filtered = page(['n1']);
    await bloc.add(new FilterChatMessageEvent(11));
    const late = deferred<MessageWrapper[]>();
    repo.saved = () => late.promise;
    // The filter is 11 before this request and 11 again when its reply comes. Comparing filter
    // types alone would not show that the view was left and entered again, so the late list must
    // be recognised as old in another way.
    const savedAsk = bloc.add(new GetSavedMessageEvent(7));
    repo.filtered = page(['n1', 'n2']);
    await bloc.add(new FilterChatMessageEvent(11));
    late.resolve([makeMessage('s1')]);
    await savedAsk;
    expect(ids()).toEqual(['n2', 'n1']);
  });

  it('an empty saved list gives way to the conversation at the next poll', async () => {
    await showConversation();
    await bloc.add(new GetSavedMessageEvent(7));
    expect(bloc.state).toMatchObject({ messages: [], messageType: ChatMessageType.saved });
    repo.initial = page(['m1', 'm2']);
    // An empty saved view differs from an empty filtered one: the same event switches it back to
    // the conversation, while the filtered view stays empty.
    await bloc.add(new GetChatMessageEvent());
    expect(bloc.state.messageType).toBe(ChatMessageType.message);
    expect(ids()).toEqual(['m2', 'm1']);
  });

  it('"All messages" from the review notes brings back the whole conversation', async () => {
    await showConversation();
    repo.filtered = page(['n1']);
    await bloc.add(new UpdateChatLoadingStatus());
    expect(bloc.state.status).toBe(ChatLoadStatus.loading);
    await bloc.add(new FilterChatMessageEvent(11));
    repo.initial = page(['m1', 'm2', 'm3', 'm4']);
    await bloc.add(new UpdateChatLoadingStatus());
    // The reset is not awaited, so the load right after it has to find the filter already cleared.
    void bloc.add(new ResetFilterType());
    await bloc.add(new GetChatMessageEvent());
    expect(bloc.state).toMatchObject({ filterType: null, status: ChatLoadStatus.loaded });
    expect(ids()).toEqual(['m4', 'm3', 'm2', 'm1']);
  });

  it('a failed filter or saved list is an empty view marked failed, not a loaded empty one', async () => {
    await showConversation();
    repo.filtered = async () => null;
    await bloc.add(new FilterChatMessageEvent(11));
    expect(bloc.state).toMatchObject({ messages: [], filterType: 11, status: ChatLoadStatus.failed });
    repo.saved = async () => null;
    await bloc.add(new GetSavedMessageEvent(7));
    expect(bloc.state).toMatchObject({
      messages: [],
      messageType: ChatMessageType.saved,
      status: ChatLoadStatus.failed,
    });
  });

  it('clearing a filter that is not set publishes nothing', async () => {
    await showConversation();
    await bloc.add(new ResetFilterType());
    expect(published).toEqual([]);
  });

  // start sends a request whose reply is held open, leave switches to another view, and stale is
  // the reply that then comes too late. Deferred<never> lets one promise type stand in for pages
  // and saved lists alike.
  it.each<{
    name: string;
    start: (d: Deferred<never>) => Promise<void>;
    leave: () => Promise<void>;
    view: string[];
    stale: unknown;
  }>([
    {
      name: 'a first page that arrives after "Saved messages" was chosen',
      start: (d) => ((repo.initial = () => d.promise), bloc.add(new GetChatMessageEvent())),
      leave: () => bloc.add(new GetSavedMessageEvent(7)),
      view: ['s1'],
      stale: makePage(['x1', 'x2']),
    },
    {
      name: 'a poll reply that arrives after "Saved messages" was chosen',
      start: (d) => ((repo.next = () => d.promise), bloc.add(new GetNextChatMessageEvent('m3'))),
      leave: () => bloc.add(new GetSavedMessageEvent(7)),
      view: ['s1'],
      stale: makePage(['x1', 'x2']),
    },
    {
      name: 'an older page that arrives after "Review notes" was chosen',
      start: (d) => ((repo.previous = () => d.promise), bloc.add(new GetPreviousChatMessageEvent('m1'))),
      leave: () => bloc.add(new FilterChatMessageEvent(11)),
      view: ['n1'],
      stale: makePage(['x1', 'x2']),
    },
    {
      name: 'saved messages that arrive after "All messages" was chosen',
      start: (d) => ((repo.saved = () => d.promise), bloc.add(new GetSavedMessageEvent(7))),
      // Going back to the conversation takes two events in this order: the filter is cleared
      // first, then the first page is loaded.
      leave: async () => {
        await bloc.add(new ResetFilterType());
        await bloc.add(new GetChatMessageEvent());
      },
      view: ['m3', 'm2', 'm1'],
      stale: [makeMessage('x1')],
    },
    {
      name: 'review notes that arrive after "All messages" was chosen',
      start: (d) => ((repo.filtered = () => d.promise), bloc.add(new FilterChatMessageEvent(11))),
      leave: async () => {
        await bloc.add(new ResetFilterType());
        await bloc.add(new GetChatMessageEvent());
      },
      view: ['m3', 'm2', 'm1'],
      stale: makePage(['x1']),
    },
  ])('drops $name', async ({ start, leave, view, stale }) => {
    await showConversation();
    const late = deferred<never>();
    // Must come before the replies are scripted below: this request has to pick up the open
    // promise, while the requests made by leave get immediate replies.
    const pending = start(late);
    repo.saved = async () => [makeMessage('s1')];
    repo.filtered = page(['n1']);
    repo.initial = page(['m1', 'm2', 'm3']);
    await leave();
    expect(ids()).toEqual(view);
    const shown = bloc.state;
    late.resolve(stale as never);
    await pending;
    // The same state object must still be in place, so the late reply may change neither messages,
    // status nor count.
    expect(bloc.state).toBe(shown);
  });
});

describe('the chat user', () => {
  it('found: loads the first page and keeps the chat user; the view stays as it was', async () => {
    repo.initial = page(['m1', 'm2']);
    await bloc.add(new GetOrCreateChatUserEvent(USER));
    expect(repo.callsOf('create')).toEqual([]);
    expect(bloc.state).toMatchObject({
      chatResponse: makeChat(),
      messageType: ChatMessageType.message,
      filterType: null,
    });
    expect(ids()).toEqual(['m2', 'm1']);
  });

  it('none: creates it, then loads the first page', async () => {
    repo.held = null;
    repo.initial = page(['m1']);
    await bloc.add(new GetOrCreateChatUserEvent(USER));
    // The order matters: createChat sets held, and without it the first-page request would answer
    // null and m1 would not appear.
    expect(repo.calls.map((c) => c[0])).toEqual(['lookUp', 'create', 'initial']);
    expect(bloc.state.chatResponse).toEqual(makeChat({ id: 'created' }));
    expect(ids()).toEqual(['m1']);
  });

  it('after a failed look-up creates nothing, and the next first-page load looks again', async () => {
    repo.held = null;
    // A failed look-up leaves open whether a chat user exists. Treating it like "none" could
    // create a second one.
    repo.lookup = async () => ({ kind: 'failed' });
    await bloc.add(new GetOrCreateChatUserEvent(USER));
    expect(repo.callsOf('create')).toEqual([]);
    expect(bloc.state).toEqual({ ...initialChatState, status: ChatLoadStatus.failed });

    repo.lookup = async () => ({ kind: 'found', chat: (repo.held = makeChat()) });
    repo.initial = page(['m1']);
    await bloc.add(new GetChatMessageEvent());
    // One look-up came from the user event and one from the load, so the bloc must still know
    // which user to look for after the first failure.
    expect(repo.callsOf('lookUp')).toHaveLength(2);
    expect(repo.callsOf('create')).toEqual([]);
    expect(bloc.state.chatResponse).toEqual(makeChat());
    expect(ids()).toEqual(['m1']);
  });

  it('found again from an empty saved list: the conversation comes back and the poll runs again', async () => {
    repo.held = null;
    repo.lookup = async () => ({ kind: 'failed' });
    await bloc.add(new GetOrCreateChatUserEvent(USER));
    await bloc.add(new GetSavedMessageEvent(7));
    expect(bloc.state).toMatchObject({ messages: [], messageType: ChatMessageType.saved });

    repo.lookup = async () => ({ kind: 'found', chat: (repo.held = makeChat()) });
    repo.initial = page(['m1']);
    await bloc.add(new GetChatMessageEvent());
    expect(bloc.state).toMatchObject({ messageType: ChatMessageType.message, chatResponse: makeChat() });
    // A poll in the saved view would ask nothing, so getting m2 shows that the view really is the
    // conversation again.
    repo.next = page(['m2']);
    await bloc.add(new GetNextChatMessageEvent('m1'));
    expect(ids()).toEqual(['m2', 'm1']);
  });

  it('looks up once when asked twice at the same time, so two "none" answers cannot make two chat users', async () => {
    repo.held = null;
    const answer = deferred<ChatUserLookup>();
    repo.lookup = () => answer.promise;
    const first = bloc.add(new GetOrCreateChatUserEvent(USER));
    const second = bloc.add(new GetOrCreateChatUserEvent(USER));
    // Both events wait on this one answer. Had each started its own look-up, each would have gone
    // on to create a chat user.
    answer.resolve({ kind: 'none' });
    await Promise.all([first, second]);
    expect(repo.callsOf('lookUp')).toHaveLength(1);
    expect(repo.callsOf('create')).toHaveLength(1);
  });

  it('does nothing for a user without an id', async () => {
    await bloc.add(new GetOrCreateChatUserEvent(UserResponse.fromJson({})));
    expect(repo.calls).toEqual([]);
  });

  // The chat user is held by the repository from the start, so the later load needs no look-up. It
  // brings m1 but leaves chatResponse null, unlike a load that has to repeat a failed look-up.
  it('keeps the chat user out of the state when the first page fails; later pages do not set it', async () => {
    repo.initial = async () => null;
    await bloc.add(new GetOrCreateChatUserEvent(USER));
    expect(bloc.state.chatResponse).toBeNull();
    repo.initial = page(['m1']);
    await bloc.add(new GetChatMessageEvent());
    expect(ids()).toEqual(['m1']);
    expect(bloc.state.chatResponse).toBeNull();
  });
});

describe('the patient settings', () => {
  it('are replaced only by a reply that holds the settings record', async () => {
    const first = makeSettings({ isChatVisible: true });
    settings.fetchUserSettings.mockResolvedValueOnce(first);
    await bloc.add(new GetChatSetting(7));
    expect(settings.fetchUserSettings).toHaveBeenCalledWith(7);
    expect(bloc.state.modularSettingResponse).toEqual(first);

    settings.fetchUserSettings.mockResolvedValueOnce(makeSettings(null));
    await bloc.add(new GetChatSetting(7));
    settings.fetchUserSettings.mockResolvedValueOnce(null);
    await bloc.add(new GetChatSetting(7));
    // Neither a reply without the patient record nor a null reply may displace the settings, and
    // the object must be the very one fetched first.
    expect(bloc.state.modularSettingResponse).toBe(first);
  });

  it('are absent after a reset until the next fetch, and a fetch from before the reset is dropped', async () => {
    await bloc.add(new GetChatSetting(7));
    const late = deferred<ModularSettingResponse | null>();
    // Applies to the next fetch only; the later one for 8 falls back to the default reply. The
    // late reply has isChatVisible false, so it could not be mistaken for that default.
    settings.fetchUserSettings.mockReturnValueOnce(late.promise);
    const fetching = bloc.add(new GetChatSetting(7));
    await bloc.add(new ResetChatBlocEvent());
    late.resolve(makeSettings({ isChatVisible: false }));
    await fetching;
    expect(bloc.state.modularSettingResponse).toBeNull();
    await bloc.add(new GetChatSetting(8));
    expect(bloc.state.modularSettingResponse).toEqual(makeSettings());
  });
});

describe('the unread count', () => {
  it('is 0 after the reset request, also when it failed; a second reset publishes nothing', async () => {
    await showConversation();
    await run({ newer: 'm3', page: ['m4'], unread: 3 });
    repo.patch = async () => undefined;
    await bloc.add(new PatchUnreadCount());
    expect(bloc.state.unreadCount).toBe(0);
    published.length = 0;
    await bloc.add(new PatchUnreadCount());
    // The request goes out both times; only the publishing is skipped, since the count is already
    // 0.
    expect(repo.callsOf('patch')).toHaveLength(2);
    expect(published).toEqual([]);
  });
});

describe('the reset', () => {
  it('returns to the initial state and drops every reply of the old session', async () => {
    await showConversation();
    await bloc.add(new GetChatSetting(7));
    await bloc.add(new FilterChatMessageEvent(11));
    const poll = deferred<MessageResponse | null>();
    const send = deferred<MessageWrapper | null>();
    repo.next = () => poll.promise;
    repo.send = () => send.promise;
    // Both requests start before the reset and stay open across it, so their replies belong to a
    // session that has ended.
    const late = [bloc.add(new GetNextChatMessageEvent('m3')), bloc.add(new SendGeneralMsgEvent(makeContent('u9')))];
    await bloc.add(new ResetChatBlocEvent());
    expect(bloc.state).toEqual(initialChatState);
    poll.resolve(makePage(['m9']));
    send.resolve(storedCopy(makeContent('u9')));
    await Promise.all(late);
    // Checked a second time after the replies have arrived: neither m9 nor the stored copy of u9
    // may enter the new, empty state.
    expect(bloc.state).toEqual(initialChatState);
  });
});

describe('against the demo chat service', () => {
  it("finds or creates the chat user, sends, and the poll brings the care team's reply", async () => {
    const kit = await setUpSession();
    await storeSession(kit.storage);
    const chatRepository = new ChatRepository(kit.base, 30);
    const live = new ChatBloc(chatRepository, settings);
    await live.add(
      new GetOrCreateChatUserEvent(
        UserResponse.fromJson({ id: 4242, phoneNo: 9876543210, patientProfile: { id: 77, firstName: 'Ravi' } }),
      ),
    );
    expect(live.state.messages).toHaveLength(30);
    // The numeric user id 4242 is held as the string '4242', the same form the sender field uses
    // below.
    expect(live.state.chatResponse?.externalUserIdSt).toBe('4242');

    const content = makeContent(crypto.randomUUID(), { text: 'Feeling better today', sender: '4242' });
    await live.add(new SendGeneralMsgEventPre(content));
    expect(live.state.messages[0]!.isPending).toBe(true);
    await live.add(new SendGeneralMsgEvent(content));
    const stored = live.state.messages[0]!;
    expect(stored).toMatchObject({ isPending: null, sender: '4242', content });

    await live.add(new GetNextChatMessageEvent(stored.id));
    // The poll places the answer above the sent message, which moves to index 1 and must remain
    // the same object.
    expect(live.state.messages[1]).toBe(stored);
    expect(live.state.messages[0]!.sender).not.toBe('4242');

    await live.add(new GetPreviousChatMessageEvent(live.state.messages[live.state.messages.length - 1]!.id));
    const all = live.state.messages.map((m) => m.id);
    // A set drops repeated ids, so equal sizes mean that no message appears twice where the pages
    // meet.
    expect(new Set(all).size).toBe(all.length);
    // The first page holds 30 messages, and the sent message and its answer make 32. More than 32
    // means the older page really added something.
    expect(all.length).toBeGreaterThan(32);
  });
});
