import { lazy } from 'react';
import { getIt } from './deps';
import { RouteNames, RoutePaths } from './constants/route_paths';
import { decimalIntOrNull, extraMap, textOf, textSetOf } from './lib/navigation/extra';
import { AppRouter, installAppRoutes, SHELL_NAVIGATOR_KEY } from './lib/navigation/app_router';
import { Navigator } from './lib/navigation/Navigator';
import type { FailedPageView } from './lib/navigation/PageErrorBoundary';
import { PageFailedView } from './common_components/LoadStates';
import { PageRouter } from './lib/navigation/page_router';
import type { RouteArgs, RouteNode } from './lib/navigation/routes';
import type { Preloadable } from './lib/navigation/prefetch';
import { StartRepositories } from './repositories/start_repositories';
import {
  lazyScreen,
  namedScreen,
  nextScreens,
  screenRoute,
  shellScreenRoute,
  type Screen,
} from './lib/navigation/screen_route';
import { TAB_PAGES } from './screens/tabs/tab_pages';
import { preloadAppFonts } from './fonts';

// Only a location the app has no screen for shows it, so it loads when one does.
const NotAvailableScreen = lazy(() =>
  import('./common_components/NotAvailableScreen').then((module) => ({ default: module.NotAvailableScreen })),
);

/** A screen the app does not have yet: its route shows a page that names it. */
export function placeholder<P = object>(name: string): Screen<P> {
  return namedScreen<P>(name, () => <NotAvailableScreen name={name} />);
}

const DENTAL_BENEFITS = [
  'Book consultations at partner clinics without any extra cost',
  'No extra charges for Digital X-Rays required during treatment ',
  'Flat 10% discount on following procedures: Fillings, Dentures, RCT, Crowns, Bridges, Extractions, Implants & Braces',
] as const;
const DENTAL_NOTES = ['Inform you are a Ovra Premium member during the booking confirmation call.', ''] as const;

/** The health plans cannot open without their plan; without one the patient lands on Health. */
const healthPlanOrHome = ({ extra }: RouteArgs) => (extra == null ? RoutePaths.healthTab : null);
const healthPlanId = ({ extra }: RouteArgs) => ({ id: textOf(extraMap(extra).id) });
const serviceList = ({ extra }: RouteArgs) => ({
  title: textOf(extraMap(extra).title),
  type: textSetOf(extraMap(extra).type),
});

/** The entry gate and sign-in: they draw with what start-up registers, so they wait for nothing. */
const firstScreen = lazyScreen;

/**
 * Every other screen: its code waits for the rest of the registry (the containers and services the
 * first screens do not need), which it may look up as soon as it draws.
 */
const laterScreen: typeof lazyScreen = (name, load) => lazyScreen(name, load, { alongside: () => getIt.complete() });

/** The route table, for the prefetches that name routes by path. */
const allRoutes = () => appRoutes;
/** After sign-in the Health tab (the first tab) is the page most patients see first. */
const SIGNED_IN_FIRST = [TAB_PAGES[0]!];
/** The tab shell (with the rest of the registry) and its first page. */
const signedInScreens = nextScreens(allRoutes, [RoutePaths.healthTab], SIGNED_IN_FIRST);

/**
 * Sign-in's prefetch of the tab shell: once the patient's first request has loaded the start's
 * repositories (while the patient waits for the reply and then the OTP), not while the number is
 * typed; the rest of the registry first, in its small steps, then the screens' code, so what they
 * share (the JSON models and their reader library) is not evaluated with a screen's code at once.
 */
const signedInScreensAfterRegistry = (): readonly Preloadable[] =>
  signedInScreens().map((screen) => ({
    preload: () =>
      getIt
        .get(StartRepositories)
        .loaded.then(() => getIt.complete())
        .then(() => screen.preload?.()),
  }));

/**
 * A start with a stored session loads the tab shell's code (and the letters of every weight the
 * Health tab is drawn in) while the gate renews the session and fetches the settings, so the
 * shell's and the Health tab's requests go out as soon as the gate has decided, not after their
 * code has loaded, and the dashboard does not wait for its fonts. Settles once that code is there
 * (or has failed to load).
 */
function loadSignedInScreens(): Promise<unknown> {
  preloadAppFonts();
  return Promise.all(signedInScreens().map((screen) => screen.preload?.()));
}

/** The screen every start draws first. */
const entryGate = nextScreens(allRoutes, [RoutePaths.entryGate]);

/**
 * Loads the entry gate's code, for the root to draw it in its first render: drawn before its code
 * is there, a page commits its loading view, which React then keeps on screen for at least 300 ms
 * before the gate can start deciding. Sign-in's code is not waited for: opened by the gate's
 * navigation with its code there, the screen would be drawn in one long task, where its code
 * arriving a moment later lets React draw it in steps, after its loading view.
 */
