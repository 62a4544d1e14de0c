/*
 * Runs a `CommonRepository` against the mocked backend and checks three things about each call:
 * what the caller gets, which requests were recorded and which bar texts appeared. `repo`, `bars`
 * and `unmountBars` are renewed before each test, and a fault or handler override has to be in
 * place before the call it should affect. The tab configurations answer a failure with null and a
 * bar, while the vital list throws and leaves the bars empty. Between those groups, the early
 * fetch of the Health configuration is followed from its silent start to the ask that takes it or
 * passes it over.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../../test/msw_server';
import { serviceUrl } from '../../demo-backend/config';
import { addFault } from '../../demo-backend/faults';
import { received } from '../../demo-backend/recorder';
import { INDIA_SINGLE_PROFILE } from '../../demo-backend/fixtures/people';
import { CustomException } from '../constants/custom_error';
import { CommonRepository, EARLY_HOME_CONFIG_MS } from './common_repo';
import { recordBars, setUpSession, signInAs } from '../../test/kits/session_kit';

/**
 * A fixture without an account or patient profile would throw here, while the module loads and
 * before any test runs.
 */
const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;
const SERVICE_PATH = new URL(serviceUrl('')).pathname;

let repo: CommonRepository;
let bars: string[];
let unmountBars: () => void;

/**
 * Reads the recorder at the moment of the call, so one test can ask again after each step. The
 * service prefix is cut off, and a query string would not show up in these entries.
 */
const sentPaths = () => received(SERVICE_PATH).map((r) => `${r.method} ${r.path.slice(SERVICE_PATH.length)}`);

beforeEach(async () => {
  repo = new CommonRepository((await setUpSession()).base);
  await signInAs(ASHA);
  // Recording starts last, so bars raised during set-up or sign-in are not counted. The
  // parentheses are required: a statement that begins with `{` would be parsed as a block.
  ({ texts: bars, unmount: unmountBars } = recordBars());
});
// The arrow looks `unmountBars` up when the hook runs; handing the variable over directly would
// register undefined, as it is assigned only in `beforeEach`.
afterEach(() => unmountBars());

describe('the tab configurations', () => {
  it('asks each tab of its own path with the patient id', async () => {
    expect((await repo.getHomeConfig(ASHA))?.isAskOvraDisabled).toBe(false);
    expect((await repo.getTrackConfig(ASHA))?.isMyVitalsDisabled).toBe(false);
    expect((await repo.getServiceConfig(ASHA))?.allServices?.[0]?.name).toBe('Book consultations');
    expect((await repo.getBlogConfig(String(ASHA)))?.recipeModule?.text).toBe('Recipe of the day');
    // The exact order can be compared because each ask above is awaited before the next one
    // starts.
    expect(sentPaths()).toEqual([
      `GET /v1/modular/cards/health/${ASHA}`,
      `GET /v1/modular/cards/track/${ASHA}`,
      `GET /v1/modular/cards/services/${ASHA}`,
      `GET /v1/modular/cards/feed/${ASHA}`,
    ]);
    expect(bars).toEqual([]);
  });

  // An id of -1 is not held back locally: it goes out in the path like any other, and the bar
  // shows the refusal that comes back.
  it('asks for patient -1 when the sender knows none, and shows the refusal', async () => {
    expect(await repo.getHomeConfig(-1)).toBeNull();
    expect(sentPaths()).toEqual(['GET /v1/modular/cards/health/-1']);
    expect(bars).toEqual(['Configuration not found']);
  });

  // With raw slashes, the three `..` steps would remove `1`, `feed` and `cards`, turning the
  // address into `/v1/modular/v1/patients/501`. Encoded as `%2F`, the whole text stays one segment
  // below `feed`.
  it('keeps a feed id given as text inside its one path segment', async () => {
    await repo.getBlogConfig('1/../../../v1/patients/501');
    expect(sentPaths()).toEqual(['GET /v1/modular/cards/feed/1%2F..%2F..%2F..%2Fv1%2Fpatients%2F501']);
  });

  it.each([
    ['the server fails', 'fail', 'Demo failure'],
    ['the reply is not JSON', 'garbage', 'Something went wrong.'],
  ] as const)('gives none with a bar when %s', async (_case, kind, bar) => {
    // The fault path stops at `cards/`, so this one entry covers both the health and the services
    // request below.
    addFault({ path: `${SERVICE_PATH}/v1/modular/cards/`, fault: kind === 'fail' ? { kind, status: 500 } : { kind } });
    expect(await repo.getHomeConfig(ASHA)).toBeNull();
    expect(await repo.getServiceConfig(ASHA)).toBeNull();
    // One bar for each failed ask: the second failure is shown again, not merged with the first.
    expect(bars).toEqual([bar, bar]);
  });

  // Both replies are valid JSON with a success status, yet they end like an unreadable one. The
  // first card has only a text and an image address; the second body is a list where one
  // configuration object is expected.
  it('gives none with a bar for a reply that does not fit the Health model', async () => {
    testServer.use(
      http.get(serviceUrl('/v1/modular/cards/health/:id'), () =>
        HttpResponse.json({ myHealthCard: { text: 'no button', imageUrl: 'x' } }),
      ),
      http.get(serviceUrl('/v1/modular/cards/track/:id'), () => HttpResponse.json([{ card: 1 }])),
    );
    expect(await repo.getHomeConfig(ASHA)).toBeNull();
    expect(await repo.getTrackConfig(ASHA)).toBeNull();
    expect(bars).toEqual(['Something went wrong.', 'Something went wrong.']);
  });
});

