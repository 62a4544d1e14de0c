/*
 * Renders the Track tab with the app's blocs against the demo back end and checks which cards
 * appear, what their taps do and how failed loads recover. Before each test a session is set up, a
 * patient signed in and the user loaded, because the tab fetches nothing until it knows the
 * patient. Tests then place their faults or replacement handlers, and only afterwards render,
 * since the first fetches start on mounting. Most results arrive asynchronously and are polled
 * for. The last group looks at single vital cards, including replies that arrive out of order.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault, clearFaults } from '../../../demo-backend/faults';
import { received } from '../../../demo-backend/recorder';
import { INDIA_SINGLE_PROFILE } from '../../../demo-backend/fixtures/people';
import type { FakePorts } from '../../../test/fakes/ports';
import { setUpSession, signInAs } from '../../../test/kits/session_kit';
import { testServer } from '../../../test/msw_server';
import { renderWithBlocs } from '../../../test/render';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { GetUserEvent } from '../profile/core/user_event';
import { UserBloc } from '../profile/core/user_bloc';
import { getIt } from '../../deps';
import { RoutePaths } from '../../constants/route_paths';
import { AppRouter } from '../../lib/navigation/app_router';
import { PageContext } from '../../lib/navigation/context';
import { TrackScreen } from './TrackScreen';
import { scoreCardImage } from './widgets/AssessmentCard';

/**
 * The assertions hold only while the fixture's first account has a patient profile; without one
 * this line throws and no test here runs.
 */
const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;
const TRACK_CONFIG = '/v1/modular/cards/track/:id';
/**
 * Faults and recorded requests are matched by path, so the origin is stripped from the service
 * address. It ends before the patient id, unlike the handler pattern above, which has ":id" in its
 * place.
 */
const TRACK_CONFIG_PATH = `${new URL(serviceUrl('')).pathname}/v1/modular/cards/track/`;

let ports: FakePorts;
// The order matters: the user can be read into the bloc only after the sign-in, and the screen
// takes the patient id from that bloc. The ports are renewed for each test, so analytics events
// are read from the current set.
beforeEach(async () => {
  ports = (await setUpSession()).ports;
  await signInAs(ASHA);
  await getIt.get(UserBloc).add(new GetUserEvent());
});

/**
 * Answers the configuration request with the given object alone. Handlers added by use() take
 * precedence over the ones the server started with, so call it before rendering.
 */
const serveConfig = (config: Record<string, unknown>) =>
  testServer.use(http.get(serviceUrl(TRACK_CONFIG), () => HttpResponse.json(config)));

const renderTrack = (ui = <TrackScreen />) => renderWithBlocs(ui, { registry: true, snackBars: true });

/** Renders the tab inside the shell at "/tab/track"; the function returned shows another tab's location. */
function renderInShell(): (tab: string) => void {
  // Read by InShell at every render, so changing it and rendering again is all it takes to switch
  // tabs.
  let location: string = RoutePaths.trackTab;
  // Created once per renderInShell call. React sees the same component type on each rerender and
  // keeps TrackScreen mounted with its refs, as the shell does; a new type each time would remount
  // it and fetch afresh.
  const InShell = ({ children }: { children: ReactNode }) => (
    <PageContext.Provider value={{ key: 'shell', args: { location, params: {}, extra: undefined } }}>
      {children}
    </PageContext.Provider>
  );
  const { rerender } = renderTrack(<InShell>{<TrackScreen />}</InShell>);
  // The new location reaches the page through the context value, which is a new object at each
  // render.
  return (tab: string) => {
    location = tab;
    rerender(<InShell>{<TrackScreen />}</InShell>);
  };
}
const configRequests = () => received(TRACK_CONFIG_PATH).length;
/**
 * Names come in document order, so comparing the whole list checks the order and the absence of
 * other sections. While the cards are not drawn, getByTestId throws, which waitFor takes as a
 * reason to try again.
 */
const sectionNames = () =>
  within(screen.getByTestId('track-cards'))
    .queryAllByRole('region')
    .map((region) => region.getAttribute('aria-label'));

