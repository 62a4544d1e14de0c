// Containers for component tests whose state a test sets directly.
import { DocumentBloc } from '../../src/bloc/documentBloc/document_bloc';
import { UserBloc } from '../../src/screens/profile/core/user_bloc';
import type { UserState } from '../../src/screens/profile/core/user_state';
import { ModularSettingResponse } from '../../src/models/modular_setting/modular_setting_response';
import { ChatBloc } from '../../src/screens/chat/core/chat_bloc';
import { ChatRepository } from '../../src/repositories/chat';
import { DocumentRepository } from '../../src/repositories/document';
import { UserRepository } from '../../src/repositories/user';
import { fakeOf } from './fake_of';
import { initialChatState } from '../../src/screens/chat/core/chat_state';

export class SettableChatBloc extends ChatBloc {
  constructor() {
    super(fakeOf(ChatRepository, {}), fakeOf(UserRepository, {}));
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
    super(async () => fakeOf(UserRepository, {}));
  }

  setUser(userResponse: Record<string, unknown> | null): void {
    this.emit({ ...this.state, userResponse } as UserState);
  }
}

/**
 * Fresh settable containers, and `blocs` to lend them with `renderWithBlocs` (with a document
 * container that holds no token: the pictures in these tests show none).
 */
export function makeSettableBlocs() {
  const chat = new SettableChatBloc();
  const user = new SettableUserBloc();
  const blocs = [
    [ChatBloc, chat],
    [UserBloc, user],
    [DocumentBloc, new DocumentBloc(async () => fakeOf(DocumentRepository, {}))],
  ] as const;
  return { chat, user, blocs };
}