describe('the Health configuration fetched ahead of the tab', () => {
  const healthAsks = () => sentPaths().filter((path) => path === `GET /v1/modular/cards/health/${ASHA}`);

  it("is the reply of the tab's first ask, with no request of its own; the next ask sends one", async () => {
    repo.prefetchHomeConfig(ASHA);
    // `prefetchHomeConfig` is not awaited, so the test polls until its request has been recorded.
    // The count then stays at 1 through the first `getHomeConfig`, which uses up the early reply,
    // and reaches 2 with the second.
    await vi.waitFor(() => expect(healthAsks()).toHaveLength(1));
    expect((await repo.getHomeConfig(ASHA))?.isAskOvraDisabled).toBe(false);
    expect(healthAsks()).toHaveLength(1);
    await repo.getHomeConfig(ASHA);
    expect(healthAsks()).toHaveLength(2);
  });

  it("fails without a bar until the tab takes it, which then shows the failure's bar and asks no more", async () => {
    let asked = 0;
    testServer.use(
      http.get(serviceUrl('/v1/modular/cards/health/:id'), () => {
        asked += 1;
        return HttpResponse.json({ message: 'Server down' }, { status: 500 });
      }),
    );
    repo.prefetchHomeConfig(ASHA);
    await vi.waitFor(() => expect(asked).toBe(1));
    // The counter rises before the 500 reply is even returned. The short pause lets the failure
    // reach the repository; without it, the empty bar list could merely mean that nothing had
    // arrived yet.
    await new Promise((done) => setTimeout(done, 20));
    expect(bars).toEqual([]);
    expect(await repo.getHomeConfig(ASHA)).toBeNull();
    expect([asked, bars]).toEqual([1, ['Server down']]);
  });

  // Each `between` step runs after the early request and before the tab's ask. They are functions
  // because the table is built before `beforeEach` has assigned `repo`. The last row moves the
  // clock one millisecond beyond the allowed age.
  it.each<[string, () => void, number]>([
    ["another patient's", () => undefined, 502],
    ['one forgotten at sign-out', () => repo.forgetPrefetched(), ASHA],
    ['one asked for too long ago', () => vi.setSystemTime(Date.now() + EARLY_HOME_CONFIG_MS + 1), ASHA],
  ])('is not taken when it is %s', async (_case, between, asker) => {
    // Only `Date` is faked, so that the age can be changed while real timers go on serving the
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      repo.prefetchHomeConfig(ASHA);
      between();
      await repo.getHomeConfig(asker);
      // The early request is left to arrive in its own time: no one waits for it any more.
      await vi.waitFor(() => expect(sentPaths()).toHaveLength(2));
      // Sorting both sides removes any dependence on which request was recorded first. Where the
      // asker is the same patient, the expected list holds the same path twice, which proves that
      // a second request was sent.
      expect(sentPaths().toSorted()).toEqual(
        [`GET /v1/modular/cards/health/${ASHA}`, `GET /v1/modular/cards/health/${asker}`].toSorted(),
      );
    } finally {
      // Restores the clock even when an expectation fails, so a shifted date cannot leak into
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('the vital list', () => {
  it('gives the groups in reply order from its own path', async () => {
    const groups = await repo.getVitalParams(ASHA);
    expect(groups.map((g) => g.name)).toEqual([
      'Blood Pressure',
      'Blood Sugar',
      'Weight',
      'Pulse',
      'SPO2',
      'Temperature',
    ]);
    expect(sentPaths()).toEqual([`GET /api/v2/vitalchart/${ASHA}/v2/vitals`]);
  });

  it.each([
    ['a failed request, with its status', { kind: 'fail', status: 503 } as const, 503],
    ['no reply at all, without a status', { kind: 'offline' } as const, null],
    ['a reply that is not JSON, without a status', { kind: 'garbage' } as const, null],
  ])('throws for %s and shows nothing', async (_case, fault, status) => {
    addFault({ path: `${SERVICE_PATH}/api/v2/vitalchart/`, fault });
    // Turns the rejection into a value whose fields can be checked. If the call succeeded,
    // `failure` would be the list of groups and the instance check would fail.
    const failure = await repo.getVitalParams(ASHA).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomException);
    // `errorCode` carries the HTTP status only for the failed request, 503 here; it is null when
    // no reply came or when the reply could not be parsed.
    expect((failure as CustomException).error.errorCode).toBe(status);
    expect(bars).toEqual([]);
  });

  // Being a JSON list is not enough: the numbers 1 and 2 are refused as items, so the caller gets
  // an exception and not a list of unusable groups.
  it('throws for a list whose items are not objects', async () => {
    testServer.use(http.get(serviceUrl('/api/v2/vitalchart/:id/v2/vitals'), () => HttpResponse.json([1, 2])));
    await expect(repo.getVitalParams(ASHA)).rejects.toBeInstanceOf(CustomException);
  });
});
