import { getIt, type ServiceLocator } from './deps';
import { ApiModule, HttpClient, PlatformPreferences, StorageModule } from './di/module';
import {
  AnalyticsPort,
  AppLifecyclePort,
  BrowserPort,
  CacheDirectoryPort,
  CameraPort,
  CrashReportsPort,
  DeepLinkPort,
  DevicePort,
  FileViewerPort,
  HealthStorePort,
  OrientationPort,
  PickerPort,
  PreferencesPort,
  PushPort,
  SecureStoragePort,
  ToastPort,
  WebViewPort,
  type PlatformPorts,
} from './platform/ports';
import { SnackBarService } from './services/snack_bar_service';
import { LogEvents } from './services/log_events';
import { NotificationService } from './services/notification_service';
import { handleLogoutFunc } from './services/sign_out';
import { SignOutResets } from './lib/sign_out_resets';
import { SecureStorageRepository, SharedPreferencesService, StorageRepository } from './repositories/storage';
import { StoreKeys } from './repositories/session';
import { WebSessionMark } from './platform/session_mark';
import { BaseRepository } from './repositories/base';
import { StartRepositories } from './repositories/start_repositories';
import { DocumentBloc } from './bloc/documentBloc/document_bloc';
import { GenerateDocTokenEvent, ResetDocumentBloc } from './bloc/documentBloc/document_events';
import { UserBloc } from './screens/profile/core/user_bloc';
import { ResetUserBloc, UpdateUserAfterLogin } from './screens/profile/core/user_event';
import { RegistrationBloc } from './bloc/registrationBloc/registration_bloc';
import { ResetRegistrationEvent } from './bloc/registrationBloc/registration_events';
import { SignInBloc } from './bloc/signInBloc/sign_in_bloc';
import { ResetSignIn } from './bloc/signInBloc/sign_in_events';
import { storeSignIn } from './services/sign_in_session';
import { clearDocumentCache } from './services/document_files';
import { reimportable } from './lib/load_again';
import { importInSteps } from './lib/in_steps';
import { lazy } from './platform/support';
import { requestBars } from './services/request_bars';

export const APP_STORAGE = 'appStorageRepo';
export const WEB_STORAGE = 'webStorageRepo';

/** Ports first, so tests and the browser build swap adapters in one place. */
export function registerPlatform(locator: ServiceLocator, ports: PlatformPorts): void {
  locator.registerSingleton(PushPort, ports.push);
  locator.registerSingleton(AnalyticsPort, ports.analytics);
  locator.registerSingleton(CrashReportsPort, ports.crashReports);
  locator.registerSingleton(PreferencesPort, ports.preferences);
  locator.registerSingleton(SecureStoragePort, ports.secureStorage);
  locator.registerSingleton(OrientationPort, ports.orientation);
  locator.registerSingleton(DevicePort, ports.device);
  locator.registerSingleton(AppLifecyclePort, ports.lifecycle);
  locator.registerSingleton(DeepLinkPort, ports.deepLinks);
  locator.registerSingleton(HealthStorePort, ports.healthStore);
  locator.registerSingleton(CameraPort, ports.camera);
  locator.registerSingleton(PickerPort, ports.picker);
  locator.registerSingleton(FileViewerPort, ports.fileViewer);
  locator.registerSingleton(CacheDirectoryPort, ports.cacheDirectory);
  locator.registerSingleton(BrowserPort, ports.browser);
  locator.registerSingleton(WebViewPort, ports.webView);
  locator.registerSingleton(ToastPort, ports.toast);
}

/**
 * Builds the services, repositories and containers once, in dependency order. `inSteps` (the app's
 * start) loads the later registrations' code in parts, a task apart; tests load it whole.
 */
