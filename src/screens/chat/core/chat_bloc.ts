import { format } from 'date-fns';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { ChatResponse } from '../../../models/chat/chat_response';
import type { Content } from '../../../models/message/content';
import type { MessageResponse } from '../../../models/message/message_response';
import type { MessageWrapper } from '../../../models/message/wrapper';
import type { UserResponse } from '../../../models/user/user';
import type { ChatRepository } from '../../../repositories/chat';
import type { UserRepository } from '../../../repositories/user';
import {
  ChatEvent,
  FilterChatMessageEvent,
  GetChatMessageEvent,
  GetChatSetting,
  GetNextChatMessageEvent,
  GetOrCreateChatUserEvent,
  GetPreviousChatMessageEvent,
  GetSavedMessageEvent,
  PatchUnreadCount,
  ResetChatBlocEvent,
  ResetFilterType,
  SendContentChatMessageEvent,
  SendGeneralMsgEvent,
  SendGeneralMsgEventPre,
  UpdateChatLoadingStatus,
  UpdateMsgInQueue,
} from './chat_events';
import {
  ChatLoadStatus,
  ChatMessageType,
  CLEAR_FILTER,
  copyChatState,
  initialChatState,
  newestServerMessageId,
  type ChatState,
} from './chat_state';

/** Where the chat gets the patient's settings from: the user repository. */
export type SettingsSource = Pick<UserRepository, 'fetchUserSettings'>;

/** The chat's view as the patient last asked for it (the state follows when the reply arrives). */
type View = { readonly saved: boolean; readonly filter: number | null };

const INITIAL_VIEW: View = { saved: false, filter: null };

/** A pending entry's "createdAt": local time, microseconds as the service writes them, no zone. */
const PENDING_CREATED_AT = "yyyy-MM-dd'T'HH:mm:ss.SSS'000'";

