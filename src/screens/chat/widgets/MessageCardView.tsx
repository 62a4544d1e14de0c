import { Component, type ReactNode } from 'react';
import { DocumentBloc } from '../../../bloc/documentBloc/document_bloc';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { MessageType } from '../../../models/message/msg';
import type { MessageWrapper } from '../../../models/message/wrapper';
import { CallNoteBloc } from '../core/call_note_bloc';
import { DynBloc } from '../core/dyn_bloc';
import { MessageCustomCard } from './cards/MessageCustomCard';
import { MessageDoctorNoteCardView } from './cards/MessageDoctorNoteCardView';
import { MessageDocumentCardView } from './cards/MessageDocumentCardView';
import { MessageDynCardView } from './cards/MessageDynCardView';
import { MessageHealthPlanCard } from './cards/MessageHealthPlanCard';
import { MessageNoteViewCardView } from './cards/MessageNoteViewCardView';
import { MessageRoutineSubCardView } from './cards/MessageRoutineSubCardView';
import { MessageTextCard } from './cards/MessageTextCard';
import { MessageVitalSubCardView } from './cards/MessageVitalSubCardView';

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

/** `_getMessageCardView`: the card of the message's type. */
function ChosenCard({ message, callbacks }: MessageCardViewProps): ReactNode {
  switch (message.content.message.type) {
    case MessageType.image:
    case MessageType.pdf:
      return <DocumentCard message={message} onUpload={callbacks.onUpload} />;
    case MessageType.reportingSubmitted:
      return <MessageRoutineSubCardView message={message} />;
    case MessageType.vitalsSubmitted:
      return <MessageVitalSubCardView message={message} />;
    case MessageType.reviewNote:
      return <CallNoteCard message={message} kind="review" />;
    case MessageType.feedInformation:
      return <DynCard message={message} onUpload={callbacks.onUpload} />;
    case MessageType.healthPlan:
      return <MessageHealthPlanCard message={message} />;
    case MessageType.doctorNote:
      return <CallNoteCard message={message} kind="doctor" />;
    case MessageType.custom:
      return (
        <MessageCustomCard
          message={message}
          onClickDocumentUpload={callbacks.onUpload}
          onClickViewImage={callbacks.onView}
          isWide
        />
      );
    default:
      return <MessageTextCard message={message} />;
  }
}

// The cards below are drawn anew with each state of their container, and nothing else.

function DocumentCard({
  message,
  onUpload,
}: {
  readonly message: MessageWrapper;
  readonly onUpload: (a: string) => void;
}) {
  const documentState = useBlocState(useBloc(DocumentBloc));
  return <MessageDocumentCardView message={message} documentState={documentState} onClickDocumentUpload={onUpload} />;
}

function CallNoteCard({ message, kind }: { readonly message: MessageWrapper; readonly kind: 'review' | 'doctor' }) {
  const callNoteState = useBlocState(useBloc(CallNoteBloc));
  return kind === 'review' ? (
    <MessageNoteViewCardView message={message} callNoteState={callNoteState} />
  ) : (
    <MessageDoctorNoteCardView message={message} callNoteState={callNoteState} />
  );
}

function DynCard({ message, onUpload }: { readonly message: MessageWrapper; readonly onUpload: (a: string) => void }) {
  const dynState = useBlocState(useBloc(DynBloc));
  return <MessageDynCardView message={message} dynState={dynState} onClickDocumentUpload={onUpload} />;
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
