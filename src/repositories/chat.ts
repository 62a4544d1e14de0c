import { isAxiosError } from './http_error';
import { ChatResponse } from '../models/chat/chat_response';
import { Content } from '../models/message/content';
import { messageResponseSchema, type MessageResponse } from '../models/message/message_response';
import { messageWrapperSchema, type MessageWrapper } from '../models/message/wrapper';
import { UserResponse } from '../models/user/user';
import { isJsonObject } from '../models/registration/json';
import { ServiceUrlType, type BaseRepository } from './base';

/**
 * What the look-up of a chat user answered. Only `none` (the service answered, and what it said
 * holds no chat user) may lead to creating one: after server trouble or no reply the user may
 * well exist, and a second one would split the conversation.
 */
export type ChatUserLookup =
  { readonly kind: 'found'; readonly chat: ChatResponse } | { readonly kind: 'none' } | { readonly kind: 'failed' };

/**
 * Whether a failed look-up still was an answer about the chat user. Every refusal of the request
 * itself (4xx) is one, whatever status the service uses for "not found"; a refused session (401,
 * 403) is not: that says nothing about the chat user, and creating one would be refused too.
 */
function saysNoChatUser(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 401 && status !== 403;
}

const MESSAGES = '/v1/messaging/messages/';

/** The only gateway to the chat service; holds the patient's chat user until sign-out. */
export class ChatRepository {
  private chat: ChatResponse | null = null;
  // Bumped by every reset, so that a look-up still under way when the patient signs out does
  // not bring the old chat user back.
  private generation = 0;

  constructor(
    readonly baseRepository: BaseRepository,
    readonly pageSize: number,
  ) {}

  /** The chat user of the signed-in patient, or null until it is known. */
  get currentChatResponse(): ChatResponse | null {
    return this.chat;
  }

  /** Looks the chat user up, telling "there is none" apart from a failed request. */
  async lookUpChatUser(userId: number): Promise<ChatUserLookup> {
    if (!Number.isSafeInteger(userId)) return { kind: 'failed' };
    const generation = this.generation;
    let lookup: ChatUserLookup;
    try {
      const response = await this.baseRepository.getRequest(ServiceUrlType.service, `/v2/chat/users/${userId}`);
      // A reply without a readable chat user (empty, another shape) says there is none.
      const read = ChatResponse.schema.safeParse(response.data);
      lookup = read.success ? { kind: 'found', chat: read.data } : { kind: 'none' };
    } catch (error) {
      lookup = saysNoChatUser(error) ? { kind: 'none' } : { kind: 'failed' };
    }
    // A sign-out came meanwhile: the answer belongs to the previous patient.
    if (generation !== this.generation) return { kind: 'failed' };
    if (lookup.kind === 'found') this.chat = lookup.chat;
    return lookup;
  }

  /** The chat user of `userId`, also held as `currentChatResponse`; null on any failure. */
  async getChatInfo(userId: number): Promise<ChatResponse | null> {
    const lookup = await this.lookUpChatUser(userId);
    return lookup.kind === 'found' ? lookup.chat : null;
  }

  /** Creates the chat user of `user` (sent as the user's JSON form), also held as `currentChatResponse`; null on any failure. */
  async createChat(user: UserResponse): Promise<ChatResponse | null> {
    const generation = this.generation;
    const request = () =>
      this.baseRepository.postRequest(ServiceUrlType.service, '/v2/chat/users', UserResponse.toJson(user));
    const chat = await this.baseRepository.readReply(request, ChatResponse.schema, 'silent');
    if (chat === null || generation !== this.generation) return null;
    this.chat = chat;
    return chat;
  }

  /** The newest page of the room. */
  async getInitialMessages(): Promise<MessageResponse | null> {
    const room = this.chat?.chatRoom;
    if (room === undefined) return null;
    return this.readPage(`${roomPath(room, null)}?size=${this.pageSize}`, false);
  }

  /** Messages newer than `minId`; a transport error is shown in the snack bar. */
  async getNextMessages(minId: string, filterType: number | null = null): Promise<MessageResponse | null> {
    const room = this.chat?.chatRoom;
    if (room === undefined) return null;
    return this.readPage(
      `${roomPath(room, filterType)}?size=${this.pageSize}&minId=${encodeURIComponent(minId)}`,
      true,
    );
  }

