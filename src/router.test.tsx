/*
 * Checks the app's route table and how pages are built, stacked and shown from it. Many tests do
 * not render: they create a router at a location, take the top page and compare the screen's name
 * and the props computed from path parameters and extras. The others mount a Navigator on a router
 * to follow redirects, back arrows, the error page and the retry of a failed load. Small route
 * tables made on the spot stand in where a test needs placeholder screens or a load that fails on
 * demand.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NOT_AVAILABLE_TEXT } from './common_components/NotAvailableScreen';
import { Navigator } from './lib/navigation/Navigator';
import type { RouteArgs } from './lib/navigation/routes';
import { RoutePaths, routeTo } from './constants/route_paths';
import { isShellRoute, type RouteNode } from './lib/navigation/routes';
import { appFailedPageView, appRoutes, AppRouter, createAppRouter, placeholder } from './router';
import { PageRouter } from './lib/navigation/page_router';
import { lazyScreen, namedScreen, screenRoute } from './lib/navigation/screen_route';
import { LOAD_FAILED_TEXT, PAGE_FAILED_TITLE } from './common_components/LoadStates';
import { setUpSession, signInAs } from '../test/kits/session_kit';
import { BlocLookupProvider } from './lib/bloc/react';
import { lookUpAppBloc } from './OvraApp';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';

/**
 * The part of a route that these tests look into. Routes are cast to it so that a screen's name
 * and its props can be checked without rendering the screen or loading its code.
 */
interface Inspectable {
  readonly screen: { readonly name: string };
  readonly props?: (args: RouteArgs) => unknown;
}

/** What the top page of a freshly opened location is built as. */
function opened(location: string, extra?: unknown) {
  const router = createAppRouter(location, extra);
  const entries = router.getSnapshot().entries;
  // The last entry is the page on top. A nested location can also put its parents on the stack,
  // and those come first.
  const top = entries[entries.length - 1];
  // Fails with the location in the message. Otherwise a mistyped path would surface as an obscure
  // error on reading the screen's name.
  if (!top?.page.route) throw new Error(`${location} matches no route`);
  const route = top.page.route as unknown as Inspectable;
  // A route without a props function counts as one with no props, which lets the tables below
  // compare against {}.
  return { screen: route.screen.name, props: route.props?.(top.page.args) ?? {}, page: top.page, router };
}

function renderApp(location: string, extra?: unknown) {
  const router = createAppRouter(location, extra);
  render(<Navigator router={router} reflectInUrl={false} />);
  return router;
}

