import type { ChatResponse } from '../../../models/chat/chat_response';
import type { MessageWrapper } from '../../../models/message/wrapper';
import type { ModularSettingResponse } from '../../../models/modular_setting/modular_setting_response';

export const ChatLoadStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  /** The list shown is empty because its request failed: the conversation's first page, saved messages or a filtered view. */
  failed: 'failed',
} as const;
export type ChatLoadStatus = (typeof ChatLoadStatus)[keyof typeof ChatLoadStatus];

/** `message`: the conversation (or a filtered view of it); `saved`: the saved messages. */
export const ChatMessageType = {
  message: 'message',
  saved: 'saved',
} as const;
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];

export type ChatState = {
  /** The list shown, newest first. */
  readonly messages: readonly MessageWrapper[];
  readonly status: ChatLoadStatus;
  /** The chat user found or created at start-up. */
  readonly chatResponse: ChatResponse | null;
  /** The app-wide copy of the patient's settings and feature flags. */
  readonly modularSettingResponse: ModularSettingResponse | null;
  readonly messageType: ChatMessageType;
  /** The message type of a filtered view; null for the whole conversation. */
  readonly filterType: number | null;
  readonly unreadCount: number | null;
  /** True while a quick reply is being sent; the reply buttons ignore taps meanwhile. */
  readonly isMsgInQueue: boolean;
  /**
   * Message ids of pending entries whose send failed: they stay in the list so that the screen
   * can show them as not sent and offer to send them again.
   */
  readonly unsentMessageIds: readonly string[];
};

export const initialChatState: ChatState = {
  messages: [],
  status: ChatLoadStatus.initial,
  chatResponse: null,
  modularSettingResponse: null,
  messageType: ChatMessageType.message,
  filterType: null,
  unreadCount: null,
  isMsgInQueue: false,
  unsentMessageIds: [],
};

/** Clears a filter in `copyChatState`. */
export const CLEAR_FILTER = -1;

/**
 * Copy-with: an absent change keeps the field; for `filterType`, `CLEAR_FILTER` (-1) clears it
 * and any other value sets it.
 */
export function copyChatState(
  state: ChatState,
  changes: { readonly [K in keyof ChatState]?: ChatState[K] | null },
): ChatState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null || value === undefined) continue;
    next[key] = key === 'filterType' && value === CLEAR_FILTER ? null : value;
  }
  return next as ChatState;
}

/** The id of the newest message that the server issued (pending entries skipped), or null. */
export function newestServerMessageId(messages: readonly MessageWrapper[]): string | null {
  for (const message of messages) if (message.isPending !== true) return message.id;
  return null;
}

/** Whether this entry is a pending message whose send failed. */
export function isUnsent(state: ChatState, message: MessageWrapper): boolean {
  return message.isPending === true && state.unsentMessageIds.includes(message.content.message.id);
}