export async function init(
  locator: ServiceLocator,
  { inSteps = false }: { readonly inSteps?: boolean } = {},
): Promise<ServiceLocator> {
  const storageModule = new StorageModule(locator.get(PreferencesPort));
  const apiModule = new ApiModule();

  /* 1 */ await locator.registerSingletonAsync(PlatformPreferences, () => storageModule.prefs());
  /* 2 */ locator.registerSingleton(SnackBarService, new SnackBarService());
  /* 3 */ locator.registerSingleton(LogEvents, new LogEvents());
  /* 4 */ locator.registerSingleton(NotificationService, new NotificationService());
  /* 5 */ locator.registerLazySingleton(HttpClient, () => apiModule.dio);
  /* 6 */ locator.registerSingleton<StorageRepository>(
    StorageRepository,
    // The page's first view follows a plain mark of whether a session is stored.
    new SharedPreferencesService(locator.get(PlatformPreferences), {
      key: StoreKeys.accessToken,
      mark: new WebSessionMark(),
    }),
    { instanceName: APP_STORAGE },
  );
  /* 7 */ locator.registerSingleton<StorageRepository>(
    StorageRepository,
    new SecureStorageRepository(locator.get(SecureStoragePort)),
    { instanceName: WEB_STORAGE },
  );
  /* 8 */ {
    const base = new BaseRepository(locator.get(StorageRepository, APP_STORAGE), locator.get(HttpClient));
    base.handleAddDioInterceptors();
    // A session that cannot be saved signs the patient out; the facade cannot reach the routine itself.
    base.setSignOutHandler(handleLogoutFunc);
    // Failures show in the app's bars and replies take the connection bar down; the facade cannot reach the UI.
    base.setRequestBars(requestBars);
    locator.registerSingleton(BaseRepository, base);
  }
  const base = locator.get(BaseRepository);
  // What sign-out puts back to its start. A container or repository that holds one patient's data
  // registers its reset right where it is itself registered.
  const signOutResets = locator.registerSingleton(SignOutResets, new SignOutResets());
  // The first screens (the entry gate and sign-in) need only these; the rest is registered later.
  // The document, user and common repositories come with the first request that needs one (their
  // models first, each part evaluated in a task of its own); sign-in's first screen sends none.
  const loadStartRepositories = reimportable(() => import('./deps.repositories'));
  const startParts: readonly (() => Promise<unknown>)[] = inSteps
    ? [
        () => import('./lib/model'),
        () => import('./repositories/user'),
        () => import('./repositories/common_repo'),
      ].map((load) => reimportable<unknown>(load))
    : [];
  const repositories = locator.registerSingleton(
    StartRepositories,
    new StartRepositories(
      lazy(async () => (await importInSteps(startParts, loadStartRepositories)).registerStartRepositories(locator)),
      () => base.preloadClient(),
    ),
  );
  const user = repositories.user;
  /* 36 */ locator.registerSingleton(UserBloc, new UserBloc(user));
  signOutResets.register('UserBloc ResetUserBloc', () => void locator.get(UserBloc).add(new ResetUserBloc()));
  /* 39 */ locator.registerSingleton(DocumentBloc, new DocumentBloc(repositories.document));
  signOutResets.register(
    'DocumentBloc ResetDocumentBloc',
    () => void locator.get(DocumentBloc).add(new ResetDocumentBloc()),
  );
  // A renewed session needs a new document token; the facade cannot reach the container itself.
  base.onTokenRenewed(() => void locator.get(DocumentBloc).add(new GenerateDocTokenEvent()));
  /* 41 */ locator.registerSingleton(
    RegistrationBloc,
    new RegistrationBloc(
      { user, common: repositories.common, base },
      // The account the registration form made becomes the signed-in user.
      (registered, countryCode) => locator.get(UserBloc).add(new UpdateUserAfterLogin(registered, countryCode)),
    ),
  );
  // One patient's doctor code, documents and answers must not reach the next patient's registration.
  signOutResets.register(
    'RegistrationBloc ResetRegistrationEvent',
    () => void locator.get(RegistrationBloc).add(new ResetRegistrationEvent()),
  );
  locator.registerSingleton(SignInBloc, new SignInBloc(repositories.common, base.session, storeSignIn));
  // The number and the user object typed and received at sign-in.
  signOutResets.register('SignInBloc ResetSignIn', () => void locator.get(SignInBloc).add(new ResetSignIn()));
  // Downloaded documents are the patient's own files; the next patient must not find them, even
  // when the session ends before the rest of the app has loaded.
  signOutResets.register('documentCache', () => void clearDocumentCache());
  // Every other service and container: their code loads with the first screen that needs them
  // (or while sign-in is idle), not with the start-up bundle; the larger repositories with their
  // models first, each asked for again on its own after a failed load.
  const featureParts: readonly (() => Promise<unknown>)[] = inSteps
    ? [
        () => import('./repositories/chat'),
        () => import('./repositories/kestro'),
        () => import('./repositories/track_repo'),
        () => import('./repositories/wallet'),
      ].map((load) => reimportable<unknown>(load))
    : [];
  const loadFeatures = reimportable(() => import('./deps.features'));
  locator.registerLater(async () => {
    // The later registrations take the start's repositories as arguments.
    await repositories.user();
    const { registerFeatures } = await importInSteps(featureParts, loadFeatures);
    registerFeatures(locator);
  });
  return locator;
}

/**
 * Fills the registry. At start-up the app leaves the later registrations to the screens that need
 * them (`laterOnDemand`); otherwise (tests, tools) everything is registered before this returns.
 */
export async function configureDependencies(
  ports: PlatformPorts,
  locator: ServiceLocator = getIt,
  { laterOnDemand = false }: { readonly laterOnDemand?: boolean } = {},
): Promise<void> {
  registerPlatform(locator, ports);
  await init(locator, { inSteps: laterOnDemand });
  if (!laterOnDemand) await locator.complete();
}
