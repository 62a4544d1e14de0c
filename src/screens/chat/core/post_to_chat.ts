import { useCallback } from 'react';
import { useRepository } from '../../../lib/registry_hooks';
import { useBloc } from '../../../lib/bloc/react';
import { buildOutgoingContent } from '../../../models/message/content';
import { MessageType } from '../../../models/message/msg';
import { UserRepository } from '../../../repositories/user';
import { ChatBloc } from './chat_bloc';
import { SendGeneralMsgEvent, SendGeneralMsgEventPre } from './chat_events';

/**
 * Posts `text` into the chat as the signed-in patient: shown at once as a pending message, then
 * sent. False when nothing was posted: an empty text, or nobody signed in to send it as.
 */
export async function postTextToChat(
  chat: ChatBloc,
  users: Pick<UserRepository, 'userResponse'>,
  text: string,
): Promise<boolean> {
  if (text === '') return false;
  const user = await users.userResponse.catch(() => null);
  if (user?.id == null) return false;
  // Blanks are sent as typed.
  const content = buildOutgoingContent({ text, type: MessageType.text, userId: user.id });
  void chat.add(new SendGeneralMsgEventPre(content));
  void chat.add(new SendGeneralMsgEvent(content));
  return true;
}

/** `postTextToChat` with the tree's chat container and the stored user. */
export function usePostToChat(): (text: string) => Promise<boolean> {
  const chat = useBloc(ChatBloc);
  const users = useRepository(UserRepository);
  return useCallback((text: string) => postTextToChat(chat, users, text), [chat, users]);
}
