/*
 * Covers the care timeline from its month arithmetic up to the rendered screen and its cards. A
 * session with a signed-in patient is prepared before each case. Since the screen shows what
 * CommonTabBloc holds, the screen cases first load a configuration into that bloc, from the demo
 * backend or through holdTimeline, which replaces the reply. Cases that depend on the month or on
 * the tap lock fake the clock. Opened addresses are read from the fake ports, and route changes
 * from a spy on the router.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../../../test/msw_server';
import { serviceUrl } from '../../../demo-backend/config';
import { ashaTimeline } from '../../../demo-backend/areas/tabs';
import { INDIA_SINGLE_PROFILE } from '../../../demo-backend/fixtures/people';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { GetHomeConfig } from '../../bloc/tab_bloc/common_tab_events';
import { getIt } from '../../deps';
import type { MyCareTimeLineResponse } from '../../models/home/my_care_timeline_response';
import type { FakePorts } from '../../../test/fakes/ports';
import { AppRouter } from '../../router';
import { setUpSession, signInAs } from '../../../test/kits/session_kit';
import { renderWithBlocs } from '../../../test/render';
import { CareTimelineScreen, NO_EVENT_TEXT } from './CareTimelineScreen';
import { monthTabs, timelineMonth } from './timeline_months';
import { CARD_TAP_LOCK_MS, CareTimelineCard } from '../../common_components/CareTimelineCard';

/**
 * Serves both as the signed-in patient and as the id in GetHomeConfig, so the loaded configuration
 * belongs to the patient of the session.
 */
const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;

/**
 * A complete entry whose fields a case overrides as it needs. Its joinUrl is empty, so a card made
 * from the defaults leads to the appointment history and not to a meeting.
 */
const makeEntry = (overrides: Partial<MyCareTimeLineResponse> = {}): MyCareTimeLineResponse => ({
  type: 'Lab test',
  name: 'HbA1c',
  description: 'Home collection',
  date: '05 Nov 2025',
  startTime: '07:00 AM',
  endTime: '08:00 AM',
  image: null,
  joinUrl: '',
  absoluteTime: null,
  ...overrides,
});

let ports: FakePorts;
beforeEach(async () => {
  ports = (await setUpSession()).ports;
  await signInAs(ASHA);
});
// Several groups below fake the clock; without this the fake would leak into the cases that follow
// them.
afterEach(() => vi.useRealTimers());

/** The Health configuration as the app holds it, with this timeline. */
async function holdTimeline(timeline: readonly MyCareTimeLineResponse[] | null): Promise<void> {
  // A handler added with use() is matched before the ones already there, so this reply wins over
  // the demo backend's.
  testServer.use(
    http.get(serviceUrl('/v1/modular/cards/health/:id'), () => HttpResponse.json({ myCareTimeline: timeline })),
  );
  // Awaited so that the bloc holds the configuration before a case renders the screen or reads it.
  await getIt.get(CommonTabBloc).add(new GetHomeConfig(ASHA));
}

/** A card, with the registry's containers lent (its picture reads the document token). */
const showCard = (entry: MyCareTimeLineResponse) =>
  renderWithBlocs(<CareTimelineCard entry={entry} />, { registry: true });

/**
 * Limited to the tab group, because the cards of the list are buttons too.
 */
const tabNames = () =>
  within(screen.getByRole('group'))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * An empty month has no list element at all, so a missing list is read as no names instead of
 * throwing.
 */
const listedNames = () =>
  screen.queryByRole('list', { name: 'Care events' })
    ? within(screen.getByRole('list', { name: 'Care events' }))
        .getAllByRole('listitem')
        .map((item) => within(item).getByTestId('timeline-name').textContent)
    : [];

