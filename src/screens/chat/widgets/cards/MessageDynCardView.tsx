import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useBloc } from '../../../../lib/bloc/react';
import type { DynResponse } from '../../../../models/message/dyn';
import type { JsonObject } from '../../../../models/message/json';
import { CustomMetadata, CustomMetadataContent } from '../../../../models/message/metadata/custom_metadata';
import { Message, MessageType } from '../../../../models/message/msg';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import { DynBloc } from '../../core/dyn_bloc';
import { GetDynCardEvent } from '../../core/dyn_events';
import type { DynState } from '../../core/dyn_state';
import { MessageCustomCard } from './MessageCustomCard';

export const DYN_PLACEHOLDER_HEIGHT = 120;
/** The attachment type of a feed item's picture. */
const FEED_IMAGE_TYPE = '1';

export interface MessageDynCardViewProps {
  readonly message: MessageWrapper;
  /** The current state of the feed item container. */
  readonly dynState: DynState;
  readonly onClickDocumentUpload: (action: string) => void;
}

/** The message as a custom card of the feed item: its picture, title and summary, no button. */
export function convertMessageToCustom(message: MessageWrapper, item: DynResponse): MessageWrapper {
  const metadata = new CustomMetadata({
    body: item.summary,
    id: crypto.randomUUID(),
    title: item.title,
    contents: [new CustomMetadataContent('', item.image, FEED_IMAGE_TYPE, item.image)],
  });
  return {
    ...message,
    content: {
      ...message.content,
      message: { ...message.content.message, type: MessageType.custom, metadata: metadata.toJson() as JsonObject },
    },
  };
}

/** A feed item the care team shared, fetched by the id the message names. */
export function MessageDynCardView({ message, dynState, onClickDocumentUpload }: MessageDynCardViewProps) {
  const dynBloc = useBloc(DynBloc);
  const id = Message.textOf(message.content.message);

  useEffect(() => {
    void dynBloc.add(new GetDynCardEvent(id));
  }, [dynBloc, id]);

  const item = dynState.dynCardMap.get(id);
  if (!item) return <Box sx={{ height: DYN_PLACEHOLDER_HEIGHT, minWidth: 160 }} data-testid="dyn-card-placeholder" />;
  return (
    <MessageCustomCard
      message={convertMessageToCustom(message, item)}
      isWide
      onClickDocumentUpload={onClickDocumentUpload}
    />
  );
}
