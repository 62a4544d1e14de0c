import { format, isValid, parseISO } from 'date-fns';
import type { ChatResponse } from '../../models/chat/chat_response';
import { buildOutgoingContent, type Content } from '../../models/message/content';
import { MessageType } from '../../models/message/msg';
import type { MessageWrapper } from '../../models/message/wrapper';

/** The time under a bubble, such as "3:05 PM". */
const BUBBLE_TIME_PATTERN = 'h:mm a';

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
  const text = isValid(date) ? format(date, BUBBLE_TIME_PATTERN) : null;
  if (bubbleTimes.size >= BUBBLE_TIMES_KEPT) bubbleTimes.clear();
  bubbleTimes.set(createdAt, text);
  return text;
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