describe('the month tabs', () => {
  // The last row guards against moving a date on by a month: 31 January 2025 would become 31
  // February, which rolls over to 3 March and loses February.
  it.each([
    ['mid-March', new Date(2025, 2, 15), ['March', 'April', 'May']],
    ['November, into the next year', new Date(2025, 10, 10), ['November', 'December', 'January']],
    ['December', new Date(2025, 11, 5), ['December', 'January', 'February']],
    ['the 31st of January, without skipping February', new Date(2025, 0, 31, 23, 59), ['January', 'February', 'March']],
  ])('in %s name this month and the next two', (_case, today, names) => {
    expect(monthTabs(today).map((tab) => tab.name)).toEqual(names);
  });

  it('carry the calendar months across the year end, January in the next year', () => {
    // November has index 10. The offsets 0, 1 and 2 give 10, 11 and 12; 12 wraps to index 0, and
    // its division by 12 adds one to the year.
    expect(monthTabs(new Date(2025, 10, 10)).map((tab) => [tab.id, tab.year, tab.month])).toEqual([
      [0, 2025, 11],
      [1, 2025, 12],
      [2, 2026, 1],
    ]);
  });
});

describe('placing an entry in a month', () => {
  // '5 Mar 2025' and '05 March 2025' fail on their form. '31 Feb 2025' has the right form but
  // fails the day check, as that month has 28 days, while '29 Feb 2024' passes in a leap year.
  it.each([
    ['05 Mar 2025', { year: 2025, month: 3 }],
    ['31 Dec 2024', { year: 2024, month: 12 }],
    ['29 Feb 2024', { year: 2024, month: 2 }],
    ['05 mar 2025', { year: 2025, month: 3 }],
    ['5 Mar 2025', null],
    ['05 March 2025', null],
    ['2025-03-05', null],
    ['31 Feb 2025', null],
    ['', null],
    [null, null],
  ])('"%s" is in %o', (date, month) => {
    expect(timelineMonth(date)).toEqual(month);
  });
});

describe('the care timeline', () => {
  it('shows the events of this month and of each of the next two, from the demo fixture', async () => {
    await getIt.get(CommonTabBloc).add(new GetHomeConfig(ASHA));
    // Built from today's date like the demo's own reply. Entries 0 and 1 are expected this month,
    // 2 in the next and 3 in the one after, whatever month the case runs in.
    const fixture = ashaTimeline(new Date());
    renderWithBlocs(<CareTimelineScreen />, { registry: true });
    // The title ends in a space, which textContent keeps.
    expect(screen.getByRole('heading').textContent).toBe('My care timeline ');
    expect(listedNames()).toEqual([fixture[0]!.name, fixture[1]!.name]);
    const [, next, after] = monthTabs(new Date());
    await userEvent.click(screen.getByRole('button', { name: next!.name }));
    expect(listedNames()).toEqual([fixture[2]!.name]);
    await userEvent.click(screen.getByRole('button', { name: after!.name }));
    expect(listedNames()).toEqual([fixture[3]!.name]);
  });

  describe('in November', () => {
    beforeEach(() => {
      // Just Date is faked, so the awaited load and the rendering still run on real timers. Month
      // 10 is November.
      vi.useFakeTimers({ now: new Date(2025, 10, 10, 9, 0), toFake: ['Date'] });
    });

    it("lists next January's events under the third tab, and an event of another year under none", async () => {
      // The tabs stand for 11/2025, 12/2025 and 1/2026. The visits of 2024 and 2026 share month 11
      // with the first tab but not its year, and 'soon' has no month at all.
      await holdTimeline([
        makeEntry({ name: 'November test', date: '05 Nov 2025' }),
        makeEntry({ name: 'Last November visit', date: '20 Nov 2024' }),
        makeEntry({ name: 'Next November visit', date: '03 Nov 2026' }),
        makeEntry({ name: 'January review', date: '12 Jan 2026' }),
        makeEntry({ name: 'Past January review', date: '12 Jan 2025' }),
        makeEntry({ name: 'Undated event', date: 'soon' }),
      ]);
      renderWithBlocs(<CareTimelineScreen />, { registry: true });
      expect(tabNames()).toEqual(['November', 'December', 'January']);
      expect(listedNames()).toEqual(['November test']);
      fireEvent.click(screen.getByRole('button', { name: 'January' }));
      expect(listedNames()).toEqual(['January review']);
    });

    it('shows "No event found" for a month without events', async () => {
      await holdTimeline([makeEntry({ date: '05 Nov 2025' })]);
      renderWithBlocs(<CareTimelineScreen />, { registry: true });
      fireEvent.click(screen.getByRole('button', { name: 'December' }));
      expect(screen.getByText(NO_EVENT_TEXT)).toBeInTheDocument();
      expect(listedNames()).toEqual([]);
    });
  });

  // An empty array and null both reach entriesOfMonth, which reads null as no entries.
  it.each([
    ['an empty timeline', [] as MyCareTimeLineResponse[]],
    ['no timeline at all', null],
  ])('shows "No event found" for %s', async (_case, timeline) => {
    await holdTimeline(timeline);
    renderWithBlocs(<CareTimelineScreen />, { registry: true });
    expect(screen.getByText(NO_EVENT_TEXT)).toBeInTheDocument();
  });

  it('shows "No event found" before any Health configuration is held', () => {
    // No GetHomeConfig is sent in this case, so the selector finds no configuration and falls back
    // to null.
    renderWithBlocs(<CareTimelineScreen />, { registry: true });
    expect(screen.getByText(NO_EVENT_TEXT)).toBeInTheDocument();
  });

  it('follows a new Health configuration while it is open', async () => {
    const thisMonth = monthTabs(new Date())[0]!;
    const today = new Date();
    // Each month has a 15th, so the date is valid on any day the case runs. The first three
    // letters of the full name give the short form, as 'September' gives 'Sep'.
    const date = `15 ${thisMonth.name.slice(0, 3)} ${today.getFullYear()}`;
    renderWithBlocs(<CareTimelineScreen />, { registry: true });
    // The screen is already open here; act lets it render the new state before the names are read.
    await act(() => holdTimeline([makeEntry({ name: 'Arrived later', date })]));
    expect(listedNames()).toEqual(['Arrived later']);
  });
});