/**
 * The care chat's conversation, held app-wide: pages and polled messages merged newest first,
 * optimistic sends, the saved and filtered views, the unread count and the app-wide copy of the
 * patient's settings.
 *
 * Handlers run concurrently; each one that waits for the service builds its result from the
 * state of the moment its reply arrives.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  // A reply for a view the patient has left is dropped: every change of view (and every reset)
  // bumps `viewEpoch`, and a reply applies only when the epoch it started under is still current.
  private viewEpoch = 0;
  private view: View = INITIAL_VIEW;
  private readonly olderPagesInFlight = new Set<string>();
  // The user whose chat-user look-up failed, so that the next first-page load can try again.
  private userWithoutChat: UserResponse | null = null;
  private chatUserInFlight: Promise<void> | null = null;

  constructor(
    readonly chatRepository: ChatRepository,
    readonly userRepository: SettingsSource,
  ) {
    super(initialChatState);
    this.on(GetChatMessageEvent, (_event, emit, signal) => this._getMessageEvent(emit, signal));
    this.on(GetPreviousChatMessageEvent, (event, emit) => this._getPreviousMessageEvent(event, emit));
    this.on(GetNextChatMessageEvent, (event, emit, signal) => this._getNextMessageEvent(event, emit, signal));
    this.on(GetOrCreateChatUserEvent, (event, emit, signal) => this._getOrCreateChatUserEvent(event, emit, signal));
    this.on(SendContentChatMessageEvent, (event, emit) => this._sendContentChatMessageEvent(event, emit));
    this.on(GetChatSetting, (event, emit) => this._getChatSettingEvent(event, emit));
    this.on(FilterChatMessageEvent, (event, emit) => this._filterChatMessageEvent(event, emit));
    this.on(GetSavedMessageEvent, (event, emit) => this._getSavedMessageEvent(event, emit));
    // Nothing that started before a sign-out may reach the next session.
    this.on(ResetChatBlocEvent, { resets: true }, (_event, emit) => this._handleResetChat(emit));
    this.on(UpdateChatLoadingStatus, (_event, emit) => this._handleChatStatus(emit));
    this.on(ResetFilterType, (_event, emit) => this._handleUpdateChatFilterType(emit));
    this.on(PatchUnreadCount, (_event, emit) => this._handlePatchUnreadCount(emit));
    this.on(UpdateMsgInQueue, (_event, emit) => this._handleMsgInQueue(emit));
    this.on(SendGeneralMsgEvent, (event, emit) => this._handleSendGeneralMessageEvent(event, emit));
    this.on(SendGeneralMsgEventPre, (event, emit) => this._handleSendMessageEventPre(event, emit));
  }

  // ---- views -------------------------------------------------------------------------------

  // `replacesList`: the ask brings a whole new list (review notes, saved messages), so the latest
  // ask wins even when the view record stays the same: review notes chosen from the saved
  // messages keep `saved` and the filter, yet a saved list still on its way must not replace them.
  private switchView(next: View, replacesList = false): void {
    if (!replacesList && next.saved === this.view.saved && next.filter === this.view.filter) return;
    this.view = next;
    this.viewEpoch += 1;
  }

  private _handleResetChat(emit: Emitter<ChatState>): void {
    this.viewEpoch += 1;
    this.view = INITIAL_VIEW;
    this.olderPagesInFlight.clear();
    this.userWithoutChat = null;
    this.chatUserInFlight = null;
    emit(initialChatState);
  }

  private _handleChatStatus(emit: Emitter<ChatState>): void {
    emit(copyChatState(this.state, { status: ChatLoadStatus.loading }));
  }

  private _handleMsgInQueue(emit: Emitter<ChatState>): void {
    emit(copyChatState(this.state, { isMsgInQueue: true }));
  }

  private _handleUpdateChatFilterType(emit: Emitter<ChatState>): void {
    this.switchView({ ...this.view, filter: null });
    emit(copyChatState(this.state, { filterType: CLEAR_FILTER }));
  }

  // ---- the conversation's pages ------------------------------------------------------------

  private async _getMessageEvent(emit: Emitter<ChatState>, signal: AbortSignal): Promise<void> {
    if (this.view.filter !== null) return;
    this.switchView({ saved: false, filter: null });
    if (!this.chatRepository.currentChatResponse && this.userWithoutChat) {
      // The chat user is still unknown because its look-up failed: look again now, which also
      // loads the first page.
      return this.getOrCreateChatUser(this.userWithoutChat, emit, signal);
    }
    const epoch = this.viewEpoch;
    const page = await this.chatRepository.getInitialMessages();
    if (!page) return this.markConversationFailed(epoch, emit);
    if (epoch !== this.viewEpoch) return;
    emit(
      this.withMessages(this.state, firstPageList(this.state.messages, page), {
        isMsgInQueue: false,
        status: ChatLoadStatus.loaded,
        messageType: ChatMessageType.message,
      }),
    );
  }

  /**
   * A first page that did not come: with nothing to show, the conversation is marked failed so the
   * screen offers to try again instead of waiting for ever. The polls go on asking; the first page
   * that comes clears it. A held list stays as it was.
   */
  private markConversationFailed(epoch: number, emit: Emitter<ChatState>): void {
    if (epoch !== this.viewEpoch || this.view.saved || this.view.filter !== null) return;
    if (this.state.messages.length > 0) return;
    emit(copyChatState(this.state, { status: ChatLoadStatus.failed }));
  }

  private async _getPreviousMessageEvent(event: GetPreviousChatMessageEvent, emit: Emitter<ChatState>): Promise<void> {
    if (this.view.saved || this.state.messageType === ChatMessageType.saved) return;
    const { maxId } = event;
    // A client-made id means nothing to the service.
    if (this.state.messages.some((m) => m.isPending === true && m.id === maxId)) return;
    const epoch = this.viewEpoch;
    const filter = this.view.filter;
    // The list can rest at its end and ask for the same page again while the first ask is out.
    const key = `${epoch}|${filter ?? ''}|${maxId}`;
    if (this.olderPagesInFlight.has(key)) return;
    this.olderPagesInFlight.add(key);
    let page: MessageResponse | null;
    try {
      page = await this.chatRepository.getPreviousMessages(maxId, filter);
    } finally {
      this.olderPagesInFlight.delete(key);
    }
    if (!page || epoch !== this.viewEpoch) return;
    const current = this.state.messages;
    // The page continues the list only while the list still ends where the ask began.
    if (current[current.length - 1]?.id !== maxId) return;
    emit(this.withMessages(this.state, appendOlder(current, page), { status: ChatLoadStatus.loaded }));
  }

  private async _getNextMessageEvent(
    event: GetNextChatMessageEvent,
    emit: Emitter<ChatState>,
    signal: AbortSignal,
  ): Promise<void> {
    if (this.view.saved || this.state.messageType === ChatMessageType.saved) return;
    let minId = event.minId;
    const held = this.state.messages;
    if (held.some((m) => m.isPending === true && m.id === minId)) {
      // The newest entry is a message still being sent; its id was made by the app, so ask for
      // what is newer than the newest message the service issued.
      const serverId = newestServerMessageId(held);
      if (serverId === null) return this._getMessageEvent(emit, signal);
      minId = serverId;
    }
    const epoch = this.viewEpoch;
    const page = await this.chatRepository.getNextMessages(minId, this.view.filter);
    if (!page || epoch !== this.viewEpoch) return;
    emit(
      this.withMessages(this.state, prependNewer(this.state.messages, page), {
        isMsgInQueue: false,
        status: ChatLoadStatus.loaded,
        unreadCount: page.unreadCount,
      }),
    );
  }

  // ---- the chat user -----------------------------------------------------------------------

  private _getOrCreateChatUserEvent(
    event: GetOrCreateChatUserEvent,
    emit: Emitter<ChatState>,
    signal: AbortSignal,
  ): Promise<void> {
    return this.getOrCreateChatUser(event.user, emit, signal);
  }

  private getOrCreateChatUser(user: UserResponse, emit: Emitter<ChatState>, signal: AbortSignal): Promise<void> {
    if (user.id === null || user.id === undefined) return Promise.resolve();
    // One look-up at a time: two concurrent look-ups that both hear "none" would create two chat users.
    if (this.chatUserInFlight) return this.chatUserInFlight;
    const run = this.findOrCreateChatUser(user, user.id, emit, signal).finally(() => {
      if (this.chatUserInFlight === run) this.chatUserInFlight = null;
    });
    this.chatUserInFlight = run;
    return run;
  }

  private async findOrCreateChatUser(
    user: UserResponse,
    userId: number,
    emit: Emitter<ChatState>,
    signal: AbortSignal,
  ): Promise<void> {
    this.userWithoutChat = user;
    const lookupEpoch = this.viewEpoch;
    const lookup = await this.chatRepository.lookUpChatUser(userId);
    if (signal.aborted) return;
    let chat: ChatResponse | null;
    if (lookup.kind === 'found') {
      chat = lookup.chat;
    } else if (lookup.kind === 'none') {
      chat = await this.chatRepository.createChat(user);
      if (signal.aborted) return;
    } else {
      // The service did not answer: the chat user may exist, so nothing is created; the next
      // first-page load looks again.
      return this.markConversationFailed(lookupEpoch, emit);
    }
    if (chat) this.userWithoutChat = null;
    const epoch = this.viewEpoch;
    const page = await this.chatRepository.getInitialMessages();
    if (signal.aborted) return;
    if (!page) return this.markConversationFailed(epoch, emit);
    if (epoch !== this.viewEpoch || this.view.saved || this.view.filter !== null) {
      // The patient has moved to another view meanwhile: keep the chat user, not the page.
      if (chat) emit(copyChatState(this.state, { chatResponse: chat }));
      return;
    }
    // Shown only in the conversation view (checked above), so the page is the conversation's:
    // a first-page ask from an empty saved list ends here when it had to look the chat user up
    // again, and must leave the saved mode or paging and polling would stay off.
    emit(
      this.withMessages(this.state, firstPageList(this.state.messages, page), {
        isMsgInQueue: false,
        chatResponse: chat,
        status: ChatLoadStatus.loaded,
        messageType: ChatMessageType.message,
      }),
    );
  }

  // ---- sending -----------------------------------------------------------------------------

  private _handleSendMessageEventPre(event: SendGeneralMsgEventPre, emit: Emitter<ChatState>): void {
    const message = event.content.message;
    const pending: MessageWrapper = {
      isPending: true,
      id: message.id,
      roomId: '',
      sender: message.sender,
      exchange: '',
      content: event.content,
      createdAt: format(new Date(), PENDING_CREATED_AT),
      seen: false,
      seenAt: null,
      mine: null,
    };
    // A message sent again replaces its earlier pending entry.
    const rest = this.state.messages.filter((m) => !(m.isPending === true && m.content.message.id === message.id));
    emit(
      this.withMessages(this.state, [pending, ...rest], {
        isMsgInQueue: false,
        status: ChatLoadStatus.loaded,
        unsentMessageIds: this.state.unsentMessageIds.filter((id) => id !== message.id),
      }),
    );
  }

  private async _handleSendGeneralMessageEvent(event: SendGeneralMsgEvent, emit: Emitter<ChatState>): Promise<void> {
    const messageId = event.content.message.id;
    const epoch = this.viewEpoch;
    if (this.state.unsentMessageIds.includes(messageId)) {
      // Sending again: the entry shows as pending, no longer as failed.
      emit(
        copyChatState(this.state, { unsentMessageIds: this.state.unsentMessageIds.filter((id) => id !== messageId) }),
      );
    }
    const reply = await this.chatRepository.sendMessage(event.content);
    if (!reply) {
      const held = this.state.messages.some((m) => m.isPending === true && m.content.message.id === messageId);
      if (held && !this.state.unsentMessageIds.includes(messageId)) {
        emit(copyChatState(this.state, { unsentMessageIds: [...this.state.unsentMessageIds, messageId] }));
      }
      return;
    }
    const replyMessageId = reply.content.message.id;
    const rest = this.state.messages.filter((m) => m.content.message.id !== replyMessageId && m.id !== reply.id);
    const list = epoch === this.viewEpoch && !this.view.saved ? [reply, ...rest] : rest;
    emit(this.withMessages(this.state, list, { isMsgInQueue: false, status: ChatLoadStatus.loaded }));
  }

  private async _sendContentChatMessageEvent(
    event: SendContentChatMessageEvent,
    emit: Emitter<ChatState>,
  ): Promise<void> {
    const content: Content = { ...event.content, message: { ...event.content.message, id: crypto.randomUUID() } };
    const epoch = this.viewEpoch;
    const reply = await this.chatRepository.sendMessage(content);
    const current = this.state.messages;
    if (!reply || epoch !== this.viewEpoch || this.view.saved || current.some((m) => m.id === reply.id)) {
      emit(copyChatState(this.state, { isMsgInQueue: false, ...(reply ? { status: ChatLoadStatus.loaded } : {}) }));
      return;
    }
    emit(this.withMessages(this.state, [reply, ...current], { isMsgInQueue: false, status: ChatLoadStatus.loaded }));
  }

  // ---- settings, filters, saved messages, unread count -------------------------------------

  private async _getChatSettingEvent(event: GetChatSetting, emit: Emitter<ChatState>): Promise<void> {
    const settings = await this.userRepository.fetchUserSettings(event.patientId);
    // Only a reply that holds the settings record replaces the copy; a failed poll changes nothing.
    if (!settings?.patientSettings) return;
    emit(copyChatState(this.state, { modularSettingResponse: settings }));
  }

  private async _filterChatMessageEvent(event: FilterChatMessageEvent, emit: Emitter<ChatState>): Promise<void> {
    this.switchView({ ...this.view, filter: event.filterType }, true);
    const epoch = this.viewEpoch;
    const page = await this.chatRepository.filterMessages(event.filterType);
    if (epoch !== this.viewEpoch) return;
    emit(
      this.withMessages(this.state, uniqueById(reversed(page)), {
        status: page ? ChatLoadStatus.loaded : ChatLoadStatus.failed,
        filterType: event.filterType,
      }),
    );
  }

  private async _getSavedMessageEvent(event: GetSavedMessageEvent, emit: Emitter<ChatState>): Promise<void> {
    this.switchView({ ...this.view, saved: true }, true);
    const epoch = this.viewEpoch;
    const saved = await this.chatRepository.getSavedMessage(event.patientId);
    if (epoch !== this.viewEpoch) return;
    emit(
      this.withMessages(this.state, uniqueById(saved ?? []), {
        status: saved ? ChatLoadStatus.loaded : ChatLoadStatus.failed,
        messageType: ChatMessageType.saved,
      }),
    );
  }

  private async _handlePatchUnreadCount(emit: Emitter<ChatState>): Promise<void> {
    await this.chatRepository.patchUnreadCount();
    emit(copyChatState(this.state, { unreadCount: 0 }));
  }

  // ---- helpers -----------------------------------------------------------------------------

  /** The state with a new list; marks of failed sends are kept only for entries still held. */
  private withMessages(
    state: ChatState,
    messages: readonly MessageWrapper[],
    changes: Parameters<typeof copyChatState>[1],
  ): ChatState {
    let unsent = changes.unsentMessageIds ?? state.unsentMessageIds;
    if (unsent.length > 0 && messages !== state.messages) {
      const pendingIds = new Set(messages.filter((m) => m.isPending === true).map((m) => m.content.message.id));
      const kept = unsent.filter((id) => pendingIds.has(id));
      if (kept.length !== unsent.length) unsent = kept;
    }
    return { ...copyChatState(state, changes), messages, unsentMessageIds: unsent };
  }
}

