import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import SendIcon from '@mui/icons-material/Send';
import { CustomColor } from '../../../customColor';
import { usePostToChat } from '../core/post_to_chat';
import { useOneAtATime } from '../../../common_components/use_one_at_a_time';

export const CHAT_INPUT_HINT = 'Ask me anything...';
/** Tap targets of the attach and send buttons. */
const BUTTON_SIZE_PX = 48;

export interface ChatInputProps {
  /** The attach button: the chat screen's document upload. */
  readonly onAttach: () => void;
}

/**
 * The text field under the conversation, with the attach button at its end and, while it holds
 * text, the send button. A sent text shows at once as a pending message; the field is then cleared.
 */
export function ChatInput({ onAttach }: ChatInputProps) {
  const postToChat = usePostToChat();
  const [text, setText] = useState('');
  // One send at a time: a second tap while the stored user is read would send the text twice.
  const { run: send } = useOneAtATime(async (typed: string) => {
    // What was typed meanwhile stays in the field.
    if (await postToChat(typed)) setText((current) => (current === typed ? '' : current));
  });

  const onClickSend = () => {
    if (text !== '') void send(text);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    onClickSend();
  };

  return (
    <Box
      component="form"
      onSubmit={onSubmit}
      data-testid="chat-input"
      // Bars sit above the field, as above the bottom bar: a failed send's or poll's bar would cover it.
      data-snackbar-floor=""
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '8px', flexShrink: 0 }}
    >
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          bgcolor: '#FFFFFF',
          border: `1px solid ${CustomColor.ovraGreyLight}`,
          borderRadius: '8px',
          pl: '12px',
        }}
      >
        <InputBase
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={CHAT_INPUT_HINT}
          fullWidth
          inputProps={{
            'aria-label': 'Message',
            autoCapitalize: 'none',
            autoCorrect: 'on',
            spellCheck: true,
            enterKeyHint: 'send',
          }}
          sx={{ fontSize: 14, color: CustomColor.ovraBlack }}
        />
        <IconButton
          aria-label="Attach a document"
          onClick={onAttach}
          sx={{ width: BUTTON_SIZE_PX, height: BUTTON_SIZE_PX }}
        >
          <AttachFileIcon sx={{ transform: 'rotate(45deg)', color: CustomColor.ovraBlack }} />
        </IconButton>
      </Box>
      {text !== '' && (
        <IconButton
          type="submit"
          aria-label="Send"
          sx={{
            width: BUTTON_SIZE_PX,
            height: BUTTON_SIZE_PX,
            bgcolor: 'secondary.main',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'secondary.dark' },
          }}
        >
          <SendIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
