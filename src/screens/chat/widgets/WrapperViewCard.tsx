import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useRepository } from '../../../lib/registry_hooks';
import { Message, MessageType } from '../../../models/message/msg';
import type { MessageWrapper } from '../../../models/message/wrapper';
import { ChatRepository } from '../../../repositories/chat';
import { UserRepository } from '../../../repositories/user';
import { bubbleTimeText } from '../chat_messages';
import './chat_bubble.css';

/** How long a press lasts before it opens the options. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;
const UNSENT_COLOR = '#D32F2F';
const CHIP_COLOR = '#EEEEEE';

// The seen mark and the clock are drawn as plain pictures: every own bubble has one, and the icon
// component would work its styles out again for each bubble a scroll mounts.
const SEEN_MARK = (
  <svg viewBox="0 0 24 24" role="img" aria-label="Seen" className="ovra-bubble-mark">
    <path d="m18 7-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z" />
  </svg>
);
const NOT_SEEN_MARK = (
  <svg viewBox="0 0 24 24" role="img" aria-label="Not seen yet" className="ovra-bubble-mark">
    <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8" />
    <path d="M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z" />
  </svg>
);

export interface WrapperViewCardProps {
  /** The message, with `mine` set. */
  readonly message: MessageWrapper;
  readonly isMine: boolean;
  readonly card: ReactNode;
  /** The send of this pending message failed; the bubble offers to send it again. */
  readonly unsent?: boolean;
  readonly onRetry?: () => void;
}

/**
 * The bubble around a message card: right and purple for the patient's own messages, left and
 * white for the care team's, with the time and (own messages) the seen mark under it. A long
 * press shows "Copy" and "Save".
 */
export function WrapperViewCard({ message, isMine, card, unsent = false, onRetry }: WrapperViewCardProps) {
  const chatRepository = useRepository(ChatRepository);
  const userRepository = useRepository(UserRepository);
  const [optionsVisible, setOptionsVisible] = useState(false);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => endPress, []);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    endPress();
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = null;
        setOptionsVisible(true);
      }, LONG_PRESS_MS),
    };
  };
  const onPointerUp = () => {
    // Released before it became a long press: a short press hides the options again.
    if (press.current) setOptionsVisible(false);
    endPress();
  };
  const onPointerMove = (event: PointerEvent) => {
    const held = press.current;
    if (held && Math.hypot(event.clientX - held.x, event.clientY - held.y) > PRESS_SLOP_PX) endPress();
  };

  const onClickSaveMessage = async () => {
    try {
      const patientId = await userRepository.patientId;
      if (patientId === null) return;
      await chatRepository.saveMessage(message, patientId);
    } catch {
      // Saving is a convenience; nothing is reported.
    }
  };

  const onClickCopy = () => {
    void navigator.clipboard?.writeText(Message.textOf(message.content.message)).catch(() => undefined);
  };

  // Once, when the row opens: the newest bubble's options would open below the view's edge.
  const revealOptions = useCallback((row: HTMLElement | null) => row?.scrollIntoView?.({ block: 'nearest' }), []);

  const type = message.content.message.type;
  const copyable = type !== MessageType.image && type !== MessageType.pdf;
  const time = bubbleTimeText(message.createdAt);

  return (
    <div data-testid="message-bubble" data-own={isMine} className="ovra-bubble-row">
      <div
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
        onPointerMove={onPointerMove}
        onContextMenu={(event) => {
          // The phone's long press (and a right click here) opens our options, not the browser's.
          event.preventDefault();
          endPress();
          setOptionsVisible(true);
        }}
        className="ovra-bubble-press"
      >
        <div className="ovra-bubble">{card}</div>
        <div className="ovra-bubble-time">
          {time !== null && <span>{time}</span>}
          {isMine && (message.seen ? SEEN_MARK : NOT_SEEN_MARK)}
        </div>
      </div>
      {unsent && (
        <ButtonBase
          onClick={onRetry}
          sx={{ minHeight: 48, gap: '4px', color: UNSENT_COLOR, fontSize: 12, fontWeight: 600, px: '4px' }}
        >
          <ErrorOutlineIcon sx={{ fontSize: 16 }} />
          Not sent. Tap to retry
        </ButtonBase>
      )}
      {optionsVisible && (
        <Box
          ref={revealOptions}
          sx={{ display: 'flex', justifyContent: 'space-evenly', gap: '8px', width: '100%', mt: '4px' }}
        >
          {copyable && <OptionItem icon={<ContentCopyIcon sx={{ fontSize: 16 }} />} label="Copy" onTap={onClickCopy} />}
          <OptionItem
            icon={<BookmarkBorderIcon sx={{ fontSize: 16 }} />}
            label="Save"
            onTap={() => void onClickSaveMessage()}
          />
        </Box>
      )}
    </div>
  );
}

function OptionItem({
  icon,
  label,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        bgcolor: CHIP_COLOR,
        borderRadius: '16px',
        minHeight: 48,
        px: '14px',
        gap: '6px',
        fontSize: 13,
        fontWeight: 500,
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