  /** Messages older than `maxId`. */
  async getPreviousMessages(maxId: string, filterType: number | null = null): Promise<MessageResponse | null> {
    const room = this.chat?.chatRoom;
    if (room === undefined) return null;
    return this.readPage(
      `${roomPath(room, filterType)}?size=${this.pageSize}&maxId=${encodeURIComponent(maxId)}`,
      false,
    );
  }

  /** The first page of messages of one type. */
  async filterMessages(messageType: number): Promise<MessageResponse | null> {
    const room = this.chat?.chatRoom;
    if (room === undefined) return null;
    return this.readPage(`${roomPath(room, messageType)}?size=${this.pageSize}`, false);
  }

  /**
   * The patient's saved messages in the order sent, or null when they could not be fetched. Reading
   * stops at the first message that does not fit, keeping those before it; anything else unreadable
   * gives an empty list.
   */
  async getSavedMessage(patientId: number): Promise<MessageWrapper[] | null> {
    if (!Number.isSafeInteger(patientId)) return [];
    const request = this.baseRepository.getRequest(ServiceUrlType.service, `${MESSAGES}saved/${patientId}`);
    const sent = await this.baseRepository.replyBody(request, 'silent');
    return sent ? readSavedMessages(sent.body) : null;
  }

  /** Saves a message for the patient; the outcome is not reported. */
  async saveMessage(message: MessageWrapper, patientId: number): Promise<void> {
    try {
      await this.baseRepository.postRequest(ServiceUrlType.service, `${MESSAGES}saved`, {
        messageId: message.id,
        patientId,
      });
    } catch {
      // Saving is a convenience; a failure leaves the message unsaved and nothing else.
    }
  }

  /** Sends `content` as the chat user; the stored message, or null (also before the chat user is known). */
  async sendMessage(content: Content): Promise<MessageWrapper | null> {
    const chat = this.chat;
    if (!chat) return null;
    const request = () =>
      this.baseRepository.putRequest(ServiceUrlType.service, roomPath(chat.chatRoom, null), {
        content: Content.toJson(content),
        sendAs: chat.externalUserIdSt,
      });
    return this.baseRepository.readReply(request, messageWrapperSchema, 'silent');
  }

  /** Marks the room's messages as read; failures are ignored. */
  async patchUnreadCount(): Promise<void> {
    const room = this.chat?.chatRoom;
    if (room === undefined) return;
    try {
      await this.baseRepository.patchRequest(roomPath(room, null), {});
    } catch {
      // The count is reset again with the next visit to the chat tab.
    }
  }

  /** Forgets the chat user (sign-out). */
  resetChatResponse(): void {
    this.chat = null;
    this.generation += 1;
  }

  private async readPage(path: string, showTransportError: boolean): Promise<MessageResponse | null> {
    const request = this.baseRepository.getRequest(ServiceUrlType.service, path);
    const sent = await this.baseRepository.replyBody(request, showTransportError ? 'bar' : 'silent');
    if (!sent) return null;
    // A page that does not fit is dropped whole: the poll asks again in a few seconds.
    const read = messageResponseSchema.safeParse(sent.body);
    return read.success ? read.data : null;
  }
}

/** The saved messages of a reply, in the order sent, up to the first that does not fit. */
function readSavedMessages(body: unknown): MessageWrapper[] {
  if (!isJsonObject(body) || !Array.isArray(body.savedMessages)) return [];
  const messages: MessageWrapper[] = [];
  for (const item of body.savedMessages) {
    const read = messageWrapperSchema.safeParse(item);
    if (!read.success) break;
    messages.push(read.data);
  }
  return messages;
}

/** The room's messages path; the room and the filter go in as path segments, never as raw text. */
function roomPath(room: string, filterType: number | null): string {
  const base = `${MESSAGES}${encodeURIComponent(room)}`;
  return filterType === null ? base : `${base}/${encodeURIComponent(String(filterType))}`;
}
