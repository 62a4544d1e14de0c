import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { getIt } from './deps';
import { loadEnvironmentFile } from './lib/environment';
import { setBlocErrorReporter } from './lib/bloc/bloc';
import { CrashReportsPort, PushPort, type PlatformPorts, type PushMessage } from './platform/ports';
import { OvraApp } from './OvraApp';
import { loadEntryGate, startEntryDecision } from './router';
import { showStartupFailure } from './startup_failure';
import { dismissFirstView, dismissFirstViewAwayFrom, firstViewFontsLoaded } from './lib/first_view';
import { APP_FONT_FAMILY_NAME } from './fonts';
import { AppRouter } from './lib/navigation/app_router';
import { RoutePaths } from './constants/route_paths';
import { importInSteps } from './lib/in_steps';
import { settledWithin } from './lib/settled_within';
import { hasSessionMark } from './platform/session_mark';
import { StartRepositories } from './repositories/start_repositories';

/**
 * Runs where push messages arrive while the app is in the background, possibly with no screen:
 * it only makes sure the cloud app exists; the system shows the notification itself.
 */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await getIt.get(PushPort).initialize();
}

function crashReports(): CrashReportsPort | null {
  return getIt.isRegistered(CrashReportsPort) ? getIt.get(CrashReportsPort) : null;
}

/** Reports without waiting and never throws: a failing report must not become a new error. */
export function reportError(error: unknown, fatal: boolean, context?: string): void {
  const reports = crashReports();
  if (!reports) return;
  void reports.recordError(error, { fatal, context }).catch(() => undefined);
}

/**
 * The registry's code: the HTTP facade, then the rest, each evaluated in a task of its own. The
 * repositories with their models and the HTTP client's library come with the first request.
 */
function loadRegistry(): Promise<typeof import('./deps.config')> {
  return importInSteps([() => import('./repositories/base')], () => import('./deps.config'));
}

/** The letters of the sign-in screen's first state: its texts and its button. */
const SIGN_IN_FONTS = [`400 16px ${APP_FONT_FAMILY_NAME}`, `600 20px ${APP_FONT_FAMILY_NAME}`];
/** The longest the app waits for them (and for the entry gate's code) before it draws. */
const FIRST_DRAW_WAIT_MS = 3_000;

let hooksInstalled = false;

/** Errors that escape every handler are fatal reports; the app keeps running. */
function installUncaughtErrorHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  window.addEventListener('error', (event) => {
    reportError(event.error ?? event.message, true, 'uncaught');
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    reportError(event.reason, true, 'unhandledrejection');
    event.preventDefault();
  });
}

/** Cold start, in order: environment, cloud app, push, registry, error hooks, then the root. */
export async function startApp(container: HTMLElement, ports: PlatformPorts): Promise<Root | null> {
  try {
    await loadEnvironmentFile();
    await ports.push.initialize();
    await ports.push.setDeliveryMetricsExport(true);
    const { configureDependencies } = await loadRegistry();
    await configureDependencies(ports, getIt, { laterOnDemand: true });
    // With a stored session the entry gate's requests go out at once: the repositories' code and
    // the HTTP client load while the root is drawn, not after the gate has looked.
    if (hasSessionMark()) getIt.get(StartRepositories).preload();
  } catch (error) {
    showStartupFailure(container);
    void ports.crashReports.recordError(error, { fatal: true, context: 'startup' }).catch(() => undefined);
    return null;
  }
  // Render and effect errors that React reports are non-fatal; the page's boundary shows a fallback.
  setBlocErrorReporter((error, context) => reportError(error, false, context));
  installUncaughtErrorHooks();
  // The page's static sign-in view stays over the entry gate while it decides; a start that goes
  // anywhere but sign-in, or a page that fails to draw, must not stay hidden under it.
  dismissFirstViewAwayFrom(AppRouter._router, [RoutePaths.entryGate, RoutePaths.login]);
  // With a stored session the gate's decision starts now, while the root is drawn (a start at any
  // other location has no gate); should its code fail to load, the gate's page decides instead.
  if (hasSessionMark() && AppRouter._router.location === RoutePaths.entryGate) {
    void startEntryDecision().catch(() => undefined);
  }
  await Promise.all([
    firstViewFontsLoaded(SIGN_IN_FONTS, FIRST_DRAW_WAIT_MS),
    // Should the code fail to load, or be very late, the page loads it as it draws, and shows the
    // failure or its loading view.
    settledWithin(loadEntryGate(), FIRST_DRAW_WAIT_MS),
  ]);
  const root = createRoot(container, {
    onCaughtError: (error) => {
      dismissFirstView();
      reportError(error, false, 'render');
    },
    onUncaughtError: (error) => {
      dismissFirstView();
      reportError(error, false, 'render');
    },
    onRecoverableError: (error) => reportError(error, false, 'render'),
  });
  // Drawn as a transition, so React yields to the browser between parts of the first render and a
  // key typed into the page's static view is handled at once, not after the whole tree is built.
  startTransition(() => root.render(<OvraApp title="Ovra" />));
  return root;
}
