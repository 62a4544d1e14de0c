/*
 * Checks how the tab container turns fetches, loader events and resets into state. Most tests put
 * a fake repository behind the bloc, let it answer, fail or hang, and compare the state
 * afterwards; the last group runs the registered bloc against the demo back end. The Services,
 * Track and Feed fetches share one suite, driven by a table that names each tab's fields. Errors
 * that escape a handler land in `reported`, which is emptied before each test, so a test can tell
 * a reported throw from a failure the bloc absorbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addFault } from '../../../demo-backend/faults';
import { INDIA_SINGLE_PROFILE } from '../../../demo-backend/fixtures/people';
import { setBlocErrorReporter } from '../../lib/bloc/bloc';
import { MyHealthCardResponse } from '../../models/home/my_health_card_response';
import { BlogModuleResponse } from '../../models/blogs/blog_module_response';
import { ModServiceResponse } from '../../models/modular-service/mod_service_response';
import { ModChallengeItem, ModTrackResponse } from '../../models/modular-track/mod_track_response';
import { VitalChartParamResponse } from '../../models/vitalChart/vital_chart_param_response';
import { CommonRepository } from '../../repositories/common_repo';
import { fakeOf } from '../../../test/fakes/fake_of';
import { handleLogoutFunc } from '../../services/sign_out';
import { getIt } from '../../deps';
import { setUpSession, signInAs } from '../../../test/kits/session_kit';
import { CommonTabBloc } from './common_tab_bloc';
import {
  FetchVitalList,
  GetFeedConfig,
  GetHomeConfig,
  GetServiceTabConfig,
  GetTrackConfig,
  ResetCommonTabBloc,
  UpdateChallengeSlected,
  UpdateFeedLoader,
  UpdateHomeLoader,
  UpdateServiceTabLoader,
  UpdateTrackConfigLoader,
  UpdateVitalDate,
  type CommonTabBlocEvents,
} from './common_tab_events';
import { initialCommonTabBlocState, type CommonTabBlocState } from './common_tab_state';

/**
 * Two calls with the same text give separate objects with equal content, which the test for a
 * repeated configuration relies on.
 */
const home = (text: string) =>
  MyHealthCardResponse.fromJson({
    isAskOvraDisabled: false,
    myHealthCard: { text, imageUrl: 'https://cdn.example/c.png', ctaText: 'Go' },
  });
const vitals = (...names: string[]) => names.map((name) => VitalChartParamResponse.fromJson({ name }));

/**
 * Null is how the four configuration fetches say they failed. The vitals have no null: their
 * failure is an `Error`, which the fake throws instead of returning.
 */
type Replies = {
  home: MyHealthCardResponse | null;
  track: ModTrackResponse | null;
  services: ModServiceResponse | null;
  feed: BlogModuleResponse | null;
  vitals: VitalChartParamResponse[] | Error;
};

/** A repository answering from `replies`; `calls` records what was asked. */
function makeRepository(replies: Partial<Replies> = {}) {
  // The methods read `r` when they are called, and the same object is handed out as `replies`, so
  // a test can change the next answer by assigning to it after the bloc is built.
  const r: Replies = { home: null, track: null, services: null, feed: null, vitals: [], ...replies };
  const calls: string[] = [];
  const repository = fakeOf(CommonRepository, {
    getHomeConfig: async (id: number) => (calls.push(`home ${id}`), r.home),
    getTrackConfig: async (id: number) => (calls.push(`track ${id}`), r.track),
    getServiceConfig: async (id: number) => (calls.push(`services ${id}`), r.services),
    // The feed takes its id as text. The quotes from `JSON.stringify` keep that visible: '501' is
    // recorded as feed "501", while a number would give feed 501.
    getBlogConfig: async (id: string) => (calls.push(`feed ${JSON.stringify(id)}`), r.feed),
    getVitalParams: async (id: number) => {
      calls.push(`vitals ${id}`);
      if (r.vitals instanceof Error) throw r.vitals;
      return r.vitals;
    },
  });
  return { repository, replies: r, calls };
}

