import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import { JumpingDots } from '../../../common_components/JumpingDots';
import { LoadFailedView } from '../../../common_components/LoadStates';
import { useRepository } from '../../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import type { MessageWrapper } from '../../../models/message/wrapper';
import { UserRepository } from '../../../repositories/user';
import { quickReplyContent, quickReplyForm } from '../chat_messages';
import { ChatBloc } from '../core/chat_bloc';
import { GetPreviousChatMessageEvent, SendGeneralMsgEvent } from '../core/chat_events';
import { ChatLoadStatus, ChatMessageType, type ChatState } from '../core/chat_state';
import { BubbleButtonRow } from './BubbleButtonRow';
import {
  changeWindow,
  emptyWindow,
  hasNewerHeld,
  hasOlderHeld,
  NewestFollow,
  windowAround,
} from './conversation_window';
import { ConversationList, PATIENT_INPUTS, type ConversationListHandle, type DrawnRange } from './ConversationList';
import { MessageCardView, type MessageCardCallbacks } from './MessageCardView';
import { WrapperViewCard } from './WrapperViewCard';

/** Rows drawn beyond the visible area, so a slow scroll rarely meets an empty place. */
const OVERSCAN_PX = { top: 600, bottom: 300 } as const;

type ListSlice = {
  readonly messages: readonly MessageWrapper[];
  readonly waiting: boolean;
  /** Saved messages or one type of message were asked for, and none came. */
  readonly emptyView: boolean;
  /** The list asked for (the conversation, saved messages, one type of message) did not come. */
  readonly failedView: boolean;
  readonly ownSender: string | null;
  readonly unsentIds: readonly string[];
};

const selectList = (state: ChatState): ListSlice => ({
  messages: state.messages,
  waiting:
    state.messages.length === 0 && state.status !== ChatLoadStatus.loaded && state.status !== ChatLoadStatus.failed,
  emptyView:
    state.messages.length === 0 &&
    state.status === ChatLoadStatus.loaded &&
    (state.messageType === ChatMessageType.saved || state.filterType !== null),
  failedView: state.messages.length === 0 && state.status === ChatLoadStatus.failed,
  ownSender: state.chatResponse?.externalUserIdSt ?? null,
  unsentIds: state.unsentMessageIds,
});

export interface MessageListViewProps {
  readonly callbacks: MessageCardCallbacks;
  /** The line a filtered view with no messages shows ("No saved messages yet"); none for the conversation. */
  readonly emptyFilterText?: string | null;
  /** Asks again for the view (the conversation, saved messages, a filter) whose request failed. */
  readonly onRetry?: () => void;
}

/**
 * The conversation, newest at the bottom. Only the bubbles near the view are mounted, and the list
 * is given a run of the held messages around the patient's place (see `ConversationWindow`) that
 * moves along as either end of it comes near; reaching the oldest held message asks for the older
 * page, which is put above without moving what is on screen; a new message scrolls into view only
 * while the patient is at the bottom. A list hidden under another page (or tab) comes back at its
 * newest message unless the patient had scrolled up before it was hidden.
 */
