import type { UserRepository } from '../../repositories/user';
import type { ChatBloc } from '../chat/core/chat_bloc';
import { GetChatMessageEvent, GetChatSetting, GetNextChatMessageEvent } from '../chat/core/chat_events';
import { patientIdOf } from '../../models/user/user';

/** The chat has no socket: new messages and changed feature flags arrive by this poll. */
export const CHAT_POLL_INTERVAL_MS = 6_000;

export interface ChatPollDeps {
  readonly chatBloc: Pick<ChatBloc, 'add' | 'state'>;
  readonly userRepository: Pick<UserRepository, 'userResponse'>;
}

/** Stops the poll; a tick still running sends nothing more. */
export type StopPoll = () => void;

/**
 * One tick: the messages newer than the newest one held (the first page while none is held) and
 * the patient's settings. Resolves when both requests have been handled.
 */
export async function pollChatOnce(deps: ChatPollDeps, isStopped: () => boolean = () => false): Promise<void> {
  const { chatBloc, userRepository } = deps;
  const newest = chatBloc.state.messages[0];
  const messages = chatBloc.add(newest ? new GetNextChatMessageEvent(newest.id) : new GetChatMessageEvent());
  const settings = (async () => {
    const patientId = patientIdOf(await userRepository.userResponse);
    if (patientId === null || isStopped()) return;
    await chatBloc.add(new GetChatSetting(patientId));
  })();
  // A store that cannot be read this time is tried again on the next tick.
  await Promise.allSettled([messages, settings]);
}

/**
 * Polls every `intervalMs`, the first tick one interval after the start. A tick is skipped while
 * the previous one still waits for its replies, so a slow back end does not pile up requests.
 */
export function startChatPoll(deps: ChatPollDeps, intervalMs: number = CHAT_POLL_INTERVAL_MS): StopPoll {
  let stopped = false;
  let running = false;
  const timer = setInterval(() => {
    if (running || stopped) return;
    running = true;
    void pollChatOnce(deps, () => stopped).finally(() => {
      running = false;
    });
  }, intervalMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
