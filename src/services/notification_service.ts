import { getIt } from '../deps';
import { PushPort, type PushMessage } from '../platform/ports';
import { StartRepositories } from '../repositories/start_repositories';
import { AppRouter } from '../lib/navigation/app_router';
import { handleSwitchTabs } from './tab_switcher';
import { TabIndex } from '../constants/tab_table';
import { RoutePaths } from '../constants/route_paths';

/** The key in a message's data whose JSON text names the notification. */
export const NOTIFICATION_ID_KEY = '_ovra_notification_id';

/** What registration needs of the signed-in user. */
export type PushUser = { readonly id?: number | null };

let interactionSetup: Promise<void> | null = null;

/**
 * Push notifications: registers the device's token with the back end and follows taps on
 * notifications to the Chat tab. The system shows the notifications; the app shows none.
 */
export class NotificationService {
  private static get _messaging(): PushPort {
    return getIt.get(PushPort);
  }

  /** Asks to notify and, when allowed, registers the device's token. Never fails outward. */
  async getAndUpdateToken(user: PushUser): Promise<void> {
    try {
      const permission = await NotificationService._messaging.requestPermission();
      if (permission !== 'granted') return;
      const token = await NotificationService._messaging.getToken();
      if (!token) return;
      void this.updateTokenOnServer(token, user);
    } catch {
      // No push on this device for now; the next start tries again.
    }
  }

  async updateTokenOnServer(token: string, user: PushUser): Promise<void> {
    try {
      await (await getIt.get(StartRepositories).user()).registerPushToken(token, user.id ?? null);
    } catch {
      // The back end hears of the token at the next start or sign-in.
    }
  }

  /**
   * Follows the notification that opened the app, and every later tap. Once per process: a tab
   * shell created again (after a new sign-in) must not handle each tap twice.
   */
  static setupInteractedMessage(): Promise<void> {
    interactionSetup ??= (async () => {
      const messaging = NotificationService._messaging;
      try {
        const initial = await messaging.getInitialMessage();
        if (initial) void NotificationService.handleMessage(initial);
      } catch {
        // No opening message to follow; later taps still are.
      }
      messaging.onNotificationTap((message) => void NotificationService.handleMessage(message));
    })();
    return interactionSetup;
  }

  /** Marks the notification opened at the back end and shows the Chat tab. Never fails outward. */
  static async handleMessage(message: PushMessage): Promise<void> {
    try {
      const userRepository = await getIt.get(StartRepositories).user();
      const raw = message.data['data'];
      if (typeof raw !== 'string') throw new Error('The message carries no data');
      const decoded: unknown = JSON.parse(raw);
      if (decoded !== null) {
        if (typeof decoded !== 'object' || Array.isArray(decoded)) throw new Error('The message data is not an object');
        const id = (decoded as Record<string, unknown>)[NOTIFICATION_ID_KEY];
        if (id !== null && id !== undefined) await userRepository.reportNotificationOpened(id);
      }
      if (AppRouter._router.location === RoutePaths.chatTab) return;
      handleSwitchTabs(TabIndex.chat);
    } catch {
      handleSwitchTabs(TabIndex.chat);
    }
  }
}
