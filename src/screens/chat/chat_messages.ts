import { isValid, parseISO } from 'date-fns';
import type { ChatResponse } from '../../models/chat/chat_response';
import { buildOutgoingContent, type Content } from '../../models/message/content';
import { MessageType } from '../../models/message/msg';
import type { MessageWrapper } from '../../models/message/wrapper';

/**
 * Whether a message is the patient's own: its sender is the held chat user's identity. With no
 * chat user held yet every message counts as the care team's.
 */
export function isOwnMessage(message: MessageWrapper, chat: ChatResponse | null): boolean {
  return chat !== null && message.sender === chat.externalUserIdSt;
}

/**
 * `createdAt` in local time as "h:mm a"; null when it does not read as a date-time. A time without
 * a zone (a pending entry's) is already local.
 */
export function bubbleTimeText(createdAt: string): string | null {
  const zone = new Date().getTimezoneOffset();
  if (zone !== bubbleTimesZone) {
    bubbleTimes.clear();
    bubbleTimesZone = zone;
  }
  const known = bubbleTimes.get(createdAt);
  if (known !== undefined) return known;
  const date = parseISO(createdAt);
  const text = isValid(date) ? clockText(date) : null;
  // The oldest time goes when the cache is full: emptied at once, the next frames of a scroll
  // would write every time in view again.
  if (bubbleTimes.size >= BUBBLE_TIMES_KEPT) bubbleTimes.delete(bubbleTimes.keys().next().value!);
  bubbleTimes.set(createdAt, text);
  return text;
}

/** "h:mm a", such as "3:05 PM": the general formatter reads its pattern anew on every call. */
function clockText(date: Date): string {
  const hours = date.getHours();
  const minutes = date.getMinutes();
  return `${hours % 12 || 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * Times already written, by `createdAt`, for the phone's time zone of the moment: a scroll mounts
 * the same bubbles again and again.
 */
const bubbleTimes = new Map<string, string | null>();
let bubbleTimesZone: number | null = null;
const BUBBLE_TIMES_KEPT = 2_000;

/**
 * The patient's answer to the quick replies of `answered`: the option as text and as the "body"
 * of its metadata, with the answered message's state echoed so the service can match the two.
 */
export function quickReplyContent(answered: MessageWrapper, answer: string, userId: number): Content | null {
  if (answer === '') return null;
  return buildOutgoingContent({
    text: answer,
    type: MessageType.text,
    userId,
    metadata: { body: answer },
    state: answered.content.state,
  });
}

/** Whether the quick replies of the newest message are offered: never in the saved messages. */
export function quickReplyForm(messages: readonly MessageWrapper[], inSavedMessages: boolean) {
  if (inSavedMessages) return null;
  return messages[0]?.content.form ?? null;
}
