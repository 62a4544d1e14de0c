import { SafeHtml } from '../../../../common_components/SafeHtml';
import { Message } from '../../../../models/message/msg';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import '../chat_bubble.css';

export interface MessageTextCardProps {
  /** The message, with `mine` set by the chat screen. */
  readonly message: MessageWrapper;
}

/**
 * A plain message (and every type without a card of its own): its text as sanitised HTML. A bold
 * part keeps the medium weight of the rest; links open in the phone's browser. Styled by classes
 * of the bubbles' stylesheet: most bubbles of a conversation are text, and a scrolling list mounts
 * several on every frame.
 */
export function MessageTextCard({ message }: MessageTextCardProps) {
  return (
    <SafeHtml
      className={message.mine === true ? 'ovra-text ovra-text-own' : 'ovra-text ovra-text-other'}
      testId="message-text-card"
      html={Message.textOf(message.content.message)}
      openLinksExternally
    />
  );
}
