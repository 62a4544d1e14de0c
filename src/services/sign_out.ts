import { getIt } from '../deps';
import { AppRouter } from '../lib/navigation/app_router';
import { SignOutResets } from '../lib/sign_out_resets';
import { CrashReportsPort, PushPort } from '../platform/ports';
import { BaseRepository } from '../repositories/base';
import { setTabSwitcher } from './tab_switcher';
import { RoutePaths } from '../constants/route_paths';

/**
 * Signs the user out on this device: runs the resets that the containers registered (each puts
 * one piece of the patient's app-wide state back to its start), wipes the store, stops the
 * patient's notifications reaching this phone, drops the registration client's session headers
 * and shows the sign-in screen. Makes no call to the back end's session. A store that cannot be
 * wiped is reported as a non-fatal error; the patient still lands on the sign-in screen.
 */
export async function handleLogoutFunc(): Promise<void> {
  // A registry without the resets (a partial one) still ends the session.
  if (getIt.isRegistered(SignOutResets)) getIt.get(SignOutResets).runAll();
  const base = getIt.get(BaseRepository);
  try {
    await base.session.clear();
  } catch (error) {
    reportClearFailure(error);
  } finally {
    base.resetRenewalAttempts();
    base.simpleHeaders.reset();
    // The next sign-in registers a fresh token; a device that cannot delete it keeps signing out.
    void Promise.resolve()
      .then(() => getIt.get(PushPort).deleteToken())
      .catch(() => undefined);
    setTabSwitcher(null);
    AppRouter._router.go(RoutePaths.login);
    AppRouter._router.refresh();
  }
}

function reportClearFailure(error: unknown): void {
  if (!getIt.isRegistered(CrashReportsPort)) return;
  void Promise.resolve()
    .then(() => getIt.get(CrashReportsPort).recordError(error, { fatal: false, context: 'sign-out store clear' }))
    .catch(() => undefined);
}