describe('screens without arguments', () => {
  it.each([
    ['/settings', 'SettingsScreen'],
    ['/stepathon', 'StepathonMainScreen'],
    ['/bookingHistory', 'BookingHistory'],
    ['/medicine', 'MedicineMainScreen'],
    ['/medicine/address', 'MedicineAddressScreen'],
    ['/medicine/upload', 'MedicineUploadScreen'],
    ['/medicine/done', 'MedicineFinalScreen'],
    ['/family', 'FamilyMainScreen'],
    ['/family/update', 'FamilyAddScreen'],
    ['/documents', 'DocumentFolderScreen'],
    ['/wallet', 'WalletMainScreen'],
    ['/wallet/transactions', 'WalletTransactionScreen'],
    ['/wallet/faqs', 'WalletFaqsScreen'],
    ['/meditation', 'MeditationScreen'],
    ['/booking/family', 'FamilySelectScreen'],
    ['/booking/selectDate', 'BookingDateSelectScreen'],
    ['/booking/selectSlot', 'SlotSelectScreen'],
    ['/booking/confirm', 'FinalBookingScreen'],
    ['/vaccine', 'VaccineListScreen'],
    ['/eyecare', 'EyeCareScreen'],
    ['/booking/address', 'AddressSelectScreen'],
    ['/login', 'LoginScreen'],
    ['/requestCallback', 'RequestCallbackScreen'],
    ['/profile', 'PersonalDetailsScreen'],
    ['/profileDetails', 'ProfilePage'],
    ['/register', 'RegistrationSource'],
    ['/register/doctor', 'DoctorCodeRegistrationPage'],
    ['/register/org', 'OrganisationRegister'],
    ['/register/therapy', 'RegistrationTherapy'],
    ['/register/main', 'RegistrationScreen'],
    ['/terms', 'TermsAndConditions'],
    ['/vitals', 'VitalScreen'],
    ['/reporting', 'ReportingScreen'],
    ['/caretimeline', 'CareTimelineScreen'],
  ])('%s builds %s with no props, whatever extra it is given', (location, name) => {
    // The extra is there to be ignored: a route that passed its extra on would show the key in its
    // props.
    const built = opened(location, { ignored: true });
    expect(built.screen).toBe(name);
    expect(built.props).toEqual({});
  });

  it('/ builds GateKeeperScreen with nothing read from the location or extra, only the loading of the tab shell', () => {
    const built = opened('/', { ignored: true });
    expect(built.screen).toBe('GateKeeperScreen');
    expect(Object.keys(built.props as object)).toEqual(['onSessionFound']);
    // Both builds must hand over the very same function. A new closure per build would still pass
    // a check by name or type, but toBe compares identity.
    expect((built.props as { onSessionFound: unknown }).onSessionFound).toBe(
      (opened('/').props as { onSessionFound: unknown }).onSessionFound,
    );
  });

  it.each(['/tab/chat', '/tab/health', '/tab/services', '/tab/track', '/tab/feed'])(
    '%s builds the tab shell, not a page of its own',
    (location) => {
      expect(opened(location).screen).toBe('TabScreen');
    },
  );

  // The route name is not derived from the path in one uniform way: the tab's name has neither
  // slash nor prefix, while the sign-in route's name equals its path.
  it('names the Services tab route "service" and the sign-in route "/login"', () => {
    expect(opened('/tab/services').router.routeName).toBe('service');
    expect(opened('/login').router.routeName).toBe('/login');
  });

  it('starts the app at the entry gate', () => {
    expect(AppRouter._router.location).toBe('/');
  });
});

describe('path parameters', () => {
  // Parameters stay text, so '007' keeps its zeros; read as a number it would become 7. The last
  // two rows share a prop shape: the address form gets its id from the path, and the address book
  // opened by itself gets null.
  it.each([
    ['/booking/payment/ORD-001', 'BookAfterPayment', { orderId: 'ORD-001' }],
    ['/booking/payment/007', 'BookAfterPayment', { orderId: '007' }],
    ['/booking/createappt/ORD-9', 'CreateAppointmentAfterPayment', { orderId: 'ORD-9' }],
    ['/documents/3', 'DocumentsListScreen', { id: '3' }],
    ['/meditation/m-12', 'MeditationPreview', { id: 'm-12' }],
    ['/address/update/42', 'AddressAddScreen', { data: { id: '42' } }],
    ['/address', 'AddressScreenMain', { data: { id: null } }],
  ])('%s gives %s %j, texts unchanged', (location, name, props) => {
    const built = opened(location);
    expect(built.screen).toBe(name);
    expect(built.props).toEqual(props);
  });

  it('lets the address book under an address form read the form id as a number', () => {
    const router = createAppRouter('/');
    router.go('/address/update/42');
    // Going to the nested path also puts the parent page on the stack, and the first entry is that
    // parent. From the same '42' in the path, the address book below gets the number 42, whereas
    // the form on top gets the text, as the table above shows.
    const [book] = router.getSnapshot().entries;
    const route = book?.page.route as unknown as Inspectable;
    expect(route.screen.name).toBe('AddressScreenMain');
    expect(route.props?.(book!.page.args)).toEqual({ data: { id: 42 } });
  });

  // Two meditations share one route, so the identity has to include the id; without it both pages
  // would count as the same one.
  it('gives each meditation id its own page identity', () => {
    expect(opened('/meditation/1').page.identity).toBe('meditation-preview-1');
    expect(opened('/meditation/2').page.identity).toBe('meditation-preview-2');
  });
});

