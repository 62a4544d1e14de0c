import type { Content } from '../../../models/message/content';
import type { UserResponse } from '../../../models/user/user';

export abstract class ChatEvent {}

/** Loads the conversation's first page (nothing while a filter is set). */
export class GetChatMessageEvent extends ChatEvent {}

/** Loads the page older than `maxId`, the id of the oldest entry held. */
export class GetPreviousChatMessageEvent extends ChatEvent {
  constructor(readonly maxId: string) {
    super();
  }
}

/** The poll: loads what is newer than `minId`, the id of the newest entry held. */
export class GetNextChatMessageEvent extends ChatEvent {
  constructor(readonly minId: string) {
    super();
  }
}

/** Finds the user's chat user (creating it when there is none) and loads the first page. */
export class GetOrCreateChatUserEvent extends ChatEvent {
  constructor(readonly user: UserResponse) {
    super();
  }
}

/** Sends a document message; `room` and `sender` are carried for the caller's sake only. */
export class SendContentChatMessageEvent extends ChatEvent {
  constructor(
    readonly room: string,
    readonly sender: string,
    readonly content: Content,
  ) {
    super();
  }
}

/** Fetches the patient's settings, the app-wide copy. */
export class GetChatSetting extends ChatEvent {
  constructor(readonly patientId: number) {
    super();
  }
}

/** Shows only messages of one type (the chat screen offers 11, the review notes). */
export class FilterChatMessageEvent extends ChatEvent {
  constructor(readonly filterType: number) {
    super();
  }
}

export class GetSavedMessageEvent extends ChatEvent {
  constructor(readonly patientId: number) {
    super();
  }
}

/** Back to the initial state, settings included (sign-in, profile choice, sign-out). */
export class ResetChatBlocEvent extends ChatEvent {}

export class UpdateChatLoadingStatus extends ChatEvent {}

export class ResetFilterType extends ChatEvent {}

/** Tells the back end that the room's messages are read. */
export class PatchUnreadCount extends ChatEvent {}

/** Marks a quick reply as being sent. */
export class UpdateMsgInQueue extends ChatEvent {}

/** Sends a message and puts the server's copy in place of its pending entry. */
export class SendGeneralMsgEvent extends ChatEvent {
  constructor(readonly content: Content) {
    super();
  }
}

/** Shows a typed message at once as a pending entry, ahead of `SendGeneralMsgEvent`. */
export class SendGeneralMsgEventPre extends ChatEvent {
  constructor(readonly content: Content) {
    super();
  }
}
