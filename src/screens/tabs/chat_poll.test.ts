/*
 * Drives startChatPoll on a fake clock and reads what it sends from a recording chat object. Each
 * test starts a poll, keeps the returned function in the shared `stop` variable, moves the clock,
 * then checks the events in the order they were added. The cases cover timing, the choice of
 * message request, a user without a usable patient id, overlapping ticks and stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserResponse } from '../../models/user/user';
import { makeMessage } from '../../../test/fixtures/chat';
import { ChatEvent, GetChatMessageEvent, GetChatSetting, GetNextChatMessageEvent } from '../chat/core/chat_events';
import { initialChatState, type ChatState } from '../chat/core/chat_state';
import { CHAT_POLL_INTERVAL_MS, startChatPoll, type ChatPollDeps } from './chat_poll';

/**
 * Null gives a user with no profile at all; leaving the argument out gives patient 501, because a
 * default applies to undefined but not to null.
 */
function makeUser(patientId: number | null = 501): UserResponse {
  return {
    id: 1001,
    authToken: null,
    phoneNo: 9876543210,
    patientProfile: patientId === null ? null : ({ id: patientId, countryCode: 91 } as UserResponse['patientProfile']),
  };
}

/** A chat container that records events; `hold()` keeps every handler running until released. */
function makeChat(state: Partial<ChatState> = {}) {
  const sent: ChatEvent[] = [];
  let gate: Promise<void> | null = null;
  const chat = {
    state: { ...initialChatState, ...state } as ChatState,
    add: (event: ChatEvent) => {
      sent.push(event);
      // The gate is read at the moment of the call, so events added under a hold wait on one
      // shared promise and events added after the release resolve at once.
      return gate ?? Promise.resolve();
    },
  };
  const hold = () => {
    let release = () => undefined as void;
    // A promise runs its executor synchronously, so `release` is already the real resolver when
    // the inner function is returned.
    gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      gate = null;
      release();
    };
  };
  return { chat, sent, hold };
}

function deps(chat: ChatPollDeps['chatBloc'], user: UserResponse | null = makeUser()): ChatPollDeps {
  return { chatBloc: chat, userRepository: { userResponse: Promise.resolve(user) } };
}

const names = (events: ChatEvent[]) => events.map((e) => e.constructor.name);

let stop: () => void = () => undefined;
beforeEach(() => vi.useFakeTimers());
// The poll is stopped before the real timers return, because its interval belongs to the fake
// clock. The initial no-op keeps this valid if a test fails before it starts a poll.
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('the chat poll', () => {
  it('sends nothing before the first interval, then the first page and the settings every 6 seconds', async () => {
    const { chat, sent } = makeChat();
    stop = startChatPoll(deps(chat));
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS - 1);
    expect(sent).toEqual([]);
    // The 6,000th millisecond. The async form also runs pending promise callbacks, which the
    // settings event needs because it is sent only after the stored user has been awaited.
    await vi.advanceTimersByTimeAsync(1);
    expect(names(sent)).toEqual(['GetChatMessageEvent', 'GetChatSetting']);
    expect((sent[1] as GetChatSetting).patientId).toBe(501);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS);
    expect(names(sent)).toEqual(['GetChatMessageEvent', 'GetChatSetting', 'GetChatMessageEvent', 'GetChatSetting']);
  });

  it('asks for what is newer than the newest message held, the first of the list', async () => {
    const { chat, sent } = makeChat({ messages: [makeMessage('m-9'), makeMessage('m-8')] });
    stop = startChatPoll(deps(chat));
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS);
    expect(sent[0]).toBeInstanceOf(GetNextChatMessageEvent);
    expect((sent[0] as GetNextChatMessageEvent).minId).toBe('m-9');
  });

  it.each([
    ['nobody is stored', null],
    ['the user has no patient profile', makeUser(null)],
  ])('asks for messages but not for settings when %s', async (_case, user) => {
    const { chat, sent } = makeChat();
    stop = startChatPoll(deps(chat, user));
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS);
    expect(sent).toEqual([new GetChatMessageEvent()]);
  });

  it('keeps polling when the stored user cannot be read', async () => {
    const { chat, sent } = makeChat();
    const broken: ChatPollDeps = {
      chatBloc: chat,
      userRepository: {
        // The getter creates the rejection when a tick reads it, inside the promise that
        // allSettled handles. One made up front would stay unhandled until the first tick.
        get userResponse() {
          return Promise.reject(new Error('not a user'));
        },
      },
    };
    stop = startChatPoll(broken);
    await vi.advanceTimersByTimeAsync(2 * CHAT_POLL_INTERVAL_MS);
    expect(names(sent)).toEqual(['GetChatMessageEvent', 'GetChatMessageEvent']);
  });

  it('does not start a tick while the previous tick still waits for its replies', async () => {
    const { chat, sent, hold } = makeChat();
    const release = hold();
    stop = startChatPoll(deps(chat));
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS);
    expect(sent).toHaveLength(2);
    // Two more intervals pass while the replies of the first tick are outstanding.
    await vi.advanceTimersByTimeAsync(2 * CHAT_POLL_INTERVAL_MS);
    // The ticks at 12,000 and 18,000 ms found `running` still true and returned without sending.
    expect(sent).toHaveLength(2);
    release();
    // Advancing by zero runs the promise callbacks that clear `running`, but no interval is due.
    // Skipped ticks are therefore not made up; the next requests go out at 24,000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS);
    expect(names(sent)).toEqual(['GetChatMessageEvent', 'GetChatSetting', 'GetChatMessageEvent', 'GetChatSetting']);
  });

  it('sends nothing more once stopped, not even the settings of a tick under way', async () => {
    const { chat, sent } = makeChat();
    let resolveUser: (user: UserResponse) => void = () => undefined;
    // Left pending so that the tick halts between its two requests: the message event is out, the
    // patient id still unknown.
    const slowUser = new Promise<UserResponse>((resolve) => (resolveUser = resolve));
    stop = startChatPoll({ chatBloc: chat, userRepository: { userResponse: slowUser } });
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS);
    expect(names(sent)).toEqual(['GetChatMessageEvent']);
    stop();
    resolveUser(makeUser());
    // The user now resolves with patient 501, so only the stop flag can hold the settings event
    // back.
    await vi.advanceTimersByTimeAsync(5 * CHAT_POLL_INTERVAL_MS);
    expect(names(sent)).toEqual(['GetChatMessageEvent']);
  });
});