export function MessageListView({ callbacks, emptyFilterText = null, onRetry }: MessageListViewProps) {
  const chatBloc = useBloc(ChatBloc);
  const list = useBlocState(chatBloc, selectList);
  const [view, changeView] = useReducer(changeWindow, emptyWindow);
  const listRef = useRef<ConversationListHandle>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const keepsToNewest = useKeepsToNewest(frameRef, listRef, view.generation);
  const messages = useShownMessages(list.messages);
  // Derived from the previous list during render, so the first index and the rows always agree.
  if (view.held !== messages) changeView({ kind: 'messages', messages });
  // The list's callbacks are made for the window of each render; the list takes them in together
  // with its rows. A hidden list rests at its top only because it has no size: nothing is taken in
  // or asked for then.
  const onTopReached = useCallback(() => {
    if (!isShown(frameRef.current)) return;
    if (hasOlderHeld(view)) {
      changeView({ kind: 'top reached' });
      return;
    }
    const oldest = chatBloc.state.messages.at(-1);
    if (oldest) void chatBloc.add(new GetPreviousChatMessageEvent(oldest.id));
  }, [chatBloc, view]);
  // The run moves on before the patient meets its end, so a scroll goes on without a stop.
  const onRangeChanged = useCallback(
    ({ startIndex, endIndex }: DrawnRange) => {
      if (isShown(frameRef.current) && windowAround(view, startIndex, endIndex) !== view)
        changeView({ kind: 'drawn', startIndex, endIndex });
    },
    [view],
  );
  const atNewest = !hasNewerHeld(view);
  const { atBottomStateChange } = keepsToNewest;
  // At the bottom of a run that stops short of the newest message, the patient is not at the newest.
  const onAtBottomChange = useCallback(
    (atBottom: boolean) => atBottomStateChange(atBottom && atNewest),
    [atBottomStateChange, atNewest],
  );

  const unsent = useMemo(() => new Set(list.unsentIds), [list.unsentIds]);
  const newestId = messages[0]?.id;

  if (list.waiting) {
    return (
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', pb: '24px' }}
      >
        <Box role="progressbar" aria-label="Loading the conversation">
          <JumpingDots numberOfDots={3} dotSize={8} />
        </Box>
      </Box>
    );
  }

  if (list.failedView && onRetry) {
    return (
      <Box data-testid="message-list" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <LoadFailedView onRetry={onRetry} />
      </Box>
    );
  }

  if (list.emptyView && emptyFilterText !== null) {
    return (
      <Box
        data-testid="message-list"
        sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '24px' }}
      >
        <Box component="p" sx={{ m: 0, fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>
          {emptyFilterText}
        </Box>
      </Box>
    );
  }

  return (
    <Box ref={frameRef} sx={{ flex: 1, minHeight: 0 }} data-testid="message-list">
      <ConversationList
        key={view.generation}
        handleRef={listRef}
        testId="message-scroller"
        rows={view.rows}
        firstItemIndex={view.firstItemIndex}
        // Rows taken in from the held messages at the bottom are no new message to follow.
        followsNewRows={!view.movedAlong}
        onAtBottomChange={onAtBottomChange}
        onHeightChanged={keepsToNewest.totalListHeightChanged}
        onTopReached={onTopReached}
        onRangeChanged={onRangeChanged}
        overscan={OVERSCAN_PX}
        rowKey={messageKey}
        renderRow={(message) => (
          <MessageItem
            message={message}
            isMine={list.ownSender !== null && message.sender === list.ownSender}
            isNewest={message.id === newestId}
            unsent={message.isPending === true && unsent.has(message.content.message.id)}
            callbacks={callbacks}
          />
        )}
      />
    </Box>
  );
}

const messageKey = (message: MessageWrapper): string => message.id;

/**
 * The held messages the list shows. An older page is taken in by a render of its own after the
 * one that brought it: drawn in the task that read the page, it made that task a long one. Every
 * other change (a new message, a send, another view) is shown at once.
 */
function useShownMessages(held: readonly MessageWrapper[]): readonly MessageWrapper[] {
  const deferred = useDeferredValue(held);
  const olderPageOnly = deferred.length > 0 && held.length > deferred.length && held[0] === deferred[0];
  return olderPageOnly ? deferred : held;
}

/** Whether the list is on screen: a page under another one, or a tab not chosen, is display none. */
const isShown = (frame: HTMLElement | null): boolean =>
  // Engines without `checkVisibility` (older web views, the test DOM) count the list as shown.
  frame !== null && (typeof frame.checkVisibility !== 'function' || frame.checkVisibility());

/** The list's callbacks that keep it at its newest message. */
interface NewestKeeping {
  readonly atBottomStateChange: (atBottom: boolean) => void;
  readonly totalListHeightChanged: () => void;
}

/**
 * Keeps a list at its newest message (see `NewestFollow`) when it is shown again after being
 * hidden under another page (or tab), and while its bubbles then take their real heights (cards,
 * pictures), which would otherwise leave it short of the newest message and no longer following
 * new ones.
 */
