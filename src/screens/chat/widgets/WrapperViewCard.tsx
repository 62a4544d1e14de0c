import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { getIt } from '../../../deps';
import { Message, MessageType } from '../../../models/message/msg';
import type { MessageWrapper } from '../../../models/message/wrapper';
import { ChatRepository } from '../../../repositories/chat';
import { UserRepository } from '../../../repositories/user';
import { bubbleTimeText } from '../chat_messages';

/** How long a press lasts before it opens the options. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;
/** Room left free beside a bubble, on the side away from its sender. */
const FREE_SIDE = '30vw';
const OWN_BUBBLE = '#6A5EF5';
const OTHER_BUBBLE = '#FFFFFF';
const TIME_COLOR = '#616161';
const UNSENT_COLOR = '#D32F2F';
const CHIP_COLOR = '#EEEEEE';

// Plain styles for the parts every bubble has: a long list mounts bubbles on every frame of a
// scroll, and these need no theme, so they skip the styling engine's work per render.
const ROW: CSSProperties = { display: 'flex', flexDirection: 'column', paddingTop: 4, paddingBottom: 4 };
const OWN_ROW: CSSProperties = { ...ROW, alignItems: 'flex-end', paddingLeft: FREE_SIDE, paddingRight: 12 };
const OTHER_ROW: CSSProperties = { ...ROW, alignItems: 'flex-start', paddingLeft: 12, paddingRight: FREE_SIDE };
const PRESS_AREA: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  maxWidth: '100%',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
};
const BUBBLE: CSSProperties = {
  borderRadius: 12,
  padding: '8px 12px',
  maxWidth: '100%',
  boxSizing: 'border-box',
  overflow: 'hidden',
};
const OWN_BUBBLE_STYLE: CSSProperties = { ...BUBBLE, backgroundColor: OWN_BUBBLE };
const OTHER_BUBBLE_STYLE: CSSProperties = { ...BUBBLE, backgroundColor: OTHER_BUBBLE };
const TIME_ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, marginTop: 2, color: TIME_COLOR };
const TIME_TEXT: CSSProperties = { fontSize: 10, fontWeight: 500 };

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
  const [services] = useState(() => ({
    chatRepository: getIt.get(ChatRepository),
    userRepository: getIt.get(UserRepository),
  }));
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
      const user = await services.userRepository.userResponse;
      const patientId = user?.patientProfile?.id;
      if (patientId === undefined) return;
      await services.chatRepository.saveMessage(message, patientId);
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
    <div data-testid="message-bubble" data-own={isMine} style={isMine ? OWN_ROW : OTHER_ROW}>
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
        style={PRESS_AREA}
      >
        <div style={isMine ? OWN_BUBBLE_STYLE : OTHER_BUBBLE_STYLE}>{card}</div>
        <div style={TIME_ROW}>
          {time !== null && <span style={TIME_TEXT}>{time}</span>}
          {isMine &&
            (message.seen ? (
              <DoneAllIcon aria-label="Seen" sx={{ fontSize: 14 }} />
            ) : (
              <AccessTimeIcon aria-label="Not seen yet" sx={{ fontSize: 14 }} />
            ))}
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
