/**
 * Builders of chat records for tests and the chat benchmark. Not used by the app.
 */
import type { ChatResponse } from '../../../models/chat/chat_response';
import type { Content } from '../../../models/message/content';
import type { MessageResponse } from '../../../models/message/message_response';
import type { MessageWrapper } from '../../../models/message/wrapper';

/**
 * The overrides are spread last, so a key given replaces its default and the others stay:
 * `makeChat({ id: 'c-2' })` is still in 'room-1' with external user 42.
 */
export function makeChat(overrides: Partial<ChatResponse> = {}): ChatResponse {
  return {
    chatBoxEnabled: true,
    chatRoom: 'room-1',
    chatToken: 'chat-token',
    chatUserId: 'cu-1',
    countryCode: 91,
    externalUserId: 42,
    externalUserIdSt: '42',
    firstName: 'Asha',
    fullName: 'Asha Rao',
    id: 'c-1',
    lastName: 'Rao',
    patientId: 7,
    phone: '9876543210',
    who: 'patient',
    ...overrides,
  };
}

/**
 * Defaults come in through `??`, so an empty text or a type of 0 is kept as given. The default
 * sender '42' matches `externalUserIdSt` in `makeChat`.
 */
export function makeContent(
  messageId: string,
  overrides: { text?: string; type?: number; sender?: string } = {},
): Content {
  return {
    message: {
      id: messageId,
      text: overrides.text ?? `text of ${messageId}`,
      type: overrides.type ?? 1,
      sender: overrides.sender ?? '42',
      metadata: null,
    },
    form: null,
    state: null,
  };
}

/** A stored message; its content's message id is `c-<id>` unless given. */
export function makeMessage(
  id: string,
  overrides: { type?: number; messageId?: string; sender?: string; text?: string } = {},
): MessageWrapper {
  // A sender given goes to both the entry and its content; without one they differ, 'care-team'
  // outside and '42' inside. `createdAt` is the same for all entries, so order cannot be told from
  // it.
  return {
    isPending: null,
    id,
    roomId: 'room-1',
    sender: overrides.sender ?? 'care-team',
    exchange: 'care',
    content: makeContent(overrides.messageId ?? `c-${id}`, overrides),
    createdAt: '2025-03-04T09:05:07.123Z',
    seen: false,
    seenAt: null,
    mine: null,
  };
}

/** A page as the service sends it: oldest first. */
export function makePage(ids: readonly string[], unreadCount = 0): MessageResponse {
  // The ids are not sorted: the caller lists them oldest first.
  return { messages: ids.map((id) => makeMessage(id)), roomId: 'room-1', unreadCount };
}