describe('the path table', () => {
  // Flattens the route tree into absolute paths. A shell has no path of its own, so its children
  // are joined to the shell's parent. A path that starts with "/" stands as it is, and another is
  // appended to its parent: 'b' under '/a' gives '/a/b'.
  const fullPaths = (routes: readonly RouteNode[], parent = ''): string[] =>
    routes.flatMap((node) => {
      if (isShellRoute(node)) return fullPaths(node.routes, parent);
      const path = node.path.startsWith('/') ? node.path : `${parent}/${node.path}`;
      return [path, ...fullPaths(node.routes ?? [], path)];
    });

  it('names exactly the paths of the route table', () => {
    // Comparing sets checks both directions: a route missing from the constants fails, and so does
    // a constant without a route. Order and duplicates play no part.
    expect(new Set(fullPaths(appRoutes))).toEqual(new Set(Object.values(RoutePaths)));
  });

  it.each([
    ['a payment order', routeTo.bookingPayment, 'BookAfterPayment', (id: string) => ({ orderId: id })],
    [
      'an appointment order',
      routeTo.bookingCreateAppointment,
      'CreateAppointmentAfterPayment',
      (id: string) => ({ orderId: id }),
    ],
    ['a document folder', routeTo.documentsList, 'DocumentsListScreen', (id: string) => ({ id })],
    ['a meditation', routeTo.meditationPreview, 'MeditationPreview', (id: string) => ({ id })],
    ['an address', routeTo.addressUpdate, 'AddressAddScreen', (id: string) => ({ data: { id } })],
  ])('opens %s for any id, handing the id back as it was', (_what, build, name, props) => {
    // The ids contain characters that mean something in a URL. Unencoded, 'a/b?c=1#d' would split
    // into a segment, a query and a fragment, and the "%" in '50% off' would be a broken escape.
    // Building the path and matching it must cancel out exactly, with one decoding and not two.
    for (const id of ['ORD-001', '007', 'a/b?c=1#d', '50% off', 'ü']) {
      const built = opened(build(id));
      expect(built.screen).toBe(name);
      expect(built.props).toEqual(props(id));
    }
  });
});

