import { NotAvailableScreen } from './common_components/NotAvailableScreen';
import { decimalIntOrNull, extraMap, textOf, textSetOf } from './lib/navigation/extra';
import { Navigator } from './lib/navigation/Navigator';
import { NavigatorKey } from './lib/navigation/navigator_key';
import { PageRouter } from './lib/navigation/page_router';
import type { RouteArgs, RouteNode } from './lib/navigation/routes';
import { lazyScreen, namedScreen, screenRoute, shellScreenRoute, type Screen } from './lib/navigation/screen_route';

/** A screen the app does not have yet: its route shows a page that names it. */
function placeholder<P = object>(name: string): Screen<P> {
  return namedScreen<P>(name, () => <NotAvailableScreen name={name} />);
}

const SHELL_KEY = 'shell';

const DENTAL_BENEFITS = [
  'Book consultations at partner clinics without any extra cost',
  'No extra charges for Digital X-Rays required during treatment ',
  'Flat 10% discount on following procedures: Fillings, Dentures, RCT, Crowns, Bridges, Extractions, Implants & Braces',
] as const;
const DENTAL_NOTES = ['Inform you are a Ovra Premium member during the booking confirmation call.', ''] as const;

/** The health plans cannot open without their plan; without one the patient lands on Health. */
const healthPlanOrHome = ({ extra }: RouteArgs) => (extra == null ? '/tab/health' : null);
const healthPlanId = ({ extra }: RouteArgs) => ({ id: textOf(extraMap(extra).id) });
const serviceList = ({ extra }: RouteArgs) => ({
  title: textOf(extraMap(extra).title),
  type: textSetOf(extraMap(extra).type),
});