describe('a timeline card', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('joins the online meeting in the phone browser, once per four seconds', () => {
    // Replacing push keeps a tap from really navigating and lets the case prove that joining a
    // meeting leaves the route alone.
    const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
    showCard(makeEntry({ joinUrl: 'https://meet.example/room' }));
    const card = screen.getByRole('button');
    fireEvent.click(card);
    fireEvent.click(card);
    // The second tap fell inside the lock, and the third comes one millisecond before it ends, so
    // one opening is recorded. A further millisecond ends the lock, and the next tap opens the
    // address again.
    act(() => vi.advanceTimersByTime(CARD_TAP_LOCK_MS - 1));
    fireEvent.click(card);
    expect(ports.browser.opened).toEqual([{ url: 'https://meet.example/room', mode: 'external' }]);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(card);
    expect(ports.browser.opened).toHaveLength(2);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty join address', ''],
    ['no join address', null],
  ])('with %s opens the appointment history', (_case, joinUrl) => {
    const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
    showCard(makeEntry({ joinUrl }));
    fireEvent.click(screen.getByRole('button'));
    expect(push.mock.calls).toEqual([['/bookingHistory']]);
    expect(ports.browser.opened).toEqual([]);
  });

  it('shows missing texts as empty, and a missing time as " - "', () => {
    showCard(makeEntry({ type: null, name: null, description: null, date: null, startTime: null, endTime: null }));
    // With both times null, just the separator and its spaces remain.
    expect(screen.getByTestId('timeline-time').textContent).toBe(' - ');
    expect(screen.getByTestId('timeline-date').textContent).toBe('');
    // With type, name and description all null, the button still has an accessible name.
    expect(screen.getByRole('button', { name: 'Care event' })).toBeInTheDocument();
  });

  it('shows the day and the time as sent', () => {
    // '7 am' differs in form from the default '07:00 AM', so this shows that times are passed on
    // without being reformatted.
    showCard(makeEntry({ date: '05 Nov 2025', startTime: '7 am', endTime: '8 am' }));
    expect(screen.getByTestId('timeline-date').textContent).toBe('05 Nov 2025');
    expect(screen.getByTestId('timeline-time').textContent).toBe('7 am - 8 am');
  });
});