describe('extras', () => {
  const report = { vital: 'hba1c', value: 6.1 };
  const item = { name: 'BCG' };
  const types = new Set(['lab', 'scan']);

  // Shows how extras become props, including the defaults when one is absent: no extra for the
  // profile choice gives an empty response, and {} for the family form gives isEdit false. The
  // service list accepts its types as a Set or as an array, and ['lab'] arrives as a Set with that
  // one entry.
  it.each([
    ['/labreport', report, 'LabReport', { data: report }],
    ['/multiprofile', undefined, 'MultiProfileScreen', { response: {} }],
    ['/family/edit', { isEdit: true }, 'FamilyEditScreen', { isEdit: true }],
    ['/family/edit', {}, 'FamilyEditScreen', { isEdit: false }],
    [
      '/booking/diagnostic',
      { title: 'Lab tests', type: types },
      'ServiceListScreen',
      { title: 'Lab tests', type: types },
    ],
    ['/booking/diagnostic', { type: ['lab'] }, 'ServiceListScreen', { title: '', type: new Set(['lab']) }],
    [
      '/booking/consultation',
      { title: 'Doctors', type: new Set(['doc']) },
      'ServiceListScreen',
      { title: 'Doctors', type: new Set(['doc']) },
    ],
    ['/service-description', undefined, 'ServiceDescription', { title: '', description: '' }],
    ['/service-description', { title: 'T', description: 'D' }, 'ServiceDescription', { title: 'T', description: 'D' }],
    ['/vaccinedesc', { item }, 'VaccineDescription', { item }],
    ['/customWebView', { url: 'https://example.org' }, 'CustomInAppBrowser', { url: '' }],
    ['/hp/nutrition', { id: 'hp-1' }, 'HealthPlanNutritionScreen', { id: 'hp-1' }],
    ['/hp/exercise', { id: 'hp-2' }, 'HealthPlanExerciseScreen', { id: 'hp-2' }],
    ['/hp/medical', { id: 'hp-3' }, 'HealthPlanMedicalScreen', { id: 'hp-3' }],
  ])('%s with %j gives %s %j', (location, extra, name, props) => {
    const built = opened(location, extra);
    expect(built.screen).toBe(name);
    expect(built.props).toEqual(props);
  });

  // The table above compares by content, which a copy would pass as well. Here toBe demands the
  // same object that was handed in.
  it('hands the lab report its extra map itself, not a copy', () => {
    expect((opened('/labreport', report).props as { data: unknown }).data).toBe(report);
  });

  // The texts are compared character by character, so even the space at the end of the second
  // benefit counts.
  it('builds the dental page with its two fixed lists', () => {
    expect(opened('/dental').props).toEqual({
      benefits: [
        'Book consultations at partner clinics without any extra cost',
        'No extra charges for Digital X-Rays required during treatment ',
        'Flat 10% discount on following procedures: Fillings, Dentures, RCT, Crowns, Bridges, Extractions, Implants & Braces',
      ],
      notes: ['Inform you are a Ovra Premium member during the booking confirmation call.', ''],
    });
  });
});

describe('the tab shell', () => {
  it('shows TabScreen for go("/tab/services") and keeps that page when the tab location changes', () => {
    const { router } = opened('/wallet');
    act(() => router.go('/tab/services'));
    // A function, not a stored value, because each navigation has to be followed by a look at a
    // new snapshot.
    const top = () => router.getSnapshot().entries.at(-1);
    const shell = top();
    expect((shell?.page.route as unknown as Inspectable).screen.name).toBe('TabScreen');
    expect(router.location).toBe('/tab/services');
    act(() => router.go('/tab/chat'));
    // The same key means the shell's entry was kept and not rebuilt, although the location moved
    // from the services tab to the chat tab. The single entry also shows that `go` replaced the
    // wallet page instead of stacking on it.
    expect(top()?.key).toBe(shell?.key);
    expect(router.getSnapshot().entries).toHaveLength(1);
  });
});

describe('health plans without their extra', () => {
  it.each(['/hp/nutrition', '/hp/exercise', '/hp/medical'])('%s ends on the Health tab', async (location) => {
    // The tab shell it ends on draws with the app's registry, for a signed-in patient.
    await setUpSession();
    await signInAs(INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id);
    // This location matches no route, so the router starts away from the Health tab and arriving
    // there must come from the pushed page.
    const router = createAppRouter('/premium');
    render(
      <BlocLookupProvider lookup={lookUpAppBloc}>
        <Navigator router={router} reflectInUrl={false} />
      </BlocLookupProvider>,
    );
    // `void` drops what push returns. If the callback returned a promise, act would turn
    // asynchronous and would have to be awaited.
    act(() => void router.push(location));
    // The redirect may come after the push has been handled, so the location is polled until it
    // changes.
    await vi.waitFor(() => expect(router.location).toBe('/tab/health'));
  });

  // The counterpart of the redirect: with an id in the extra the location stays put and the stack
  // holds just the plan's page.
  it('opens the plan when the extra is there', () => {
    const router = renderApp('/hp/exercise', { id: 'hp-2' });
    expect(router.location).toBe('/hp/exercise');
    expect(router.getSnapshot().entries).toHaveLength(1);
  });
});

