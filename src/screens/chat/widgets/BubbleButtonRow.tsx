import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useBloc } from '../../../lib/bloc/react';
import type { MessageForm } from '../../../models/message/form';
import { ChatBloc } from '../core/chat_bloc';
import { UpdateMsgInQueue } from '../core/chat_events';
import { useTapGuard } from '../../../common_components/useTapGuard';

/** How long the row ignores further taps after an answer. */
export const QUICK_REPLY_LOCK_MS = 30_000;

export interface BubbleButtonRowProps {
  readonly form: MessageForm;
  /** Receives the chosen option. */
  readonly onAnswer: (answer: string) => void;
}

/**
 * The quick replies of the newest message: one pill per option. A tap answers once: while an
 * answer is on its way (the chat's queue mark), within 30 seconds of the row's last answer, or
 * with the same answer again, the tap is dropped.
 */
export function BubbleButtonRow({ form, onAnswer }: BubbleButtonRowProps) {
  const chatBloc = useBloc(ChatBloc);
  const lastAnswer = useRef('');
  const answer = useTapGuard(
    (option: string) => {
      lastAnswer.current = option;
      onAnswer(option);
    },
    false,
    QUICK_REPLY_LOCK_MS,
  );

  const onButtonPressed = (option: string) => {
    // Read at the tap, not from the last render, so two taps in one frame see each other.
    if (option !== lastAnswer.current) answer(option);
  };

  const onTap = (option: string) => {
    if (chatBloc.state.isMsgInQueue) return;
    // The mark goes up before the row's own checks, as the service expects one answer per form.
    void chatBloc.add(new UpdateMsgInQueue());
    onButtonPressed(option);
  };

  return (
    <Box
      role="group"
      aria-label="Quick replies"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start', gap: '8px', px: '12px', py: '6px' }}
    >
      {form.options.map((option, index) => (
        <ButtonBase
          key={`${index}:${option}`}
          onClick={() => onTap(option)}
          sx={{
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            borderRadius: '999px',
            px: '16px',
            minHeight: 48,
            fontSize: 14,
            fontWeight: 500,
          }}
        >
          {option}
        </ButtonBase>
      ))}
    </Box>
  );
}