describe('the Track tab', () => {
  describe('while no configuration is held', () => {
    it('shows only the loading indicator while the configuration is out', async () => {
      let asked = false;
      // The handler notes that it was reached and then never answers, holding the page in its
      // loading state.
      testServer.use(
        http.get(serviceUrl(TRACK_CONFIG), async () => {
          asked = true;
          await delay('infinite');
        }),
      );
      renderTrack();
      expect(screen.getByRole('progressbar', { name: 'Loading your tracking' })).toBeInTheDocument();
      // Until the request is out, as the HTTP client loads on first use: a request sent after the
      // test would reach the next test's server.
      await waitFor(() => expect(asked).toBe(true));
      // Set by the loader event that the screen sends just before the fetch, so it does not mean
      // that a configuration has arrived.
      expect(getIt.get(CommonTabBloc).state.trackLoaded).toBe(true);
      expect(screen.getByRole('progressbar', { name: 'Loading your tracking' })).toBeInTheDocument();
      expect(screen.queryByTestId('track-cards')).not.toBeInTheDocument();
    });

    it.each([
      ['the server fails', { kind: 'fail', status: 500 }, 'Demo failure'],
      ['the reply does not read', { kind: 'garbage' }, 'Something went wrong.'],
      ['there is no connection', { kind: 'offline' }, 'No Internet Connection'],
    ] as const)('offers "Try again" when %s, and loads every card with it', async (_case, fault, bar) => {
      // Limited to one use, so the first load fails and the one behind "Try again" gets the normal
      // answer.
      addFault({ path: TRACK_CONFIG_PATH, fault, times: 1 });
      renderTrack();
      // The repository's bar still says what went wrong; the page offers the way on.
      expect(await screen.findByText(bar)).toBeInTheDocument();
      expect(screen.queryByTestId('track-cards')).not.toBeInTheDocument();
      await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
      // All five sections are expected, the vitals among them, because the retry fetches the
      // configuration and the vital groups together.
      await waitFor(() =>
        expect(sectionNames()).toEqual(['My health score', 'My Challenges', 'My step count', 'My vitals', 'My Report']),
      );
      expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    });

    it('loads again when the tab is shown again after a failure, and not after a success', async () => {
      addFault({ path: TRACK_CONFIG_PATH, fault: { kind: 'fail', status: 503 }, times: 1 });
      const show = renderInShell();
      await screen.findByRole('button', { name: 'Try again' });
      await screen.findByText('Demo failure');
      // The failed fetch is the fault's; the demo records only the ones it answers.
      show(RoutePaths.healthTab);
      // Hiding the tab must not start a load by itself.
      expect(configRequests()).toBe(0);
      show(RoutePaths.trackTab);
      await waitFor(() => expect(sectionNames()).toContain('My Report'));
      // Exactly one request was answered: the one sent when the tab came back after the failure.
      expect(configRequests()).toBe(1);
      show(RoutePaths.healthTab);
      show(RoutePaths.trackTab);
      // The status is no longer "failed", so showing the tab again leaves the count at one.
      expect(configRequests()).toBe(1);
    });
  });

  describe('with every card configured', () => {
    it('shows the cards in order and one chart card per vital group', async () => {
      renderTrack();
      await waitFor(() =>
        expect(sectionNames()).toEqual(['My health score', 'My Challenges', 'My step count', 'My vitals', 'My Report']),
      );
      const vitals = screen.getByRole('region', { name: 'My vitals' });
      // Matches the cards' toggles, whose names end in "chart", such as "Pulse chart". The groups
      // load separately from the configuration, hence the second wait.
      await waitFor(() => expect(within(vitals).getAllByRole('button', { name: /chart$/ })).toHaveLength(6));
      expect(screen.getByTestId('health-score')).toHaveTextContent('72');
      expect(screen.getByTestId('report-value')).toHaveTextContent('128 (mg/dL)');
    });

    it('opens a challenge: the event, the selection and the route', async () => {
      // The spy only records; the real push still runs.
      const push = vi.spyOn(AppRouter._router, 'push');
      renderTrack();
      await userEvent.click(await screen.findByRole('button', { name: /10K a day/ }));
      expect(ports.analytics.events.map((e) => e.name)).toContain('Challanges_click');
      expect(getIt.get(CommonTabBloc).state.challengeSelected?.name).toBe('10K a day');
      expect(push).toHaveBeenCalledWith('/stepathon');
    });

    it('opens the lab value screen with every key of the report', async () => {
      const push = vi.spyOn(AppRouter._router, 'push');
      renderTrack();
      await userEvent.click(await screen.findByRole('button', { name: 'Add new' }));
      // objectContaining checks these three keys and lets the route's extra data carry more. The
      // value is the bare "128", while the card shows it with its unit.
      expect(push).toHaveBeenCalledWith(
        '/labreport',
        expect.objectContaining({ labTestCode: 'LP01', value: '128', unitCode: 'MGDL' }),
      );
    });
  });

  describe('a failed vitals load', () => {
    // Each row supplies its own way to load again. The function gets the alert and the tab
    // switcher and uses the one it needs.
    it.each<[string, (alert: HTMLElement, show: (tab: string) => void) => Promise<void>]>([
      ['"Try again"', (alert) => userEvent.click(within(alert).getByRole('button', { name: 'Try again' }))],
      [
        'the tab shown again',
        async (_alert, show) => {
          show(RoutePaths.healthTab);
          show(RoutePaths.trackTab);
        },
      ],
    ])('offers "Try again" in the vitals section, the other cards shown; %s loads the charts', async (_case, again) => {
      // Without a use limit this fault stays until it is cleared. It covers the vital chart path
      // only, so the configuration still arrives and the other cards are drawn.
      addFault({
        path: `${new URL(serviceUrl('')).pathname}/api/v2/vitalchart/`,
        fault: { kind: 'fail', status: 500 },
      });
      const show = renderInShell();
      const vitals = await screen.findByRole('region', { name: 'My vitals' });
      const alert = await within(vitals).findByRole('alert');
      expect(sectionNames()).toEqual(['My health score', 'My Challenges', 'My step count', 'My vitals', 'My Report']);

      // Has to come before the second attempt, which would otherwise meet the same fault.
      clearFaults();
      await again(alert, show);
      // Still searches the element found earlier, so the section must stay mounted while its state
      // goes from failed through loading to loaded.
      await waitFor(() => expect(within(vitals).getAllByRole('button', { name: /chart$/ })).toHaveLength(6));
      expect(within(vitals).queryByRole('alert')).toBeNull();
    });
  });

  describe('with cards left out', () => {
    // The flags are not symmetric. Vitals show only when their flag is exactly false, so null or a
    // missing flag hides them; the step tracker shows unless its flag is exactly true. The third
    // row gives neither flag and so expects "My step count" but no "My vitals".
    it.each([
      ['vitals flag absent, step tracker off', { isMyVitalsDisabled: null, isMyStepCountDisabled: true }, []],
      [
        'vitals on, an empty score text and no challenges',
        { isMyVitalsDisabled: false, myHealthScore: { text: '', score: 80 }, myChallenges: [] },
        ['My step count', 'My vitals'],
      ],
      ['a report without value', { myReport: { value: '' } }, ['My step count', 'My Report']],
    ])('%s', async (_case, config, sections: string[]) => {
      serveConfig(config);
      renderTrack();
      // Waits for the configuration first, because until one is held the page draws no card
      // container to read names from.
      await waitFor(() => expect(getIt.get(CommonTabBloc).state.trackConfig).not.toBeNull());
      await waitFor(() => expect(sectionNames()).toEqual(sections));
      if (sections.includes('My Report')) expect(screen.getByTestId('report-value')).toHaveTextContent(/^--$/);
    });
  });

  // The rows sit on both sides of each limit: 40 is still red and 41 yellow, 60 still yellow and
  // 61 green. A missing score takes the red card.
  it.each([
    [null, 'red'],
    [40, 'red'],
    [41, 'yellow'],
    [60, 'yellow'],
    [61, 'green'],
  ])('draws a score of %s on the %s card', (score, colour) => {
    expect(scoreCardImage(score)).toBe(`assets/da-card-${colour}.png`);
  });
});