describe('screens not built yet', () => {
  // Every screen of the app is built; a small table of placeholders stands in for the next ones.
  const comingRoutes: readonly RouteNode[] = [
    screenRoute({
      path: '/coming',
      screen: placeholder('ComingScreen'),
      routes: [
        screenRoute({ path: '/coming/part', screen: placeholder('ComingPartScreen') }),
        screenRoute({ path: '/coming/other', screen: placeholder('ComingOtherScreen') }),
      ],
    }),
  ];
  // Uses its own PageRouter over the small table, so these tests do not depend on which of the
  // app's screens are real.
  const renderComing = (location: string) => {
    const router = new PageRouter(comingRoutes, { initialLocation: location });
    render(<Navigator router={router} reflectInUrl={false} />);
    return router;
  };

  it('show their name and say so, without a back arrow on the only page', async () => {
    renderComing('/coming');
    expect(await screen.findByRole('heading', { name: 'ComingScreen' })).toBeVisible();
    expect(screen.getByText(NOT_AVAILABLE_TEXT)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The back arrow depends on there being a page underneath. Pushing the second placeholder over
  // the first makes it appear, and clicking it uncovers the first one again.
  it('offer a back arrow over another page, which pops', async () => {
    const router = renderComing('/coming');
    act(() => void router.push('/coming/other'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.location).toBe('/coming');
    expect(screen.getByRole('heading', { name: 'ComingScreen' })).toBeVisible();
  });

  it('drop the back arrow on a parent page once it is the bottom of the stack', async () => {
    // Nothing is pushed here: opening the nested location directly already places its parent
    // beneath it, which is why a back arrow exists. After the click the parent is the sole page
    // left, so its arrow has to vanish.
    const router = renderComing('/coming/part');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.location).toBe('/coming');
    expect(screen.getByRole('heading', { name: 'ComingScreen' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('leave a location without a route to the built-in error page', () => {
    renderApp('/premium');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  });
});

describe('a screen whose code fails to load', () => {
  /** A screen whose load (or the part of the registry it waits for) fails the first time only. */
  function failingOnce(what: 'code' | 'registry') {
    // Counts the attempts for each part separately, so a test can tell a real second load from a
    // mere redraw.
    const loads = { code: 0, registry: 0 };
    const once = (part: 'code' | 'registry') => {
      // The count goes up before it is compared, so the first attempt sees 1. With what = 'code',
      // the first code load rejects and the second resolves, while the registry part resolves each
      // time.
      loads[part] += 1;
      return what === part && loads[part] === 1 ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    // The screen needs two things before it can draw, its code and the promise given as
    // `alongside`. A failure of either one must lead to the same failed page.
    const later = lazyScreen('Later', () => once('code').then(() => ({ Later: () => <p>Later is here</p> })), {
      alongside: () => once('registry'),
    });
    // Home lies beneath the failing page, which gives the back arrow somewhere to go.
    const router = new PageRouter([
      screenRoute({ path: '/', screen: namedScreen('Home', () => <p>home</p>) }),
      screenRoute({ path: '/later', screen: later }),
    ]);
    // The load error is expected here, so console.error is silenced to keep it from cluttering the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Navigator router={router} reflectInUrl={false} failedView={appFailedPageView} />);
    act(() => void router.push('/later'));
    return { router, loads };
  }

  it.each(['code', 'registry'] as const)(
    'when its %s fails, offers "Try again", which loads it without a reload',
    async (what) => {
      const { loads } = failingOnce(what);
      expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT);
      expect(screen.getByRole('heading', { name: PAGE_FAILED_TITLE })).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Later is here')).toBeVisible();
      // Exactly two attempts: the one that failed and the one started by the button. The first
      // rejection must not be kept and reused, or the retry could not succeed.
      expect(loads[what]).toBe(2);
    },
  );

  // A page that failed to load must not trap the user: the arrow works without a retry and leads
  // back to the page below.
  it('keeps its back arrow as the way out', async () => {
    const { router } = failingOnce('code');
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(router.location).toBe('/');
    expect(screen.getByText('home')).toBeVisible();
  });
});
