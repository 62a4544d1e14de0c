import Box from '@mui/material/Box';
import { SafeHtml } from '../../../../common_components/SafeHtml';
import { Message } from '../../../../models/message/msg';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import { MEDIUM, htmlTagStyles, ownershipColor } from './card_styles';

export interface MessageTextCardProps {
  /** The message, with `mine` set by the chat screen. */
  readonly message: MessageWrapper;
}

/**
 * A plain message (and every type without a card of its own): its text as sanitised HTML. A bold
 * part keeps the medium weight of the rest; links open in the phone's browser.
 */
export function MessageTextCard({ message }: MessageTextCardProps) {
  return (
    <Box sx={htmlTagStyles(ownershipColor(message), MEDIUM)} data-testid="message-text-card">
      <SafeHtml html={Message.textOf(message.content.message)} openLinksExternally />
    </Box>
  );
}