/** The page newest first; an absent page gives an empty list. */
function reversed(page: MessageResponse | null): MessageWrapper[] {
  return page?.messages ? [...page.messages].reverse() : [];
}

function uniqueById(messages: readonly MessageWrapper[]): MessageWrapper[] {
  const seen = new Set<string>();
  const unique: MessageWrapper[] = [];
  for (const message of messages) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    unique.push(message);
  }
  return unique;
}

/** Which of `ids` are held in `messages` as the service's messages (pending entries are not). */
function heldAmong(messages: readonly MessageWrapper[], ids: ReadonlySet<string>): Set<string> {
  const held = new Set<string>();
  for (const m of messages) if (m.isPending !== true && ids.has(m.id)) held.add(m.id);
  return held;
}

/** Drops pending entries whose stored copy has arrived. */
function withoutDelivered(
  messages: readonly MessageWrapper[],
  arrived: readonly MessageWrapper[],
): readonly MessageWrapper[] {
  if (!messages.some((m) => m.isPending === true)) return messages;
  const delivered = new Set(arrived.map((m) => m.content.message.id));
  return messages.some((m) => m.isPending === true && delivered.has(m.content.message.id))
    ? messages.filter((m) => !(m.isPending === true && delivered.has(m.content.message.id)))
    : messages;
}