describe('a vital chart card', () => {
  it('offers "Add now" for a window without readings', async () => {
    // Answers for whichever group is asked, so each of the six cards ends up without readings.
    testServer.use(
      http.get(serviceUrl('/api/v2/vitalchart/:patientId/paramgroup/:groupId'), () =>
        HttpResponse.json({ average: '', maxRange: 100, minRange: 0, scale: 10, params: [] }),
      ),
    );
    const push = vi.spyOn(AppRouter._router, 'push');
    renderTrack();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Add now' })).toHaveLength(6));
    // The button stands beside the card's own control, not inside it, and its tap is its own.
    const toggle = screen.getByRole('button', { name: 'Pulse chart' });
    // Six buttons share the name "Add now", so the search climbs from the Pulse toggle to its card
    // and looks only there.
    const addNow = within(toggle.closest<HTMLElement>('[data-testid="vital-card"]')!).getByRole('button', {
      name: 'Add now',
    });
    expect(toggle).not.toContainElement(addNow);
    await userEvent.click(addNow);
    expect(push).toHaveBeenCalledWith('/vitals');
    // Still collapsed: the tap on "Add now" must not reach the toggle. The next tap shows that the
    // toggle itself does work.
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
  });

  // Replies are told apart by their average: "1" belongs to the first request and is held for 300
  // ms, "2" to any later one and comes at once. The newer reply thus arrives before the older.
  it('draws the latest load only: a slow reply for the first window never replaces the moved one', async () => {
    let first = true;
    testServer.use(
      http.get(serviceUrl('/api/v2/vitalchart/:patientId/paramgroup/10'), async () => {
        // The flag is copied and cleared before the first await, so a second request arriving
        // during the delay already counts as a later one.
        const slow = first;
        first = false;
        if (slow) await delay(300);
        return HttpResponse.json({ average: slow ? '1' : '2', maxRange: 104, minRange: 94, scale: 2, params: [] });
      }),
    );
    renderTrack();
    const toggle = await screen.findByRole('button', { name: 'Temperature chart' });
    const card = toggle.closest<HTMLElement>('[data-testid="vital-card"]')!;
    // Opening the card leads to the second request, sent while the first is still held back.
    await userEvent.click(toggle);
    await waitFor(() => expect(within(card).getByText(/^2 /)).toBeInTheDocument());
    // Waits 400 ms, longer than the 300 ms delay, so the old reply has landed before the last
    // check. act lets React apply whatever update it might cause; if the old reply were drawn, the
    // card would now start with "1".
    await act(() => delay(400));
    expect(within(card).getByText(/^2 /)).toBeInTheDocument();
  });
});
