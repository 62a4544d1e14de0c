import type { MessageResponse } from '../src/models/message/message_response';
import type { ChatRepository } from '../src/repositories/chat';
import { ChatBloc } from '../src/screens/chat/core/chat_bloc';
import { GetChatMessageEvent, GetNextChatMessageEvent } from '../src/screens/chat/core/chat_events';
import { makeMessage, makePage } from '../test/fixtures/chat';
import { median, runWhenStarted, type BenchResult } from './bench_kit';

/**
 * The chat poll's cost in the container: merging a poll reply into a long conversation, and an
 * idle poll, which must publish no state (so the chat list does not render again).
 * Run alone with `npx tsx scripts/bench_chat.ts`; `npm run bench` calls `runChatBench`.
 */

const HELD_MESSAGES = 5_000;
const MERGE_RUNS = 200;
const IDLE_POLLS = 200;
/** Median time from poll reply to published state; well inside one 16 ms frame. */
export const BUDGET_MERGE_MS = 4;

/** Answers the poll from a script, with no network in between. */
function scriptedRepository(): { repo: ChatRepository; reply: (page: MessageResponse) => void } {
  let next: MessageResponse = makePage([]);
  const ids = Array.from({ length: HELD_MESSAGES }, (_, i) => `m${String(i).padStart(6, '0')}`);
  const fake = {
    currentChatResponse: null,
    getInitialMessages: async () => makePage(ids),
    getNextMessages: async () => next,
  };
  return { repo: fake as unknown as ChatRepository, reply: (page) => (next = page) };
}

export async function runChatBench(): Promise<BenchResult> {
  const { repo, reply } = scriptedRepository();
  const settings = { fetchUserSettings: async () => null };
  const bloc = new ChatBloc(repo, settings);
  await bloc.add(new GetChatMessageEvent());
  if (bloc.state.messages.length !== HELD_MESSAGES) throw new Error('the conversation did not load');

  let published = 0;
  bloc.subscribe(() => (published += 1));

  // A poll reply with one new message, merged on top of the held list.
  const times: number[] = [];
  for (let i = 0; i < MERGE_RUNS; i += 1) {
    const newest = bloc.state.messages[0]!.id;
    reply({ messages: [makeMessage(`n${String(i).padStart(6, '0')}`)], roomId: 'room-1', unreadCount: i + 1 });
    const started = performance.now();
    await bloc.add(new GetNextChatMessageEvent(newest));
    times.push(performance.now() - started);
  }
  const merged = bloc.state.messages.length === HELD_MESSAGES + MERGE_RUNS && published === MERGE_RUNS;
  const mergeMs = median(times);

  // Idle polls: nothing new (an empty page, or the newest message again), same unread count.
  published = 0;
  const unread = bloc.state.unreadCount ?? 0;
  const newest = bloc.state.messages[0]!;
  for (let i = 0; i < IDLE_POLLS; i += 1) {
    reply(i % 2 === 0 ? makePage([], unread) : { messages: [newest], roomId: 'room-1', unreadCount: unread });
    await bloc.add(new GetNextChatMessageEvent(newest.id));
  }
  const idlePublished = published;

  const mergePass = merged && mergeMs <= BUDGET_MERGE_MS;
  const idlePass = idlePublished === 0;
  return {
    pass: mergePass && idlePass,
    lines: [
      `${mergePass ? 'PASS' : 'FAIL'}  chat poll merge into ${HELD_MESSAGES.toLocaleString('en')} held messages: ` +
        `${mergeMs.toFixed(2)} ms median of ${MERGE_RUNS}${merged ? '' : ' (WRONG RESULT)'} (budget ${BUDGET_MERGE_MS} ms)`,
      `${idlePass ? 'PASS' : 'FAIL'}  idle chat polls: ${idlePublished} states published in ${IDLE_POLLS} polls (budget 0)`,
    ],
  };
}

runWhenStarted(import.meta.url, runChatBench);
