/*
 * Checks the Health tab as a patient sees it, with HomeScreen rendered over a mocked back end.
 * Each test signs in as a patient whose fixture decides which cards are configured, renders the
 * page and waits for it to settle. Replies come from the demo back end unless a test adds a fault
 * or its own request handler. Results are read from roles and texts on screen, from the recorded
 * requests and from the fake analytics and browser ports.
 */
import { delay, http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../../../test/msw_server';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault, type Fault } from '../../../demo-backend/faults';
import { INDIA_SINGLE_PROFILE, THREE_PROFILES } from '../../../demo-backend/fixtures/people';
import { ashaTimeline } from '../../../demo-backend/areas/tabs';
import { received } from '../../../demo-backend/recorder';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { GetHomeConfig } from '../../bloc/tab_bloc/common_tab_events';
import { setTabSwitcher } from '../../services/tab_switcher';
import { getIt } from '../../deps';
import type { FakePorts } from '../../../test/fakes/ports';
import { BaseRepository } from '../../repositories/base';
import { AppRouter } from '../../router';
import { HomeScreen } from './HomeScreen';
import { setUpSession, signInAs } from '../../../test/kits/session_kit';
import { renderWithBlocs } from '../../../test/render';

/**
 * The three patients differ in configuration: the tests expect every card for ASHA, neither the
 * Ask card nor the timeline for RAVI, and no cards for KIRAN.
 */
const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;
const RAVI = THREE_PROFILES.accounts[0]!.patientProfile!.id;
const KIRAN = THREE_PROFILES.accounts[2]!.patientProfile!.id;
/**
 * Ends in a slash so that a patient id can be appended; the recorder and the faults are given it
 * without an id.
 */
const HEALTH_PATH = '/service/v1/modular/cards/health/';

/**
 * Assigned before each test, so it can be read inside hooks and tests but not while the suite is
 * being declared.
 */
let ports: FakePorts;
beforeEach(async () => {
  ports = (await setUpSession()).ports;
});

/**
 * Called by the tests and not by the outer hook, because the page starts its fetch on mount:
 * sign-in, faults and handlers have to be in place first.
 */
function renderHome() {
  return renderWithBlocs(<HomeScreen />, { registry: true, snackBars: true });
}

/**
 * `queryByRole` gives null instead of throwing, so these helpers serve checks for absence as well.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading your health dashboard' });
const section = (name: string) => screen.queryByRole('region', { name });
/**
 * This text sits at the bottom of the page, which is drawn from the deferred configuration
 * together with the timeline and the plans. Once it is there, the cards above it are there too. It
 * also appears when no card is configured.
 */
const dashboardShown = () => waitFor(() => expect(screen.getByText('healthier tomorrow')).toBeInTheDocument());

describe('the Health tab', () => {
  describe('while the configuration loads', () => {
    it('shows a spinner and no cards', async () => {
      await signInAs(ASHA);
      let asked = false;
      testServer.use(
        http.get(serviceUrl('/v1/modular/cards/health/:id'), async () => {
          asked = true;
          // Never answers, which holds the page in its loading state for the rest of the test.
          await delay('infinite');
        }),
      );
      renderHome();
      expect(spinner()).toBeInTheDocument();
      // Without this wait, the second spinner check could pass before a request had gone out.
      await waitFor(() => expect(asked).toBe(true));
      expect(spinner()).toBeInTheDocument();
      expect(screen.queryByText('healthier tomorrow')).not.toBeInTheDocument();
    });

    it("asks for the stored patient's configuration", async () => {
      await signInAs(ASHA);
      renderHome();
      await dashboardShown();
      // Comparing the whole list also rules out a second request or one for another patient.
      expect(received(HEALTH_PATH).map((r) => r.path)).toEqual([`${HEALTH_PATH}${ASHA}`]);
    });

    it('asks for patient -1 when no user is stored, and shows the refusal with a way to try again', async () => {
      await signInAs(ASHA);
      // Overwrites what sign-in stored, so it has to come after `signInAs` and before the page
      // reads the patient id.
      await getIt.get(BaseRepository).storage.write('user', '');
      renderHome();
      await waitFor(() => expect(received(HEALTH_PATH).map((r) => r.path)).toEqual([`${HEALTH_PATH}-1`]));
      expect(await screen.findByText('Configuration not found')).toBeInTheDocument();
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
      expect(spinner()).not.toBeInTheDocument();
    });
  });

  describe('with every card configured', () => {
    // Runs after the outer hook, so the session exists by the time of sign-in, and each test in
    // this group starts from a finished dashboard.
    beforeEach(async () => {
      await signInAs(ASHA);
      renderHome();
      await dashboardShown();
    });

    it('shows the Ask card, the health card, the next event and the plans, in that order', () => {
      // Elements come back in document order, so one comparison checks both which cards are
      // present and how they follow each other.
      const order = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
      expect(order).toEqual(['Ask Ovra', 'Health card', 'My care timeline', 'My health plan']);
      expect(screen.getByText(/unlimited consultations with your care team/)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Know more' })).toBeInTheDocument();
    });

    it('shows the first timeline entry as the next event', () => {
      // Taken from the demo data's own generator, so the expected name follows the fixture when
      // that changes.
      const first = ashaTimeline(new Date())[0]!;
      const teaser = section('My care timeline')!;
      expect(within(teaser).getByText(first.name!)).toBeInTheDocument();
      // The comma in the accessible name tells an entry's button from "View all"; a length of one
      // shows that later entries are left out.
      expect(within(teaser).getAllByRole('button', { name: /,/ })).toHaveLength(1);
    });

    it('shows a tile with its subtitle for each plan', () => {
      const grid = section('My health plan')!;
      expect(
        within(grid)
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['Nutrition', 'Exercise', 'Meditation', 'Prescription']);
      expect(within(grid).getByText('Transform health with customized diet')).toBeInTheDocument();
    });

    it('opens the care timeline from "View all" and says so to analytics', async () => {
      // The stub records the path without navigating, so the dashboard stays rendered.
      const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
      await userEvent.click(screen.getByRole('button', { name: 'View all' }));
      expect(push).toHaveBeenCalledWith('/caretimeline');
      // The time differs from run to run, so only its type is checked. Comparing the whole array
      // also shows that opening the page logged no event.
      expect(ports.analytics.events).toEqual([
        { name: 'mycaretimeline_viewall_click', params: { time: expect.any(Number) } },
      ]);
    });

    it("opens the health card's web page in the in-app browser with scripts off", async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Know more' }));
      // The pattern is tied to the end of the URL, which leaves the host open, and
      // `objectContaining` fixes just the script setting among the options.
      expect(ports.browser.opened).toEqual([
        {
          url: expect.stringMatching(/\/web\/premium$/),
          mode: 'inApp',
          options: expect.objectContaining({ javaScriptEnabled: false }),
        },
      ]);
    });

    it('switches to the chat from the Ask card, with its analytics event', async () => {
      const switched: number[] = [];
      // Put in place after the page has rendered, which works because the card needs the switcher
      // only on the click.
      setTabSwitcher((index) => switched.push(index));
      await userEvent.click(screen.getByRole('button', { name: /^Ask Ovra: / }));
      expect(switched).toEqual([2]);
      expect(ports.analytics.eventNames()).toEqual(['Health_Ask_Ovra']);
    });
  });

  describe('with part of the cards configured', () => {
    it('leaves out the Ask card when its flag is absent, and the timeline when it is empty', async () => {
      await signInAs(RAVI);
      renderHome();
      await dashboardShown();
      // HomeScreen shows the Ask card only when `isAskOvraDisabled` is exactly false, so an absent
      // flag hides it.
      expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
        'Health card',
        'My health plan',
      ]);
    });

    it('opens the screen the health card names', async () => {
      await signInAs(RAVI);
      const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
      renderHome();
      // `findByRole` waits for the card itself, so no separate wait for the dashboard is needed.
      await userEvent.click(await screen.findByRole('button', { name: 'Start meditating' }));
      expect(push).toHaveBeenCalledWith('/meditation');
      // A health card can lead to a screen or to a web page; the empty list shows that no page was
      // opened as well.
      expect(ports.browser.opened).toEqual([]);
    });
  });

  describe('with nothing configured', () => {
    it('shows only the footer (and the disclaimer, when the settings have one)', async () => {
      await signInAs(KIRAN);
      renderHome();
      await dashboardShown();
      expect(screen.queryAllByRole('region')).toEqual([]);
      expect(screen.getByText('Building a')).toBeInTheDocument();
    });
  });

  describe('when the fetch fails', () => {
    // An error status, an unreadable reply and a lost connection must all end in the same view.
    // The first entry of each row only fills in the test's title.
    it.each<[string, Fault]>([
      ['a server error', { kind: 'fail', status: 500 }],
      ['a reply that is not JSON', { kind: 'garbage' }],
      ['no connection', { kind: 'offline' }],
    ])('after %s with no earlier configuration, shows the failure; "Try again" loads it', async (_name, fault) => {
      await signInAs(ASHA);
      // `times: 1` spends the fault on the first request, so the retry gets the normal reply.
      addFault({ path: HEALTH_PATH, fault, times: 1 });
      renderHome();
      const retry = await screen.findByRole('button', { name: 'Try again' });
      expect(spinner()).not.toBeInTheDocument();
      // The app bar stays, so the patient can leave.
      expect(screen.getByRole('heading')).toBeInTheDocument();
      await userEvent.click(retry);
      await dashboardShown();
      expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    });

    it('shows the spinner again while "Try again" waits, and the failure again when it fails too', async () => {
      await signInAs(ASHA);
      // Each request leaves its resolver here, so the test decides when a reply comes: index 0 is
      // the page's own fetch and index 1 the retry. The length doubles as a count of requests.
      const waiting: Array<() => void> = [];
      testServer.use(
        http.get(serviceUrl('/v1/modular/cards/health/:id'), async () => {
          await new Promise<void>((resolve) => waiting.push(resolve));
          return HttpResponse.json({ message: 'Down' }, { status: 500 });
        }),
      );
      renderHome();
      await waitFor(() => expect(waiting).toHaveLength(1));
      expect(spinner()).toBeInTheDocument();
      // Releases the first 500 reply; "Try again" appears only after it.
      act(() => waiting[0]!());
      await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
      // A second entry proves that the click sent a request, and while it is held the spinner must
      // have replaced the button.
      await waitFor(() => expect(waiting).toHaveLength(2));
      expect(spinner()).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
      act(() => waiting[1]!());
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    });

    it('keeps showing the configuration fetched before', async () => {
      await signInAs(ASHA);
      // Fills the shared bloc before the page exists. It has to be awaited ahead of the fault
      // below, which has no `times` limit and would hit this fetch too.
      await getIt.get(CommonTabBloc).add(new GetHomeConfig(ASHA));
      addFault({ path: HEALTH_PATH, fault: { kind: 'garbage' } });
      renderHome();
      // Checked without waiting, so the card must be in the first render; the check after the
      // message shows that the failure did not clear it.
      expect(section('Health card')).toBeInTheDocument();
      expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
      expect(section('Health card')).toBeInTheDocument();
    });
  });

  it('fetches again each time the page opens', async () => {
    await signInAs(ASHA);
    const first = renderHome();
    await dashboardShown();
    // Unmounted only after the first load has finished. The bloc still holds that configuration,
    // so the second request shows that holding one does not stop the page from fetching.
    first.unmount();
    renderHome();
    await waitFor(() => expect(received(HEALTH_PATH)).toHaveLength(2));
    // Gives promise callbacks still pending from the second load a turn inside `act` before the
    // test ends.
    await act(async () => undefined);
  });
});
