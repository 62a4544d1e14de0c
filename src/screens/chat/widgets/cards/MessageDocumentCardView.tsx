/*
 * Shows a shared picture or PDF by turning its message into a custom card and letting
 * `MessageCustomCard` draw it. The id comes from the message's metadata, an effect requests that
 * document from `DocumentBloc`, and the result is read back from the `documentState` prop together
 * with the token. Only when both are there is the message converted; before that a fixed-height
 * box is shown.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { DocumentBloc } from '../../../../bloc/documentBloc/document_bloc';
import { GetDocumentByIdEvent } from '../../../../bloc/documentBloc/document_events';
import { docTokenOf, type DocumentState } from '../../../../bloc/documentBloc/document_state';
import { getUpdateUrl } from '../../../../services/document_url';
import { onClickViewImage, PDF_FORMAT } from '../../../../common_components/documents/view_document';
import { useBloc } from '../../../../lib/bloc/react';
import type { DocumentResponse } from '../../../../models/document/document_response';
import type { JsonObject } from '../../../../models/message/json';
import { CustomMetadata, CustomMetadataContent } from '../../../../models/message/metadata/custom_metadata';
import { MessageFactory } from '../../../../models/message/metadata/message_factory';
import { DocumentMetadata } from '../../../../models/message/metadata/simple_metadata';
import { MessageType } from '../../../../models/message/msg';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import { ownershipColor } from './card_styles';
import { MessageCustomCard } from './MessageCustomCard';

/** Held while the document, its id or the token is missing. */
export const DOCUMENT_PLACEHOLDER_HEIGHT = 120;

export interface MessageDocumentCardViewProps {
  readonly message: MessageWrapper;
  /** The current state of the document container. */
  readonly documentState: DocumentState;
  readonly onClickDocumentUpload: (action: string) => void;
}

/** The uploaded document's id that an image or PDF message names, or null. */
export function getDocumentId(message: MessageWrapper): string | null {
  // Metadata that fails to parse and metadata of another kind both give null, so a malformed
  // message ends up as a placeholder instead of breaking the chat's render.
  try {
    const metadata = MessageFactory.getType(message.content.message.type, message.content.message.metadata);
    return metadata instanceof DocumentMetadata ? metadata.id : null;
  } catch {
    return null;
  }
}

/**
 * The message as a custom card showing the document. The token goes onto the document's own
 * addresses only when they belong to the app's back ends.
 */
export function convertMessageToCustom(
  message: MessageWrapper,
  document: DocumentResponse,
  token: string,
): MessageWrapper {
  // A document without a thumbnail skips `getUpdateUrl`, and the custom card then draws no
  // picture, which also leaves nothing to tap.
  const content = new CustomMetadataContent(
    '',
    document.thumbnail ? getUpdateUrl(document.thumbnail, token) : '',
    String(document.type),
    getUpdateUrl(document.url, token),
  );
  // With no body or call to action given, the card has just a picture and a title to show. The id
  // is new on each call, so it cannot serve as a stable key.
  const metadata = new CustomMetadata({ id: crypto.randomUUID(), title: document.title, contents: [content] });
  // Type and metadata change together because the card parses the metadata again according to the
  // type. Each level is copied, which leaves the original message as it was.
  return {
    ...message,
    content: {
      ...message.content,
      message: { ...message.content.message, type: MessageType.custom, metadata: metadata.toJson() as JsonObject },
    },
  };
}

/** A picture or PDF shared in the chat: its thumbnail (and, for a PDF, its title); a tap opens it. */
export function MessageDocumentCardView({
  message,
  documentState,
  onClickDocumentUpload,
}: MessageDocumentCardViewProps) {
  const documentBloc = useBloc(DocumentBloc);
  const documentId = getDocumentId(message);

  // A message that names no document sends no request.
  useEffect(() => {
    if (documentId !== null) void documentBloc.add(new GetDocumentByIdEvent(documentId));
  }, [documentBloc, documentId]);

  const token = docTokenOf(documentState);
  const document = documentId === null ? undefined : documentState.dynMap.get(documentId);
  // A document that has already arrived still waits for the token, as its addresses are built with
  // it.
  if (!document || token === '') {
    return <Box sx={{ height: DOCUMENT_PLACEHOLDER_HEIGHT, minWidth: 160 }} data-testid="document-card-placeholder" />;
  }

  // Decides the layout: a PDF gets the full-width picture with its title, any other format a
  // framed picture where `titleView` is not drawn.
  const isPdf = document.format === PDF_FORMAT;
  const custom = convertMessageToCustom(message, document, token);
  // The card's picture callback reports a fixed format code, so the handler takes only the address
  // from it and uses the document's own format and title.
  return (
    <MessageCustomCard
      message={custom}
      isWide={isPdf}
      onClickDocumentUpload={onClickDocumentUpload}
      onClickViewImage={(url) => void onClickViewImage(url, token, document.format, document.title)}
      titleView={
        <Typography
          variant="body2"
          sx={{
            fontWeight: 700,
            color: ownershipColor(message),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {document.title}
        </Typography>
      }
    />
  );
}