export function loadEntryGate(): Promise<unknown> {
  return Promise.all(entryGate().map((screen) => screen.preload?.()));
}

/**
 * With a stored session the gate's decision (the renewal, the settings, where to go) begins with
 * the app, while its root and the gate's page are first drawn, not once the gate's page has painted.
 */
export async function startEntryDecision(): Promise<void> {
  const { decideEntry } = await import('./screens/gate_keeper/validate_token');
  await decideEntry(loadSignedInScreens);
}

/** Every location of the app, in matching order. */
export const appRoutes: readonly RouteNode[] = [
  shellScreenRoute({
    key: SHELL_NAVIGATOR_KEY,
    // The tab routes only address the shell; TabScreen picks its page from the location.
    screen: laterScreen('TabScreen', () => import('./screens/tabs/TabScreen')),
    routes: [
      screenRoute({ path: RoutePaths.chatTab, screen: placeholder('ChatScreen') }),
      screenRoute({ path: RoutePaths.healthTab, screen: placeholder('HomeScreen') }),
      screenRoute({ path: RoutePaths.servicesTab, name: RouteNames.servicesTab, screen: placeholder('ServiceScreen') }),
      screenRoute({ path: RoutePaths.trackTab, screen: placeholder('TrackScreen') }),
      screenRoute({ path: RoutePaths.feedTab, screen: placeholder('FeedScreen') }),
    ],
  }),
  screenRoute({
    path: RoutePaths.settings,
    screen: laterScreen('SettingsScreen', () => import('./screens/settings/SettingsScreen')),
  }),
  screenRoute({
    path: RoutePaths.stepathon,
    screen: laterScreen('StepathonMainScreen', () => import('./screens/stepathon/StepathonMainScreen')),
  }),
  screenRoute({
    path: RoutePaths.labReport,
    screen: laterScreen('LabReport', () => import('./screens/labReport/LabReport')),
    props: ({ extra }) => ({ data: extraMap(extra) }),
  }),
  screenRoute({
    path: RoutePaths.bookingHistory,
    screen: laterScreen('BookingHistory', () => import('./screens/bookingHistory/BookingHistory')),
  }),
  screenRoute({
    path: RoutePaths.customWebView,
    screen: laterScreen('CustomInAppBrowser', () => import('./screens/customAppWebView/CustomInAppBrowser')),
    props: () => ({ url: '' }),
  }),
  screenRoute({
    path: RoutePaths.address,
    screen: laterScreen('AddressScreenMain', () => import('./screens/address/AddressScreenMain')),
    props: ({ params }) => ({ data: { id: decimalIntOrNull(params.id ?? '') } }),
    routes: [
      screenRoute({
        path: RoutePaths.addressUpdate,
        screen: laterScreen('AddressAddScreen', () => import('./screens/address/AddressAddScreen')),
        props: ({ params }) => ({ data: { id: params.id ?? '' } }),
      }),
    ],
  }),
  screenRoute({
    path: RoutePaths.medicine,
    screen: laterScreen('MedicineMainScreen', () => import('./screens/medicine/MedicineMainScreen')),
    routes: [
      screenRoute({
        path: RoutePaths.medicineAddress,
        screen: laterScreen('MedicineAddressScreen', () => import('./screens/medicine/MedicineAddressScreen')),
      }),
      screenRoute({
        path: RoutePaths.medicineUpload,
        screen: laterScreen('MedicineUploadScreen', () => import('./screens/medicine/MedicineUploadScreen')),
      }),
      screenRoute({
        path: RoutePaths.medicineDone,
        screen: laterScreen('MedicineFinalScreen', () => import('./screens/medicine/MedicineFinalScreen')),
      }),
    ],
  }),
  screenRoute({
    path: RoutePaths.family,
    screen: laterScreen('FamilyMainScreen', () => import('./screens/family/FamilyMainScreen')),
    routes: [
      screenRoute({
        path: RoutePaths.familyUpdate,
        screen: laterScreen('FamilyAddScreen', () => import('./screens/family/FamilyAddScreen')),
      }),
      screenRoute({
        path: RoutePaths.familyEdit,
        screen: laterScreen('FamilyEditScreen', () => import('./screens/family/FamilyEditScreen')),
        props: ({ extra }) => ({ isEdit: extraMap(extra).isEdit === true }),
      }),
    ],
  }),
  screenRoute({
    path: RoutePaths.documents,
    screen: laterScreen('DocumentFolderScreen', () => import('./screens/documents/DocumentFolderScreen')),
    routes: [
      screenRoute({
        path: RoutePaths.documentsList,
        screen: laterScreen('DocumentsListScreen', () => import('./screens/documents/DocumentsListScreen')),
        props: ({ params }) => ({ id: params.id ?? '' }),
      }),
    ],
  }),
  screenRoute({
    path: RoutePaths.wallet,
    screen: laterScreen('WalletMainScreen', () => import('./screens/wallet/WalletMainScreen')),
    routes: [
      screenRoute({
        path: RoutePaths.walletTransactions,
        screen: laterScreen('WalletTransactionScreen', () => import('./screens/wallet/WalletTransactionScreen')),
      }),
      screenRoute({
        path: RoutePaths.walletFaqs,
        screen: laterScreen('WalletFaqsScreen', () => import('./screens/wallet/WalletFaqsScreen')),
      }),
    ],
  }),
  screenRoute({
    path: RoutePaths.meditation,
    screen: laterScreen('MeditationScreen', () => import('./screens/meditation/MeditationScreen')),
    routes: [
      screenRoute({
        path: RoutePaths.meditationPreview,
        screen: laterScreen('MeditationPreview', () => import('./screens/meditation/MeditationPreview')),
        props: ({ params }) => ({ id: params.id ?? '' }),
        identityKey: ({ params }) => `meditation-preview-${params.id ?? ''}`,
      }),
    ],
  }),
  screenRoute({
    path: RoutePaths.bookingDiagnostic,
    screen: laterScreen('ServiceListScreen', () => import('./screens/kestro/ServiceListScreen')),
    props: serviceList,
  }),
  screenRoute({
    path: RoutePaths.bookingConsultation,
    screen: laterScreen('ServiceListScreen', () => import('./screens/kestro/ServiceListScreen')),
    props: serviceList,
  }),
  screenRoute({
    path: RoutePaths.serviceDescription,
    screen: laterScreen('ServiceDescription', () => import('./screens/kestro/ServiceDescription')),
    props: ({ extra }) => ({ title: textOf(extraMap(extra).title), description: textOf(extraMap(extra).description) }),
  }),
  screenRoute({
    path: RoutePaths.entryGate,
    screen: firstScreen('GateKeeperScreen', () => import('./screens/gate_keeper/GateKeeperScreen')),
    props: () => ({ onSessionFound: loadSignedInScreens }),
  }),
  screenRoute({
    path: RoutePaths.bookingFamily,
    screen: laterScreen('FamilySelectScreen', () => import('./screens/kestro/FamilySelectScreen')),
  }),
  screenRoute({
    path: RoutePaths.bookingSelectDate,
    screen: laterScreen('BookingDateSelectScreen', () => import('./screens/kestro/BookingDateSelectScreen')),
  }),
  screenRoute({
    path: RoutePaths.bookingSelectSlot,
    screen: laterScreen('SlotSelectScreen', () => import('./screens/kestro/SlotSelectScreen')),
  }),
  screenRoute({
    path: RoutePaths.bookingConfirm,
    screen: laterScreen('FinalBookingScreen', () => import('./screens/kestro/FinalBookingScreen')),
  }),
  screenRoute({
    path: RoutePaths.bookingPayment,
    screen: laterScreen('BookAfterPayment', () => import('./screens/kestro/BookAfterPayment')),
    props: ({ params }) => ({ orderId: params.id ?? '' }),
  }),
  screenRoute({
    path: RoutePaths.bookingCreateAppointment,
    screen: laterScreen(
      'CreateAppointmentAfterPayment',
      () => import('./screens/kestro/CreateAppointmentAfterPayment'),
    ),
    props: ({ params }) => ({ orderId: params.id ?? '' }),
  }),
  screenRoute({
    path: RoutePaths.dental,
    screen: laterScreen('DentalScreen', () => import('./screens/dental/DentalScreen')),
    props: () => ({ benefits: DENTAL_BENEFITS, notes: DENTAL_NOTES }),
  }),
  screenRoute({
    path: RoutePaths.vaccine,
    screen: laterScreen('VaccineListScreen', () => import('./screens/vaccine/VaccineListScreen')),
  }),
  screenRoute({
    path: RoutePaths.vaccineDescription,
    screen: laterScreen('VaccineDescription', () => import('./screens/vaccine/VaccineDescription')),
    props: ({ extra }) => ({ item: extraMap(extra).item }),
  }),
  screenRoute({
    path: RoutePaths.eyeCare,
    screen: laterScreen('EyeCareScreen', () => import('./screens/eyecare/EyeCareScreen')),
  }),
  screenRoute({
    path: RoutePaths.bookingAddress,
    screen: laterScreen('AddressSelectScreen', () => import('./screens/kestro/AddressSelectScreen')),
  }),
  screenRoute({
    path: RoutePaths.login,
    prefetch: signedInScreensAfterRegistry,
    name: RouteNames.login,
    screen: firstScreen('LoginScreen', () => import('./screens/login/LoginScreen')),
  }),
  screenRoute({
    path: RoutePaths.requestCallback,
    screen: laterScreen('RequestCallbackScreen', () => import('./screens/request_callback/RequestCallbackScreen')),
  }),
  screenRoute({
    path: RoutePaths.profile,
    screen: laterScreen('PersonalDetailsScreen', () => import('./screens/personalDetails/PersonalDetailsScreen')),
  }),
  screenRoute({
    path: RoutePaths.profileDetails,
    screen: laterScreen('ProfilePage', () => import('./screens/profilePage/ProfilePage')),
  }),
  screenRoute({
    path: RoutePaths.register,
    prefetch: nextScreens(allRoutes, [RoutePaths.registerDoctor, RoutePaths.registerOrg, RoutePaths.registerTherapy]),
    screen: laterScreen('RegistrationSource', () => import('./screens/registration/RegistrationSource')),
  }),
  screenRoute({
    path: RoutePaths.registerDoctor,
    prefetch: nextScreens(allRoutes, [RoutePaths.registerTherapy]),
    screen: laterScreen(
      'DoctorCodeRegistrationPage',
      () => import('./screens/registration/DoctorCodeRegistrationPage'),
    ),
  }),
  screenRoute({
    path: RoutePaths.registerOrg,
    prefetch: nextScreens(allRoutes, [RoutePaths.registerTherapy]),
    screen: laterScreen('OrganisationRegister', () => import('./screens/registration/OrganisationRegister')),
  }),
  screenRoute({
    path: RoutePaths.registerTherapy,
    prefetch: nextScreens(allRoutes, [RoutePaths.registerMain]),
    screen: laterScreen('RegistrationTherapy', () => import('./screens/registration/RegistrationTherapy')),
  }),
  screenRoute({
    path: RoutePaths.registerMain,
    prefetch: nextScreens(allRoutes, [RoutePaths.chatTab]),
    screen: laterScreen('RegistrationScreen', () => import('./screens/registration/RegistrationScreen')),
  }),
  screenRoute({
    path: RoutePaths.terms,
    prefetch: nextScreens(allRoutes, [RoutePaths.register, RoutePaths.registerTherapy]),
    screen: laterScreen('TermsAndConditions', () => import('./screens/terms/TermsAndConditions')),
  }),
  screenRoute({
    path: RoutePaths.vitals,
    screen: laterScreen('VitalScreen', () => import('./screens/vital/VitalScreen')),
  }),
  screenRoute({
    path: RoutePaths.reporting,
    screen: laterScreen('ReportingScreen', () => import('./screens/reporting/ReportingScreen')),
  }),
  screenRoute({
    path: RoutePaths.healthPlanNutrition,
    screen: laterScreen('HealthPlanNutritionScreen', () => import('./screens/health_plan/HealthPlanNutritionScreen')),
    props: healthPlanId,
    goInstead: healthPlanOrHome,
  }),
  screenRoute({
    path: RoutePaths.healthPlanExercise,
    screen: laterScreen('HealthPlanExerciseScreen', () => import('./screens/health_plan/HealthPlanExerciseScreen')),
    props: healthPlanId,
    goInstead: healthPlanOrHome,
  }),
  screenRoute({
    path: RoutePaths.healthPlanMedical,
    screen: laterScreen('HealthPlanMedicalScreen', () => import('./screens/health_plan/HealthPlanMedicalScreen')),
    props: healthPlanId,
    goInstead: healthPlanOrHome,
  }),
  screenRoute({
    path: RoutePaths.careTimeline,
    screen: laterScreen('CareTimelineScreen', () => import('./screens/care_timeline/CareTimelineScreen')),
  }),
  screenRoute({
    path: RoutePaths.multiProfile,
    prefetch: nextScreens(allRoutes, [RoutePaths.healthTab, RoutePaths.terms], SIGNED_IN_FIRST),
    screen: laterScreen('MultiProfileScreen', () => import('./screens/multiProfileScreen/MultiProfileScreen')),
    props: ({ extra }) => ({ response: extraMap(extra) }),
  }),
];

/** A router over the app's routes; the app's own starts at "/", tests may start elsewhere. */
export function createAppRouter(initialLocation = '/', initialExtra?: unknown): PageRouter {
  return new PageRouter(appRoutes, { initialLocation, initialExtra });
}

installAppRoutes(appRoutes);

// The root and tests reach the app's router here; code below the screens imports the holder itself.
export { AppRouter };

/** A page that failed to load or draw: the way back and "Try again". */
export const appFailedPageView: FailedPageView = (retry) => <PageFailedView onRetry={retry} />;

/** The root navigator over the app's router. */
export function AppNavigator() {
  return (
    <Navigator router={AppRouter._router} navigatorKey={AppRouter.rootNavigatorKey} failedView={appFailedPageView} />
  );
}
