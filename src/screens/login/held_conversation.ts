import { getIt } from '../../deps';

/**
 * A patient sent to onboarding starts from an empty conversation. The chat's container is only
 * there once the screens past sign-in have loaded; before that it holds nobody's messages, so
 * there is nothing to clear.
 */
export async function clearHeldConversation(): Promise<void> {
  const [{ ChatBloc }, { ResetChatBlocEvent }] = await Promise.all([
    import('../chat/core/chat_bloc'),
    import('../chat/core/chat_events'),
  ]);
  if (getIt.isRegistered(ChatBloc)) void getIt.get(ChatBloc).add(new ResetChatBlocEvent());
}