/**
 * Flags, statuses and configurations all hold something here, so a handler that clears or replaces
 * a field it should leave alone fails the comparison.
 */
const FILLED: CommonTabBlocState = {
  ...initialCommonTabBlocState,
  serviceLoaded: true,
  trackLoaded: true,
  homeLoaded: true,
  feedLoaded: true,
  homeConfig: home('kept'),
  serviceConfig: ModServiceResponse.fromJson({ allServices: [{ name: 'kept' }] }),
  trackConfig: ModTrackResponse.fromJson({ isMyStepCountDisabled: true }),
  blogConfig: BlogModuleResponse.fromJson({ blogModule: { text: 'kept' } }),
  vitalsList: vitals('kept'),
  challengeSelected: ModChallengeItem.fromJson({ order: 1 }),
  vitalUpdatedDate: new Date(2025, 0, 1),
  serviceStatus: 'loaded',
  trackStatus: 'loaded',
  feedStatus: 'loaded',
};

/** The container, holding `state` before the test's first event. */
class StartedCommonTabBloc extends CommonTabBloc {
  constructor(repository: CommonRepository, state: CommonTabBlocState) {
    super(repository);
    // The base constructor takes no start state, so it is emitted here, before a test can
    // subscribe; listeners therefore don't see it as a change.
    if (state !== initialCommonTabBlocState) this.emit(state);
  }
}

/** A container that starts from `state`, with its repository. */
function makeBloc(state: CommonTabBlocState = initialCommonTabBlocState, replies: Partial<Replies> = {}) {
  const repo = makeRepository(replies);
  const bloc: CommonTabBloc = new StartedCommonTabBloc(repo.repository, state);
  return { bloc, ...repo };
}

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setBlocErrorReporter((error) => reported.push(error));
});
// Puts in a reporter that does nothing, so an error arriving after a test has ended isn't added to
// that test's list.
afterEach(() => setBlocErrorReporter(() => undefined));

