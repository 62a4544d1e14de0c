import { Bloc } from '../../../lib/bloc/bloc';
import type { ChatRepository } from '../../../repositories/chat';
import type { UserRepository } from '../../../repositories/user';
import type { ChatEvent } from './chat_events';
import { initialChatState, type ChatState } from './chat_state';

export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  constructor(
    readonly chatRepository: ChatRepository,
    readonly userRepository: UserRepository,
  ) {
    super(initialChatState);
  }
}