function useKeepsToNewest(
  frameRef: RefObject<HTMLDivElement | null>,
  listRef: RefObject<ConversationListHandle | null>,
  generation: number,
): NewestKeeping {
  const [follow] = useState(() => new NewestFollow());
  const toNewest = useCallback(() => listRef.current?.scrollToNewest(), [listRef]);

  // Observed anew for every list: the frame is only there once the first messages are.
  useEffect(() => {
    follow.restart();
    const frame = frameRef.current;
    if (!frame || typeof ResizeObserver === 'undefined') return;
    let shown = isShown(frame);
    const observer = new ResizeObserver(() => {
      const nowShown = isShown(frame);
      if (nowShown && !shown && follow.shownAgain(performance.now())) toNewest();
      shown = nowShown;
    });
    observer.observe(frame);
    const onMove = () => follow.patientMoved();
    for (const type of PATIENT_INPUTS) frame.addEventListener(type, onMove, { capture: true, passive: true });
    return () => {
      observer.disconnect();
      for (const type of PATIENT_INPUTS) frame.removeEventListener(type, onMove, { capture: true });
    };
  }, [follow, frameRef, toNewest, generation]);

  return useMemo(
    () => ({
      atBottomStateChange: (atBottom: boolean) => follow.atBottomChanged(atBottom, isShown(frameRef.current)),
      totalListHeightChanged: () => {
        if (follow.pinsToNewest(performance.now()) && isShown(frameRef.current)) toNewest();
      },
    }),
    [follow, frameRef, toNewest],
  );
}

interface MessageItemProps {
  readonly message: MessageWrapper;
  readonly isMine: boolean;
  readonly isNewest: boolean;
  readonly unsent: boolean;
  readonly callbacks: MessageCardCallbacks;
}

/** One bubble with its card; the newest also carries the quick replies. */
const MessageItem = memo(function MessageItem({ message, isMine, isNewest, unsent, callbacks }: MessageItemProps) {
  const chatBloc = useBloc(ChatBloc);
  const shown = useMemo(() => ({ ...message, mine: isMine }), [message, isMine]);
  const onRetry = useCallback(() => void chatBloc.add(new SendGeneralMsgEvent(message.content)), [chatBloc, message]);
  return (
    <>
      <WrapperViewCard
        message={shown}
        isMine={isMine}
        card={<MessageCardView message={shown} callbacks={callbacks} />}
        unsent={unsent}
        onRetry={onRetry}
      />
      {isNewest && <QuickReplies />}
    </>
  );
});

/**
 * The quick replies under the newest message (`_bubblesView`). The answer callback is made anew
 * for every chat state and forwards only the first answer it gets.
 */
function QuickReplies() {
  const chatBloc = useBloc(ChatBloc);
  const userRepository = useRepository(UserRepository);
  const state = useBlocState(chatBloc);
  const newest = state.messages[0];
  const form = quickReplyForm(state.messages, state.messageType === ChatMessageType.saved);

  const onClickBubble = useCallback(
    async (answeredMessage: MessageWrapper, answer: string) => {
      const user = await userRepository.userResponse.catch(() => null);
      if (!user || user.id === null) return;
      const content = quickReplyContent(answeredMessage, answer, user.id);
      if (content) void chatBloc.add(new SendGeneralMsgEvent(content));
    },
    [chatBloc, userRepository],
  );

  // Made anew for every state, as each state rebuilds the page: one answer per build.
  const onAnswer = useMemo(
    () =>
      firstCallOnly((answer: string) => {
        const answeredMessage = state.messages[0];
        if (answeredMessage) void onClickBubble(answeredMessage, answer);
      }),
    [state, onClickBubble],
  );

  if (!form || !newest) return null;
  return <BubbleButtonRow key={newest.id} form={form} onAnswer={onAnswer} />;
}

/** A function that runs `run` on its first call and ignores every later one. */
function firstCallOnly<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let called = false;
  return (...args: A) => {
    if (called) return;
    called = true;
    run(...args);
  };
}