describe('fetching a configuration', () => {
  // Each row gives the tab, the event, the key of the reply the fake should return, the fields
  // expected to differ from the initial state, and the one repository call expected.
  it.each<[string, CommonTabBlocEvents, keyof Replies, Partial<CommonTabBlocState>, string]>([
    ['Health', new GetHomeConfig(501), 'home', { homeLoaded: true, homeConfig: home('new') }, 'home 501'],
    [
      'Services',
      new GetServiceTabConfig(501),
      'services',
      {
        serviceLoaded: true,
        serviceStatus: 'loaded',
        serviceConfig: ModServiceResponse.fromJson({ allServices: [{ name: 'new' }] }),
      },
      'services 501',
    ],
    [
      'Track',
      new GetTrackConfig(501),
      'track',
      {
        trackLoaded: true,
        trackStatus: 'loaded',
        trackConfig: ModTrackResponse.fromJson({ isMyStepCountDisabled: false }),
      },
      'track 501',
    ],
    [
      'Feed',
      new GetFeedConfig(501),
      'feed',
      {
        feedLoaded: true,
        feedStatus: 'loaded',
        blogConfig: BlogModuleResponse.fromJson({ blogModule: { text: 'new' } }),
      },
      'feed "501"',
    ],
  ])('of the %s tab sets its flag and holds the reply', async (_tab, event, reply, expected, call) => {
    // The configuration is the only object among a row's expected values, the rest being booleans
    // and strings, so it can be picked out and used as the reply. For Services this skips true and
    // 'loaded' and finds the `ModServiceResponse`.
    const value = Object.values(expected).find((v) => typeof v === 'object');
    const { bloc, calls } = makeBloc(initialCommonTabBlocState, { [reply]: value });
    await bloc.add(event);
    // The whole state is compared, so a fetch that also touched another tab's fields would fail.
    expect(bloc.state).toEqual({ ...initialCommonTabBlocState, ...expected });
    expect(calls).toEqual([call]);
  });

  it.each<[string, CommonTabBlocEvents, Partial<CommonTabBlocState>]>([
    ['Health', new GetHomeConfig(501), { homeLoaded: true }],
    ['Services', new GetServiceTabConfig(501), { serviceLoaded: true, serviceStatus: 'loaded' }],
    ['Track', new GetTrackConfig(501), { trackLoaded: true, trackStatus: 'loaded' }],
    ['Feed', new GetFeedConfig(501), { feedLoaded: true, feedStatus: 'loaded' }],
  ])('of the %s tab that gives none sets the flag but keeps the last good configuration', async (_tab, event, flag) => {
    // The flags are lowered first: they are already true in `FILLED`, which would hide whether the
    // handler sets them. No replies are given, so each fetch answers null.
    const { bloc } = makeBloc({
      ...FILLED,
      homeLoaded: false,
      serviceLoaded: false,
      trackLoaded: null,
      feedLoaded: null,
    });
    await bloc.add(event);
    expect(bloc.state).toEqual({
      ...FILLED,
      homeLoaded: false,
      serviceLoaded: false,
      trackLoaded: null,
      feedLoaded: null,
      ...flag,
    });
  });

  it('asks for patient -1 when the Health tab knows none', async () => {
    const { bloc, calls } = makeBloc();
    await bloc.add(new GetHomeConfig(-1));
    expect(calls).toEqual(['home -1']);
  });

  it('that fails inside the container changes nothing', async () => {
    const { bloc, repository } = makeBloc(FILLED);
    repository.getHomeConfig = () => Promise.reject(new Error('not a reply'));
    await bloc.add(new GetHomeConfig(501));
    // Stricter than equality: the state must still be the very object the bloc was started with.
    expect(bloc.state).toBe(FILLED);
  });

  it('that brings the same configuration again publishes no new state', async () => {
    const { bloc, replies } = makeBloc(initialCommonTabBlocState, { home: home('same') });
    await bloc.add(new GetHomeConfig(501));
    const listener = vi.fn();
    // Subscribed only after the first fetch, whose change of state is expected and must not count.
    bloc.subscribe(listener);
    // A new object with the same content. Comparing by identity would see a change here, so the
    // test passes only if configurations are compared by value.
    replies.home = home('same');
    await bloc.add(new GetHomeConfig(501));
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps a reply of another kind that arrived while it was under way', async () => {
    // Holds the pending promise's `resolve`, so the test decides when the Health reply arrives. It
    // does nothing until `getHomeConfig` has been called.
    let answerHome: (value: MyHealthCardResponse) => void = () => undefined;
    const { bloc, repository } = makeBloc(initialCommonTabBlocState, {
      track: ModTrackResponse.fromJson({}),
    });
    repository.getHomeConfig = () => new Promise((resolve) => (answerHome = resolve));
    const homeDone = bloc.add(new GetHomeConfig(501));
    await bloc.add(new GetTrackConfig(501));
    answerHome(home('late'));
    await homeDone;
    // This would be null if the Health handler built its new state from a copy taken before its
    // wait, because that copy is older than the Track reply.
    expect(bloc.state.trackConfig).not.toBeNull();
    expect(bloc.state.homeConfig).toEqual(home('late'));
  });
});

/**
 * Names the repository method and state fields of one tab, so the same tests can run for each.
 * `asked` is the flag raised as soon as a fetch starts, and `event` is a function so that every
 * fetch gets an event of its own.
 */
type TabLoad = {
  readonly event: () => CommonTabBlocEvents;
  readonly method: 'getServiceConfig' | 'getTrackConfig' | 'getBlogConfig';
  readonly config: 'serviceConfig' | 'trackConfig' | 'blogConfig';
  readonly status: 'serviceStatus' | 'trackStatus' | 'feedStatus';
  readonly asked: 'serviceLoaded' | 'trackLoaded' | 'feedLoaded';
  readonly good: object;
};

