import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { GenerateDocTokenEvent } from '../../bloc/documentBloc/document_events';
import { UserBloc } from '../profile/core/user_bloc';
import { UpdateUserAfterLogin } from '../profile/core/user_event';
import { DEFAULT_COUNTRY_CODE } from '../profile/core/user_state';
import { LogEvents } from '../../services/log_events';
import { NotificationService } from '../../services/notification_service';
import { getIt } from '../../deps';
import { CrashReportsPort, PushPort } from '../../platform/ports';
import { BaseRepository } from '../../repositories/base';
import { StartRepositories } from '../../repositories/start_repositories';
import { AppRouter } from '../../lib/navigation/app_router';
import { RoutePaths } from '../../constants/route_paths';
import { settledWithin } from '../../lib/settled_within';

/** The longest the gate waits for the tabs' code before it opens them anyway. */
export const SCREENS_WAIT_MS = 3_000;

/**
 * Decides from the stored session where a start goes: sign-in, or the tab shell (full mode on
 * the Health tab, the Chat tab for chat-only patients and for starts from a notification). On
 * the way it restores the user, renews the session, fetches the settings and the document
 * token and registers for push. Any failure before the decision means sign-in; the gate
 * navigates exactly once.
 */
export async function validateToken({
  userBloc,
  documentBloc,
  onSessionFound,
}: {
  readonly userBloc: UserBloc;
  readonly documentBloc: DocumentBloc;
  /**
   * Called once a stored session is found, before the renewal: the tab shell's code can start
   * loading. The gate goes on to the tabs once what it gives has settled.
   */
  readonly onSessionFound?: () => Promise<unknown> | void;
}): Promise<void> {
  const router = AppRouter._router;
  let navigated = false;
  const go = (location: string) => {
    navigated = true;
    router.go(location);
  };
  try {
    const base = getIt.get(BaseRepository);
    const repositories = getIt.get(StartRepositories);
    const notificationService = getIt.get(NotificationService);

    const token = await base.token;
    if (!token) {
      go(RoutePaths.login);
      return;
    }
    // A session is stored: the requests below need the repositories' code, loaded while the user is read.
    repositories.preload();
    // Nothing stored, "null", a list or broken JSON cannot be a user: the guard sends them to sign-in.
    const user = await base.session.readUser();
    const profile = user?.patientProfile;
    if (!user || !profile) {
      go(RoutePaths.login);
      return;
    }
    // Handled here: a start that ends at sign-in never waits for it, and a failure left unhandled
    // would be reported as a crash.
    const screensLoaded = Promise.resolve(onSessionFound?.()).catch(() => undefined);

    void LogEvents.setetUserId(profile.id);
    void Promise.resolve()
      .then(() => getIt.get(CrashReportsPort).setUserId(String(profile.id)))
      .catch(() => undefined);
    const openingMessage = await getIt.get(PushPort).getInitialMessage();
    // A profile without a dialling code is taken as Indian, as the tab shell does.
    void userBloc.add(new UpdateUserAfterLogin(user, profile.countryCode ?? DEFAULT_COUNTRY_CODE));
    await base.refreshToken();
    const settingsAsked = (await repositories.user()).fetchUserSettings(profile.id);
    // The Health tab's configuration goes out beside the settings, not once the tab is drawn.
    (await repositories.common()).prefetchHomeConfig(profile.id);
    const settings = await settingsAsked;
    void documentBloc.add(new GenerateDocTokenEvent());

    const fullMode = settings?.patientSettings?.isChatVisible === true;
    // Opened before its code is there, the shell's page would first commit its loading view, which
    // React then keeps for at least 300 ms, holding back the dashboard's request all that time; the
    // gate's own view shows meanwhile instead. Code that failed to load, or is very late, is left
    // to the page, which shows its loading view or the failure.
    await settledWithin(screensLoaded, SCREENS_WAIT_MS);
    go(fullMode && !openingMessage ? RoutePaths.healthTab : RoutePaths.chatTab);

    // After the navigation: the permission prompt must not cover the gate.
    void notificationService.getAndUpdateToken(user);
  } catch {
    if (!navigated) go(RoutePaths.login);
  }
}

/** The decision under way, per registry (its user container stands for it). */
const underWay = new WeakMap<UserBloc, Promise<void>>();

/**
 * The gate's decision, made once for whoever asks while it is under way: the start-up, which begins
 * it with a stored session while the root and the gate's page are first drawn, and the gate's page.
 * A later visit of the gate (after sign-in) decides anew.
 */
export function decideEntry(onSessionFound?: () => Promise<unknown> | void): Promise<void> {
  const userBloc = getIt.get(UserBloc);
  let decision = underWay.get(userBloc);
  if (!decision) {
    decision = validateToken({ userBloc, documentBloc: getIt.get(DocumentBloc), onSessionFound }).finally(() =>
      underWay.delete(userBloc),
    );
    underWay.set(userBloc, decision);
  }
  return decision;
}
