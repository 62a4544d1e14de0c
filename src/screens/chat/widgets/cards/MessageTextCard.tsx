import { styled, type CSSObject } from '@mui/material/styles';
import { SafeHtml } from '../../../../common_components/SafeHtml';
import { Message } from '../../../../models/message/msg';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import { MEDIUM, OTHER_TEXT_COLOR, OWN_TEXT_COLOR, htmlTagStyles } from './card_styles';

export interface MessageTextCardProps {
  /** The message, with `mine` set by the chat screen. */
  readonly message: MessageWrapper;
}

// Styled once for each side, on the sanitised HTML's own element: most bubbles of a conversation
// are text, and a scrolling list mounts several on every frame.
const OwnText = styled(SafeHtml)(htmlTagStyles(OWN_TEXT_COLOR, MEDIUM) as CSSObject);
const OtherText = styled(SafeHtml)(htmlTagStyles(OTHER_TEXT_COLOR, MEDIUM) as CSSObject);

/**
 * A plain message (and every type without a card of its own): its text as sanitised HTML. A bold
 * part keeps the medium weight of the rest; links open in the phone's browser.
 */
export function MessageTextCard({ message }: MessageTextCardProps) {
  const Frame = message.mine === true ? OwnText : OtherText;
  return <Frame testId="message-text-card" html={Message.textOf(message.content.message)} openLinksExternally />;
}
