import { Component, type ReactNode } from 'react';
import type { MessageWrapper } from '../../../models/message/wrapper';
import { MessageTextCard } from './cards/MessageTextCard';

/** What the chat screen lends the cards: the upload flow and the document viewer. */
export interface MessageCardCallbacks {
  /** Opens the document upload; the argument (a card's action) is not used. */
  readonly onUpload: (action: string) => void;
  /** Shows a stored document or picture. */
  readonly onView: (url: string, format: number, title: string) => void;
}

export interface MessageCardViewProps {
  /** The message, with `mine` set. */
  readonly message: MessageWrapper;
  readonly callbacks: MessageCardCallbacks;
}

/**
 * The card of a message, chosen by its type; every type without a card of its own is shown as
 * text. A card that cannot be made leaves an empty place, never a broken conversation.
 */
export function MessageCardView({ message, callbacks }: MessageCardViewProps) {
  return (
    <CardBoundary key={`msg-id-${message.id}`}>
      <ChosenCard message={message} callbacks={callbacks} />
    </CardBoundary>
  );
}

function ChosenCard({ message }: MessageCardViewProps): ReactNode {
  switch (message.content.message.type) {
    default:
      return <MessageTextCard message={message} />;
  }
}

/** Catches a card that fails while it is made, leaving an empty component in its place. */
class CardBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