/**
 * The first page replaces the list. Messages still being sent (or whose send failed) stay on
 * top, unless the page already holds their stored copy.
 */
function firstPageList(current: readonly MessageWrapper[], page: MessageResponse): readonly MessageWrapper[] {
  const fresh = uniqueById(reversed(page));
  const pending = withoutDelivered(
    current.filter((m) => m.isPending === true),
    fresh,
  );
  return pending.length ? [...pending, ...fresh] : fresh;
}

/** The page's messages newest first, each once, without those the list already holds. */
function notYetHeld(current: readonly MessageWrapper[], page: MessageResponse): MessageWrapper[] {
  const messages = page.messages;
  if (!messages?.length) return [];
  // Only the page's own ids are looked for in the held list: a set of every held id, made anew for
  // each page of a long conversation, was garbage that the phone then had to collect mid-scroll.
  const held = heldAmong(current, new Set(messages.map((m) => m.id)));
  const incoming: MessageWrapper[] = [];
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i]!;
    if (held.has(message.id)) continue;
    held.add(message.id);
    incoming.push(message);
  }
  return incoming;
}

/** A newer page goes before the list; a message already held is not added twice. */
function prependNewer(current: readonly MessageWrapper[], page: MessageResponse): readonly MessageWrapper[] {
  const incoming = notYetHeld(current, page);
  if (!incoming.length) return current;
  return [...incoming, ...withoutDelivered(current, incoming)];
}

/** An older page goes after the list; a message already held is not added twice. */
function appendOlder(current: readonly MessageWrapper[], page: MessageResponse): readonly MessageWrapper[] {
  const incoming = notYetHeld(current, page);
  if (!incoming.length) return current;
  return [...withoutDelivered(current, incoming), ...incoming];
}