/** Every location of the app, in matching order. */
export const appRoutes: readonly RouteNode[] = [
  shellScreenRoute({
    key: SHELL_KEY,
    // The tab routes only address the shell; TabScreen picks its page from the location.
    screen: lazyScreen('TabScreen', () => import('./screens/tabs/TabScreen')),
    routes: [
      screenRoute({ path: '/tab/chat', screen: placeholder('ChatScreen') }),
      screenRoute({ path: '/tab/health', screen: placeholder('HomeScreen') }),
      screenRoute({ path: '/tab/services', name: 'service', screen: placeholder('ServiceScreen') }),
      screenRoute({ path: '/tab/track', screen: placeholder('TrackScreen') }),
      screenRoute({ path: '/tab/feed', screen: placeholder('FeedScreen') }),
    ],
  }),
  screenRoute({
    path: '/settings',
    screen: lazyScreen('SettingsScreen', () => import('./screens/settings/SettingsScreen')),
  }),
  screenRoute({ path: '/stepathon', screen: placeholder('StepathonMainScreen') }),
  screenRoute({
    path: '/labreport',
    screen: placeholder('LabReport'),
    props: ({ extra }) => ({ data: extraMap(extra) }),
  }),
  screenRoute({ path: '/bookingHistory', screen: placeholder('BookingHistory') }),
  screenRoute({ path: '/customWebView', screen: placeholder('CustomInAppBrowser'), props: () => ({ url: '' }) }),
  screenRoute({
    path: '/address',
    screen: placeholder('AddressScreenMain'),
    props: ({ params }) => ({ data: { id: decimalIntOrNull(params.id ?? '') } }),
    routes: [
      screenRoute({
        path: 'update/:id',
        screen: placeholder('AddressAddScreen'),
        props: ({ params }) => ({ data: { id: params.id ?? '' } }),
      }),
    ],
  }),
  screenRoute({
    path: '/medicine',
    screen: placeholder('MedicineMainScreen'),
    routes: [
      screenRoute({ path: 'address', screen: placeholder('MedicineAddressScreen') }),
      screenRoute({ path: 'upload', screen: placeholder('MedicineUploadScreen') }),
      screenRoute({ path: 'done', screen: placeholder('MedicineFinalScreen') }),
    ],
  }),
  screenRoute({
    path: '/family',
    screen: placeholder('FamilyMainScreen'),
    routes: [
      screenRoute({ path: 'update', screen: placeholder('FamilyAddScreen') }),
      screenRoute({
        path: 'edit',
        screen: placeholder('FamilyEditScreen'),
        props: ({ extra }) => ({ isEdit: extraMap(extra).isEdit === true }),
      }),
    ],
  }),
  screenRoute({
    path: '/documents',
    screen: placeholder('DocumentFolderScreen'),
    routes: [
      screenRoute({
        path: ':id',
        screen: placeholder('DocumentsListScreen'),
        props: ({ params }) => ({ id: params.id ?? '' }),
      }),
    ],
  }),
  screenRoute({
    path: '/wallet',
    screen: placeholder('WalletMainScreen'),
    routes: [
      screenRoute({ path: 'transactions', screen: placeholder('WalletTransactionScreen') }),
      screenRoute({ path: 'faqs', screen: placeholder('WalletFaqsScreen') }),
    ],
  }),
  screenRoute({
    path: '/meditation',
    screen: placeholder('MeditationScreen'),
    routes: [
      screenRoute({
        path: ':id',
        screen: placeholder('MeditationPreview'),
        props: ({ params }) => ({ id: params.id ?? '' }),
        identityKey: ({ params }) => `meditation-preview-${params.id ?? ''}`,
      }),
    ],
  }),
  screenRoute({ path: '/booking/diagnostic', screen: placeholder('ServiceListScreen'), props: serviceList }),
  screenRoute({ path: '/booking/consultation', screen: placeholder('ServiceListScreen'), props: serviceList }),
  screenRoute({
    path: '/service-description',
    screen: placeholder('ServiceDescription'),
    props: ({ extra }) => ({ title: textOf(extraMap(extra).title), description: textOf(extraMap(extra).description) }),
  }),
  screenRoute({
    path: '/',
    screen: lazyScreen('GateKeeperScreen', () => import('./screens/gatekeeper/GateKeeperScreen')),
  }),
  screenRoute({ path: '/booking/family', screen: placeholder('FamilySelectScreen') }),
  screenRoute({ path: '/booking/selectDate', screen: placeholder('BookingDateSelectScreen') }),
  screenRoute({ path: '/booking/selectSlot', screen: placeholder('SlotSelectScreen') }),
  screenRoute({ path: '/booking/confirm', screen: placeholder('FinalBookingScreen') }),
  screenRoute({
    path: '/booking/payment/:id',
    screen: placeholder('BookAfterPayment'),
    props: ({ params }) => ({ id: params.id ?? '' }),
  }),
  screenRoute({
    path: '/booking/createappt/:id',
    screen: placeholder('CreateAppointmentAfterPayment'),
    props: ({ params }) => ({ id: params.id ?? '' }),
  }),
  screenRoute({
    path: '/dental',
    screen: placeholder('DentalScreen'),
    props: () => ({ benefits: DENTAL_BENEFITS, notes: DENTAL_NOTES }),
  }),
  screenRoute({ path: '/vaccine', screen: placeholder('VaccineListScreen') }),
  screenRoute({
    path: '/vaccinedesc',
    screen: placeholder('VaccineDescription'),
    props: ({ extra }) => ({ item: extraMap(extra).item }),
  }),
  screenRoute({ path: '/eyecare', screen: placeholder('EyeCareScreen') }),
  screenRoute({ path: '/booking/address', screen: placeholder('AddressSelectScreen') }),
  screenRoute({
    path: '/login',
    name: '/login',
    screen: lazyScreen('LoginScreen', () => import('./screens/login/LoginScreen')),
  }),
  screenRoute({ path: '/requestCallback', screen: placeholder('RequestCallbackScreen') }),
  screenRoute({
    path: '/profile',
    screen: lazyScreen('PersonalDetailsScreen', () => import('./screens/personalDetails/PersonalDetailsScreen')),
  }),
  screenRoute({
    path: '/profileDetails',
    screen: lazyScreen('ProfilePage', () => import('./screens/profile/ProfilePage')),
  }),
  screenRoute({
    path: '/register',
    screen: lazyScreen('RegistrationSource', () => import('./screens/registration/RegistrationSource')),
  }),
  screenRoute({
    path: '/register/doctor',
    screen: lazyScreen('DoctorCodeRegistrationPage', () => import('./screens/registration/DoctorCodeRegistrationPage')),
  }),
  screenRoute({
    path: '/register/org',
    screen: lazyScreen('OrganisationRegister', () => import('./screens/registration/OrganisationRegister')),
  }),
  screenRoute({
    path: '/register/therapy',
    screen: lazyScreen('RegistrationTherapy', () => import('./screens/registration/RegistrationTherapy')),
  }),
  screenRoute({
    path: '/register/main',
    screen: lazyScreen('RegistrationScreen', () => import('./screens/registration/RegistrationScreen')),
  }),
  screenRoute({
    path: '/terms',
    screen: lazyScreen('TermsAndConditions', () => import('./screens/registration/TermsAndConditions')),
  }),
  screenRoute({ path: '/vitals', screen: placeholder('VitalScreen') }),
  screenRoute({ path: '/reporting', screen: placeholder('ReportingScreen') }),
  screenRoute({
    path: '/hp/nutrition',
    screen: placeholder('HealthPlanNutritionScreen'),
    props: healthPlanId,
    goInstead: healthPlanOrHome,
  }),
  screenRoute({
    path: '/hp/exercise',
    screen: placeholder('HealthPlanExerciseScreen'),
    props: healthPlanId,
    goInstead: healthPlanOrHome,
  }),
  screenRoute({
    path: '/hp/medical',
    screen: placeholder('HealthPlanMedicalScreen'),
    props: healthPlanId,
    goInstead: healthPlanOrHome,
  }),
  screenRoute({
    path: '/caretimeline',
    screen: lazyScreen('CareTimelineScreen', () => import('./screens/careTimeline/CareTimelineScreen')),
  }),
  screenRoute({
    path: '/multiprofile',
    screen: lazyScreen('MultiProfileScreen', () => import('./screens/multiprofile/MultiProfileScreen')),
    props: ({ extra }) => ({ response: extraMap(extra) }),
  }),
];

/** A router over the app's routes; the app's own starts at "/", tests may start elsewhere. */
export function createAppRouter(initialLocation = '/', initialExtra?: unknown): PageRouter {
  return new PageRouter(appRoutes, { initialLocation, initialExtra });
}

let router: PageRouter | null = null;

/** The app's one router and navigator keys, for code inside and outside the component tree. */
export const AppRouter = {
  /** Holds the mounted root navigator's router. */
  rootNavigatorKey: new NavigatorKey('root'),
  /** The identity of the tab shell's page: one page for all five tab locations. */
  _shellNavigatorKey: SHELL_KEY,
  get _router(): PageRouter {
    router ??= createAppRouter();
    return router;
  },
};

/** The root navigator over the app's router. */
export function AppNavigator() {
  return <Navigator router={AppRouter._router} navigatorKey={AppRouter.rootNavigatorKey} />;
}
