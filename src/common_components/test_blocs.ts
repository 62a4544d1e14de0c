// Containers for component tests whose state a test sets directly, registered where the components
// look them up.
import { DocumentBloc } from '../bloc/documentBloc/document_bloc';
import { UserBloc } from '../bloc/userBloc/user_bloc';
import type { UserState } from '../bloc/userBloc/user_state';
import { getIt } from '../deps';
import { ModularSettingResponse } from '../models/modular_setting/modular_setting_response';
import { ChatBloc } from '../screens/chat/core/chat_bloc';
import { initialChatState } from '../screens/chat/core/chat_state';

export class SettableChatBloc extends ChatBloc {
  constructor() {
    super(null as never, null as never);
  }

  /** Puts the settings reply (as the server's JSON) into the chat state. */
  setSettings(json: Record<string, unknown> | null): void {
    this.emit({ ...this.state, modularSettingResponse: json ? ModularSettingResponse.fromJson(json) : null });
  }

  reset(): void {
    this.emit(initialChatState);
  }
}

export class SettableUserBloc extends UserBloc {
  constructor() {
    super(null as never);
  }

  setUser(userResponse: Record<string, unknown> | null): void {
    this.emit({ ...this.state, userResponse } as UserState);
  }
}

export function registerTestBlocs(): { chat: SettableChatBloc; user: SettableUserBloc } {
  const chat = new SettableChatBloc();
  const user = new SettableUserBloc();
  getIt.registerSingleton(ChatBloc, chat);
  getIt.registerSingleton(UserBloc, user);
  // Pictures read the document token; the tests here show none.
  getIt.registerSingleton(DocumentBloc, new DocumentBloc(null as never));
  return { chat, user };
}
