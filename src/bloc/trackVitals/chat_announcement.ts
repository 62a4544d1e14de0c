import { buildOutgoingContent } from '../../models/message/content';
import type { JsonObject } from '../../models/message/json';
import type { ChatRepository } from '../../repositories/chat';

/**
 * Posts a submission (vitals or routine) into the patient's chat as the patient. The chat user is
 * looked up first when the chat has not been opened in this session (an app link straight to the
 * form). Gives whether the message was stored.
 */
export async function announceInChat(
  chatRepository: ChatRepository,
  message: { readonly userId: number; readonly text: string; readonly type: number; readonly metadata: JsonObject },
): Promise<boolean> {
  if (!chatRepository.currentChatResponse && !(await chatRepository.getChatInfo(message.userId))) return false;
  const sent = await chatRepository.sendMessage(buildOutgoingContent(message));
  return sent !== null;
}
