/**
 * Test support for the chat screen and its parts: the app's registry over the in-process demo back
 * end with a signed-in patient, and a render that lends the app's containers, a router and a list
 * viewport as tall as a phone's.
 */
import { act, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DEMO_ORIGIN } from '../../demo-backend/config';
import { SETTINGS_FLAGS_PATH } from '../../demo-backend/areas/profile';
import { INDIA_SINGLE_PROFILE, type DemoNumber } from '../../demo-backend/fixtures/people';
import { getIt } from '../../src/deps';
import type { PageRouter } from '../../src/lib/navigation/page_router';
import type { UserResponse } from '../../src/models/user/user';
import { BaseRepository } from '../../src/repositories/base';
import { createAppRouter } from '../../src/router';
import { ChatBloc } from '../../src/screens/chat/core/chat_bloc';
import { GetChatSetting, GetOrCreateChatUserEvent } from '../../src/screens/chat/core/chat_events';
import { FixedListGeometryContext } from '../../src/screens/chat/widgets/ConversationList';
import { renderWithBlocs } from '../render';
import { followContainerRuns, untilContainersIdle } from './bloc_kit';
import { setUpSession, storeSignedInPatient, type SessionKit } from './session_kit';

/** A phone's list area, with rows of a fixed height so that every seeded message is mounted. */
const FIXED_GEOMETRY = { viewportHeight: 4000, rowHeight: 40 } as const;

export type ChatKit = SessionKit & { readonly user: UserResponse; readonly chatBloc: ChatBloc };

/**
 * A fresh registry and demo, the one-profile patient signed in, its chat user made and its first
 * page and settings loaded, as the tab shell leaves them.
 */
export async function setUpChat(number: DemoNumber = INDIA_SINGLE_PROFILE): Promise<ChatKit> {
  const session = await setUpSession();
  followContainerRuns();
  const user = await storeSignedInPatient(getIt.get(BaseRepository).storage, number, number.accounts[0]!);
  const chatBloc = getIt.get(ChatBloc);
  await chatBloc.add(new GetOrCreateChatUserEvent(user));
  await chatBloc.add(new GetChatSetting(user.patientProfile!.id));
  return { ...session, user, chatBloc };
}

/** Renders `ui` as a page of the app: the app's containers, a router at "/tab/chat", a phone-tall list. */
export function renderChat(ui: ReactElement): RenderResult & { router: PageRouter } {
  const router = createAppRouter('/tab/chat');
  const result = renderWithBlocs(
    <FixedListGeometryContext.Provider value={FIXED_GEOMETRY}>{ui}</FixedListGeometryContext.Provider>,
    { registry: true, router },
  );
  return { ...result, router };
}

/** Waits until what the test's steps set the containers doing (sends, fetches, their answers) is done and drawn. */
export const settleChat = untilContainersIdle;

/** Sets flags of the patient's settings reply at the demo and fetches the settings again. */
export async function setSettingsFlags(kit: ChatKit, flags: Record<string, boolean | null>): Promise<void> {
  await fetch(`${DEMO_ORIGIN}${SETTINGS_FLAGS_PATH}`, { method: 'POST', body: JSON.stringify({ flags }) });
  await act(() => kit.chatBloc.add(new GetChatSetting(kit.user.patientProfile!.id)));
}