const TAB_LOADS: [string, TabLoad][] = [
  [
    'Services',
    {
      event: () => new GetServiceTabConfig(501),
      method: 'getServiceConfig',
      config: 'serviceConfig',
      status: 'serviceStatus',
      asked: 'serviceLoaded',
      good: ModServiceResponse.fromJson({ allServices: [{ name: 'good' }] }),
    },
  ],
  [
    'Track',
    {
      event: () => new GetTrackConfig(501),
      method: 'getTrackConfig',
      config: 'trackConfig',
      status: 'trackStatus',
      asked: 'trackLoaded',
      good: ModTrackResponse.fromJson({ isMyVitalsDisabled: false }),
    },
  ],
  [
    'Feed',
    {
      event: () => new GetFeedConfig(501),
      method: 'getBlogConfig',
      config: 'blogConfig',
      status: 'feedStatus',
      asked: 'feedLoaded',
      good: BlogModuleResponse.fromJson({ blogModule: { text: 'good' } }),
    },
  ],
];

/** What one fetch of the fake gives: a configuration, none (the repository's failure), or a throw. */
type Answer = object | null | Error;

describe.each(TAB_LOADS)("the %s configuration's status", (_tab, tab) => {
  /** A container whose fetches of the tab's configuration answer `answers` in turn. */
  function answering(...answers: Answer[]) {
    // Replacing the method on the fake works after the bloc is built because the bloc holds this
    // same repository object. The replacement doesn't record into `calls`.
    const made = makeBloc();
    Object.assign(made.repository, {
      [tab.method]: async () => {
        // Once the answers run out, further fetches get null, which counts as a failure.
        const answer = answers.shift() ?? null;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    return made.bloc;
  }

  /** A container whose fetches of the tab's configuration are out until answered, in order, through `answers`. */
  function waiting() {
    // One `resolve` per fetch, in the order the fetches were made: after two events, `answers[0]`
    // belongs to the older and `answers[1]` to the newer.
    const answers: ((config: object | null) => void)[] = [];
    const { bloc, repository } = makeBloc();
    Object.assign(repository, { [tab.method]: () => new Promise((resolve) => answers.push(resolve)) });
    return { bloc, answers };
  }

  // Each row gives the case, the status expected at the end, the answers in order, and whether the
  // good configuration is held. With a good reply followed by null, the status ends as 'loaded'
  // and the configuration stays, since a failure shows only when nothing is held.
  it.each<[string, string, Answer[], 'good' | null]>([
    ['a good reply', 'loaded', [tab.good], 'good'],
    ['a failure with none held', 'failed', [null], null],
    ['a throw with none held', 'failed', [new Error('not a reply')], null],
    ['a failure after a good one, which it keeps', 'loaded', [tab.good, null], 'good'],
    ['a throw after a good one, which it keeps', 'loaded', [tab.good, new Error('not a reply')], 'good'],
    ['a good reply after a failure', 'loaded', [null, tab.good], 'good'],
  ])('after %s is %s', async (_case, status, answers, held) => {
    const fetches = answers.length;
    // Spreading gives `answering` an array of its own to shift from, so the row's `answers` is
    // still complete when its errors are counted below.
    const bloc = answering(...answers);
    // Each fetch finishes before the next begins, so no reply here is dropped for being out of
    // date.
    for (let i = 0; i < fetches; i += 1) await bloc.add(tab.event());
    expect(bloc.state[tab.status]).toBe(status);
    expect(bloc.state[tab.config]).toEqual(held === 'good' ? tab.good : null);
    // A throw is no reply: it is reported, and ends the wait all the same.
    expect(reported).toHaveLength(answers.filter((a) => a instanceof Error).length);
  });

  it('is loading, the tab marked as asking, while a fetch is out, with or without a configuration held', async () => {
    const { bloc, answers } = waiting();
    // The second round starts with what the first one left: round one expects null to be held
    // during the fetch, round two the good configuration.
    for (const expectedHeld of [null, tab.good]) {
      const done = bloc.add(tab.event());
      // Checked without awaiting, so the handler must publish 'loading' and call the repository
      // before `add` returns.
      expect(bloc.state).toMatchObject({ [tab.status]: 'loading', [tab.asked]: true, [tab.config]: expectedHeld });
      answers.shift()!(tab.good);
      await done;
      expect(bloc.state[tab.status]).toBe('loaded');
    }
  });

  it('counts the newest fetch only: an older reply that comes after it changes nothing', async () => {
    const { bloc, answers } = waiting();
    const older = bloc.add(tab.event());
    const newer = bloc.add(tab.event());
    // The newer fetch is answered first, and with a failure, so that the older good reply would
    // visibly change both status and configuration if it were let in.
    answers[1]!(null);
    await newer;
    expect(bloc.state[tab.status]).toBe('failed');
    answers[0]!(tab.good);
    // Waiting for the older handler to end matters: checking sooner could pass simply because its
    // reply had not been processed yet.
    await older;
    expect(bloc.state).toMatchObject({ [tab.status]: 'failed', [tab.config]: null });
  });

  it('goes back to initial on the reset, and a reply asked for before it lands nowhere', async () => {
    const { bloc, answers } = waiting();
    const done = bloc.add(tab.event());
    await bloc.add(new ResetCommonTabBloc());
    expect(bloc.state).toBe(initialCommonTabBlocState);
    answers[0]!(tab.good);
    await done;
    expect(bloc.state).toBe(initialCommonTabBlocState);
  });
});

// The Health configuration and the vitals are not in `TAB_LOADS`, so their late replies are
// covered here.
it.each<[string, 'getHomeConfig' | 'getVitalParams', () => CommonTabBlocEvents]>([
  ['Health configuration', 'getHomeConfig', () => new GetHomeConfig(501)],
  ['vital groups', 'getVitalParams', () => new FetchVitalList(501, new Date())],
])('a reply of the %s asked for before the sign-out reset lands nowhere', async (_case, method, event) => {
  const { bloc, repository } = makeBloc();
  let answer: (reply: unknown) => void = () => undefined;
  Object.assign(repository, { [method]: () => new Promise((resolve) => (answer = resolve)) });
  const done = bloc.add(event());
  await bloc.add(new ResetCommonTabBloc());
  // A usable reply of the right kind for each method, so that accepting it would change the state
  // and fail the test.
  answer(method === 'getHomeConfig' ? home('late') : vitals('Weight'));
  await done;
  expect(bloc.state).toBe(initialCommonTabBlocState);
});

describe('the vital list', () => {
  it('holds the groups of the reply', async () => {
    const { bloc, calls } = makeBloc(initialCommonTabBlocState, { vitals: vitals('Weight', 'Sugar') });
    await bloc.add(new FetchVitalList(501, new Date(2025, 2, 5)));
    expect(bloc.state.vitalsList).toEqual(vitals('Weight', 'Sugar'));
    expect(calls).toEqual(['vitals 501']);
  });

  it('becomes empty and is marked failed when a fetch fails after one that succeeded', async () => {
    const { bloc, replies } = makeBloc(initialCommonTabBlocState, { vitals: vitals('Weight') });
    await bloc.add(new FetchVitalList(501, new Date()));
    expect(bloc.state.vitalsStatus).toBe('loaded');
    // Unlike a tab's configuration, the vitals from the earlier fetch are not kept after a
    // failure.
    replies.vitals = new Error('503');
    await bloc.add(new FetchVitalList(501, new Date()));
    expect(bloc.state).toMatchObject({ vitalsList: [], vitalsStatus: 'failed' });
    // The bloc deals with this throw itself, whereas a throw from a tab's configuration fetch is
    // reported.
    expect(reported).toEqual([]);
  });

  it('is loading while a fetch is out, so a failure is not taken for a patient without vitals', async () => {
    const { bloc, replies } = makeBloc(initialCommonTabBlocState, { vitals: new Error('503') });
    await bloc.add(new FetchVitalList(501, new Date()));
    expect(bloc.state.vitalsStatus).toBe('failed');
    const statuses: string[] = [];
    bloc.subscribe((state) => statuses.push(state.vitalsStatus));
    // An empty list is a successful reply. It leaves the same `vitalsList` as a failure does, so
    // only the status tells the two apart.
    replies.vitals = [];
    await bloc.add(new FetchVitalList(501, new Date()));
    expect(statuses).toEqual(['loading', 'loaded']);
  });
});

describe('the events without a request', () => {
  it.each<[string, CommonTabBlocEvents, Partial<CommonTabBlocState>]>([
    [
      'the opened challenge',
      new UpdateChallengeSlected(ModChallengeItem.fromJson({ order: 9, name: '10k steps' })),
      { challengeSelected: ModChallengeItem.fromJson({ order: 9, name: '10k steps' }) },
    ],
    ['the Services loader, even when it carries false,', new UpdateServiceTabLoader(false), { serviceLoaded: true }],
    ['the Track loader, even when it carries false,', new UpdateTrackConfigLoader(false), { trackLoaded: true }],
    ['the Feed loader, even when it carries false,', new UpdateFeedLoader(false), { feedLoaded: true }],
  ])('%s sets only its own field', async (_case, event, expected) => {
    const { bloc, calls } = makeBloc();
    await bloc.add(event);
    // The statuses stay at their initial values too: a loader event raises the flag without
    // claiming that a configuration was loaded.
    expect(bloc.state).toEqual({ ...initialCommonTabBlocState, ...expected });
    expect(calls).toEqual([]);
  });

  it.each([true, false])('the Health loader (%s) changes nothing', async (value) => {
    const { bloc } = makeBloc();
    await bloc.add(new UpdateHomeLoader(value));
    expect(bloc.state).toBe(initialCommonTabBlocState);
  });

  it('the vitals date becomes the moment of the save', async () => {
    // The clock is fixed before the event is sent because the bloc reads the time itself; the
    // event carries none. Months count from 0, so this is 6 May, 9:15.
    vi.useFakeTimers({ now: new Date(2025, 4, 6, 9, 15) });
    try {
      const { bloc } = makeBloc();
      await bloc.add(new UpdateVitalDate());
      expect(bloc.state.vitalUpdatedDate).toEqual(new Date(2025, 4, 6, 9, 15));
    } finally {
      // Restored even when the expectation fails; otherwise later tests would run on the fake
      // timers.
      vi.useRealTimers();
    }
  });

  it('the reset brings back the initial state from any state', async () => {
    const { bloc } = makeBloc(FILLED);
    await bloc.add(new ResetCommonTabBloc());
    expect(bloc.state).toBe(initialCommonTabBlocState);
  });
});

describe('with the app and the demo back end', () => {
  // Relies on the fixture's first account having a patient profile.
  const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;

  it('a failing Health fetch after a good one keeps the dashboard and its flag', async () => {
    const ports = (await setUpSession()).ports;
    await signInAs(ASHA);
    const bloc = getIt.get(CommonTabBloc);
    await bloc.add(new GetHomeConfig(ASHA));
    const good = bloc.state.homeConfig;
    // Makes sure something was loaded; without it, the identity check below could pass by
    // comparing nothing with nothing.
    expect(good?.myCareTimeline?.length).toBeGreaterThan(0);

    // Added only after the good fetch, so that just the second one meets the 500.
    addFault({ path: '/service/v1/modular/cards/health/', fault: { kind: 'fail', status: 500 } });
    await bloc.add(new GetHomeConfig(ASHA));
    expect(bloc.state.homeLoaded).toBe(true);
    expect(bloc.state.homeConfig).toBe(good);
    // A failed request that the app has handled must not show up as a crash report.
    expect(ports.crashReports.reports).toEqual([]);
  });

  it('sign-out clears every configuration', async () => {
    await setUpSession();
    await signInAs(ASHA);
    const bloc = getIt.get(CommonTabBloc);
    await bloc.add(new GetHomeConfig(ASHA));
    await bloc.add(new GetServiceTabConfig(ASHA));
    // Shows that there is something to clear before the sign-out.
    expect(bloc.state.serviceStatus).toBe('loaded');
    // Goes through the app's own sign-out instead of sending the reset event, so the link between
    // the two is tested as well.
    await handleLogoutFunc();
    expect(bloc.state).toEqual(initialCommonTabBlocState);
  });
});
