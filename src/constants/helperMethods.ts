import { clearDocumentCache } from './helperMethods_links';
import { isAxiosError } from 'axios';
import { APIServices } from '../api_services';
import { getIt } from '../deps';
import { PushPort } from '../platform/ports';
import { BaseRepository } from '../repositories/base';
import { ChatRepository } from '../repositories/chat';
import { HealthPlanRepo } from '../repositories/health_plan';
import { MeditationRepo } from '../repositories/meditation';
import { AppRouter } from '../router';
import { ChatBloc } from '../screens/chat/core/chat_bloc';
import { ResetChatBlocEvent } from '../screens/chat/core/chat_events';
import { CommonTabBloc } from '../bloc/tab_bloc/common_tab_bloc';
import { ResetCommonTabBloc } from '../bloc/tab_bloc/common_tab_events';
import { RegistrationBloc } from '../bloc/registrationBloc/registration_bloc';
import { ResetRegistrationEvent } from '../bloc/registrationBloc/registration_events';
import { CustomException, SOMETHING_WENT_WRONG } from './custom_error';
import { SnackBarService } from './SnackBarService';
import { RoutePaths } from './route_paths';

export const NO_INTERNET_TITLE = 'No Internet Connection';
export const TIME_OUT_TITLE = 'Connection Time out.';

// ---------------------------------------------------------------------------------------------------
// Errors
// ---------------------------------------------------------------------------------------------------

/** Codes of failures where the device has no connection or cannot reach the host. */
const SOCKET_FAILURE_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
]);

function connectionTitle(error: unknown): string {
  if (!isAxiosError(error) || error.response) return '';
  const code = error.code ?? '';
  if (SOCKET_FAILURE_CODES.has(code)) return NO_INTERNET_TITLE;
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) return TIME_OUT_TITLE;
  return '';
}

function errorMessage(error: unknown): string {
  try {
    if (isAxiosError(error)) {
      if (!error.response) return error.message || SOMETHING_WENT_WRONG;
      const body: unknown = error.response.data;
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        const message = (body as Record<string, unknown>).message;
        if (typeof message === 'string') return message;
      }
      return SOMETHING_WENT_WRONG;
    }
    if (error instanceof CustomException) return error.error.errorMsg;
  } catch {
    // Fall through to the general text.
  }
  // A reply that did not fit its model, or a fault of our own: nothing the patient can act on.
  return SOMETHING_WENT_WRONG;
}

/** Shows a failed request as a snack bar: the connection bar, or the reply's message. */
export function handleThrowCustomeError(error: unknown): void {
  SnackBarService.showSnackBar(errorMessage(error), connectionTitle(error));
}

// ---------------------------------------------------------------------------------------------------
// Tabs
// ---------------------------------------------------------------------------------------------------

/** Tab indices of the bottom bar. */
export const TabIndex = { health: 0, services: 1, chat: 2, track: 3, feed: 4 } as const;

type TabSwitcher = (index: number) => void;
let tabSwitcher: TabSwitcher | null = null;

/** The bottom bar registers how to switch tabs once it is built; sign-out forgets it. */
export function setTabSwitcher(switcher: TabSwitcher | null): void {
  tabSwitcher = switcher;
}

/** Acts as a tap on the tab; does nothing while no bottom bar has been built in this sign-in. */
export function handleSwitchTabs(index: number): void {
  tabSwitcher?.(index);
}

// ---------------------------------------------------------------------------------------------------
// Sign-out
// ---------------------------------------------------------------------------------------------------

export type SignOutReset = { readonly name: string; readonly reset: () => void };

/**
 * What belongs to the signed-in patient and goes back to its start at sign-out, in this order.
 * Containers add their reset here when they gain one (the tab configuration's goes last).
 * Events are only handed over: the containers reach their initial state shortly afterwards.
 */
export const signOutResets: SignOutReset[] = [
  { name: 'ChatBloc ResetChatBlocEvent', reset: () => void getIt.get(ChatBloc).add(new ResetChatBlocEvent()) },
  {
    name: 'MeditationRepo.meditationList',
    reset: () => {
      getIt.get(MeditationRepo).meditationList = [];
    },
  },
  { name: 'HealthPlanRepo.resetHealthRepo', reset: () => getIt.get(HealthPlanRepo).resetHealthRepo() },
  { name: 'ChatRepository.resetChatResponse', reset: () => getIt.get(ChatRepository).resetChatResponse() },
  // Downloaded documents are the patient's own files; the next patient must not find them.
  { name: 'documentCache', reset: () => void clearDocumentCache() },
  // One patient's doctor code, documents and answers must not reach the next patient's registration.
  {
    name: 'RegistrationBloc ResetRegistrationEvent',
    reset: () => void getIt.get(RegistrationBloc).add(new ResetRegistrationEvent()),
  },
  {
    name: 'CommonTabBloc ResetCommonTabBloc',
    reset: () => void getIt.get(CommonTabBloc).add(new ResetCommonTabBloc()),
  },
];

/**
 * Signs the user out on this device: resets the patient's app-wide state, wipes the store, stops
 * the patient's notifications reaching this phone, drops the registration client's session
 * headers and shows the sign-in screen. Makes no call to the back end's session.
 */
export async function handleLogoutFunc(): Promise<void> {
  for (const entry of signOutResets) {
    try {
      entry.reset();
    } catch {
      // One container's trouble must not keep the session in the store.
    }
  }
  const base = getIt.get(BaseRepository);
  try {
    await base.storage.clear();
  } finally {
    base.resetRenewalAttempts();
    APIServices.resetHeaders();
    // The next sign-in registers a fresh token; a device that cannot delete it keeps signing out.
    void Promise.resolve()
      .then(() => getIt.get(PushPort).deleteToken())
      .catch(() => undefined);
    setTabSwitcher(null);
    AppRouter._router.go(RoutePaths.login);
    AppRouter._router.refresh();
  }
}
