import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { docTokenOf } from '../../bloc/documentBloc/document_state';
import { CommonTabAppBar } from '../../common_components/CommonTabAppBar';
import { onClickViewImage } from '../../common_components/documents/view_document';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { isFullMode, type ModularSettingResponse } from '../../models/modular_setting/modular_setting_response';
import { DocumentRepository } from '../../repositories/document';
import { UserRepository } from '../../repositories/user';
import { ChooseDocumentSheet } from '../../common_components/documents/ChooseDocumentCard';
import type {
  ChooseDocumentCardCaptionEvent,
  ChooseDocumentCardSetting,
} from '../../common_components/documents/doc_events';
import { sendDocumentAndMessage } from './chat_upload';
import { ChatBloc } from './core/chat_bloc';
import {
  FilterChatMessageEvent,
  GetChatMessageEvent,
  GetSavedMessageEvent,
  ResetFilterType,
  UpdateChatLoadingStatus,
} from './core/chat_events';
import type { ChatState } from './core/chat_state';
import { ChatBar, DEFAULT_CHAT_FILTER, type ChatFilter } from './widgets/ChatBar';
import { ChatInput } from './widgets/ChatInput';
import type { MessageCardCallbacks } from './widgets/MessageCardView';
import { MessageListView } from './widgets/MessageListView';

/** The message type of the review notes, the one filter of the conversation. */
export const REVIEW_NOTES_TYPE = 11;
const PAGE_BACKGROUND = '#F2F3F7';

/** What a filtered view with no messages says; the conversation itself shows nothing. */
const EMPTY_FILTER_TEXT: Readonly<Record<ChatFilter, string | null>> = {
  'All messages': null,
  'Saved messages': 'No saved messages yet',
  'Review notes': 'No review notes yet',
};

const selectSettings = (state: ChatState): ModularSettingResponse | null => state.modularSettingResponse;

/**
 * The Chat tab: the conversation with the care team. In full mode (the patient settings show the
 * chat) the chat bar stands above it and, unless the settings disable it, the text input below;
 * otherwise the conversation is shown alone. The screen only reads the conversation: the tab shell
 * loads it and keeps it current.
 */
export function ChatScreen() {
  const chatBloc = useBloc(ChatBloc);
  const documentBloc = useBloc(DocumentBloc);
  const userRepository = useRepository(UserRepository);
  const documentRepository = useRepository(DocumentRepository);
  const [services] = useState(() => ({ userRepository, documentRepository }));
  const settings = useBlocState(chatBloc, selectSettings);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The view last asked for: from the chat state alone, saved messages asked for after the review
  // notes cannot be told from the review notes asked for after the saved messages.
  const [askedFilter, setAskedFilter] = useState<ChatFilter>(DEFAULT_CHAT_FILTER);

  const fullMode = isFullMode(settings);
  // Only an explicit "not disabled" shows the input; an absent flag hides it.
  const showInput = fullMode && settings?.isChatBoxDisabled === false;

  const onClickAttach = useCallback(() => setSheetOpen(true), []);

  const onClickFilter = useCallback(
    async (filter: ChatFilter) => {
      if (filter === 'Review notes') {
        setAskedFilter(filter);
        void chatBloc.add(new UpdateChatLoadingStatus());
        void chatBloc.add(new FilterChatMessageEvent(REVIEW_NOTES_TYPE));
        return;
      }
      const patientId = await services.userRepository.patientId;
      if (patientId === null) return;
      setAskedFilter(filter);
      void chatBloc.add(new UpdateChatLoadingStatus());
      if (filter === 'All messages') {
        void chatBloc.add(new ResetFilterType());
        void chatBloc.add(new GetChatMessageEvent());
      } else {
        void chatBloc.add(new GetSavedMessageEvent(patientId));
      }
    },
    [chatBloc, services],
  );

  const uploadSetting = useMemo<ChooseDocumentCardSetting>(
    () => ({
      withCaption: true,
      onCaption: async (event: ChooseDocumentCardCaptionEvent) => {
        const posted = await sendDocumentAndMessage(
          { chatBloc, ...services, showMessage: handleCommonSnackBarMessage },
          event,
        );
        // Closing the sheet closes what the upload opened above it: the preview and the camera.
        if (posted) setSheetOpen(false);
        return posted;
      },
    }),
    [chatBloc, services],
  );

  const cardCallbacks = useMemo<MessageCardCallbacks>(
    () => ({
      onUpload: () => onClickAttach(),
      onView: (url, format, title) => void onClickViewImage(url, docTokenOf(documentBloc.state), format, title),
    }),
    [documentBloc, onClickAttach],
  );

  return (
    <Box
      data-testid="chat-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', bgcolor: PAGE_BACKGROUND }}
    >
      <CommonTabAppBar backgroundColor={PAGE_BACKGROUND} />
      {fullMode && <ChatBar settings={settings} onFilter={(filter) => void onClickFilter(filter)} />}
      <MessageListView
        callbacks={cardCallbacks}
        emptyFilterText={EMPTY_FILTER_TEXT[askedFilter]}
        onRetry={() => void onClickFilter(askedFilter)}
      />
      {showInput && <ChatInput onAttach={onClickAttach} />}
      <ChooseDocumentSheet open={sheetOpen} setting={uploadSetting} onClose={() => setSheetOpen(false)} />
    </Box>
  );
}

export default ChatScreen;
