/*
 * Exercises the vital repository over a mocked HTTP server: reading a day, saving a day and
 * reading a group's chart. Before each test a new repository is built on a session that is already
 * stored. Tests that install no handler rely on the demo back end's seeded data, while the others
 * answer one endpoint with a hand-made body or status. Some also listen to outgoing requests to
 * check the URL or body itself. The two day calls turn failures into null, whereas the chart call
 * separates a failed request from a reply that does not read.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../demo-backend/config';
import { demoDay, SEEDED_TRACKING_DAY_OFFSET } from '../../demo-backend/fixtures/tracking';
import { testServer } from '../../test/msw_server';
import { recordBars, setUpSession, storeSession } from '../../test/kits/session_kit';
import { VitalResponse } from '../models/vital/vital_response';
import { VitalRepository } from './vital';

const PATIENT = 7;
let repo: VitalRepository;

/** Local midnight of a "dd-MM-yyyy" day, as callers pass it. */
function midnightOf(day: string): number {
  // The Date constructor counts months from 0, so "10-01-2025" becomes new Date(2025, 0, 10), the
  // local midnight of 10 January.
  const [d, m, y] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d).getTime();
}

/**
 * Builds a group that the list schema accepts, so a test spells out just the field it bends.
 * `overrides` replaces whole top-level fields, including `params`, while `param` is merged into
 * the single reading: group({}, { value: 72 }) keeps the rest and turns the text '72' into a
 * number.
 */
const group = (overrides: Record<string, unknown> = {}, param: Record<string, unknown> = {}) => ({
  id: 5,
  name: 'Heart Rate',
  description: 'Resting pulse',
  unit: 'bpm',
  params: [
    {
      id: 51,
      name: 'Pulse',
      description: 'At rest',
      unit: { id: 9, name: 'bpm' },
      isRecommended: false,
      recordedAtTime: null,
      recordedOnDate: null,
      inRange: null,
      updatedByWho: null,
      value: '72',
      ...param,
    },
  ],
  ...overrides,
});

/**
 * The pattern matches whichever patient id is asked for, and the cast lets a test send bodies that
 * break the reply's type on purpose.
 */
function answerReadWith(body: unknown, status = 200) {
  testServer.use(http.get(serviceUrl('/api/v2/vitals/:patientId'), () => HttpResponse.json(body as never, { status })));
}

beforeEach(async () => {
  const kit = await setUpSession();
  await storeSession(kit.storage);
  repo = new VitalRepository(kit.base);
});

describe('reading a day', () => {
  it("reads the seeded day's groups in order, with the readings the patient entered", async () => {
    const day = await repo.getVitalsByDate(PATIENT, midnightOf(demoDay(SEEDED_TRACKING_DAY_OFFSET)));
    expect(day?.map((g) => g.name)).toEqual(['Blood Pressure', 'Blood Sugar', 'Weight']);
    expect(day?.[0]?.params.map((p) => [p.name, p.value])).toEqual([
      ['Systolic', '128'],
      ['Diastolic', '84'],
    ]);
  });

  it('asks with the patient and the midnight in plain decimal', async () => {
    const urls: string[] = [];
    // Records the real outgoing URL, so the check covers the path as sent and not just the helper
    // that builds it. The listener goes before the assertion, so a failed expectation cannot leave
    // it recording in later tests.
    testServer.events.on('request:start', ({ request }) => urls.push(request.url));
    await repo.getVitalsByDate(PATIENT, 1741046400000);
    testServer.events.removeAllListeners();
    expect(urls).toEqual([serviceUrl('/api/v2/vitals/7?forDate=1741046400000')]);
  });

  // An empty day must stay distinct from a failed read: [] is a result the caller may show, null
  // means nothing could be read.
  it('gives an empty list (not nothing) for a reply of no groups', async () => {
    answerReadWith([]);
    expect(await repo.getVitalsByDate(PATIENT, 0)).toEqual([]);
  });

  it('reads 12.0 as 12, a null value and a missing inRange as unset', async () => {
    // The reading loses its `inRange` key altogether but keeps `value` as an explicit null. Both
    // forms of "unset" must come out as null in the model.
    const { inRange: _dropped, ...withoutInRange } = group({ id: 12.0 }, { value: null }).params[0]!;
    answerReadWith([{ ...group({ id: 12.0 }), params: [withoutInRange] }]);
    const [read] = (await repo.getVitalsByDate(PATIENT, 0))!;
    expect(read?.id).toBe(12);
    expect(read?.params[0]).toMatchObject({ value: null, inRange: null });
  });

  // The list is read as a whole: in the second row the first group is fine, yet the unreadable one
  // beside it costs the entire day. The first row shows that a null description is not accepted as
  // an unset one, and the last that an error status ends in the same null.
  it.each<[string, unknown, number?]>([
    ['a group whose description is null', [group({ description: null })]],
    ['one good and one unreadable group', [group(), group({ params: [{ id: 1 }] })]],
    ['a value sent as a number', [group({}, { value: 72 })]],
    ['an object in place of the list', { vitals: [group()] }],
    ['a list element that is not an object', [group(), 'group']],
    ['a server error', { message: 'down' }, 500],
  ])('gives nothing for %s, losing the whole day', async (_name, body, status) => {
    answerReadWith(body, status);
    expect(await repo.getVitalsByDate(PATIENT, 0)).toBeNull();
  });

  // NaN fails the safe-integer check that guards the path, so null comes back before a request
  // exists. Null alone would not prove that, since a failed request gives it too; hence the flag.
  it('asks nothing for a patient id that is not an integer', async () => {
    let asked = false;
    testServer.events.on('request:start', () => (asked = true));
    expect(await repo.getVitalsByDate(Number.NaN, 0)).toBeNull();
    testServer.events.removeAllListeners();
    expect(asked).toBe(false);
  });
});

describe('saving a day', () => {
  it('puts every group with the patient as "updatedBy", unset values and unit names as null', async () => {
    const bodies: unknown[] = [];
    testServer.events.on('request:start', ({ request }) => {
      // The body of a request can be read once, so the listener reads a clone and leaves the
      // original for the handler that answers the save.
      if (request.method === 'PUT')
        void request
          .clone()
          .json()
          .then((b) => bodies.push(b));
    });
    // The unit arrives without a name here. The saved body must still carry `name` as an explicit
    // null, as the last expectation of this test checks.
    const vitals = [VitalResponse.fromJson(group({}, { value: null, unit: { id: 9 } }))];
    const saved = await repo.saveVital(PATIENT, 1741046400000, vitals);
    testServer.events.removeAllListeners();
    expect(saved?.map((g) => g.id)).toEqual([5]);
    const body = bodies[0] as { updatedBy: number; vitals: Array<{ params: Array<Record<string, unknown>> }> };
    expect(Object.keys(body)).toEqual(['updatedBy', 'vitals']);
    expect(body.updatedBy).toBe(PATIENT);
    const param = body.vitals[0]!.params[0]!;
    // Comparing the key array checks the order as well as the set of keys, and shows that unset
    // fields are still written out: `recordedAtTime` is null in the fixture but keeps its place.
    expect(Object.keys(param)).toEqual([
      'id',
      'name',
      'description',
      'unit',
      'isRecommended',
      'recordedAtTime',
      'recordedOnDate',
      'inRange',
      'updatedByWho',
      'value',
    ]);
    expect(param).toMatchObject({ value: null, unit: { id: 9, name: null } });
  });

  // A round trip through the demo back end: the save goes to the v3 path and the read to the v2
  // path, so both must agree on patient and day. '66.5' has to survive as text, because a numeric
  // value would make the read fail.
  it('is read back for the same day, values as text', async () => {
    const day = midnightOf('10-01-2025');
    const vitals = [VitalResponse.fromJson(group({}, { value: '66.5' }))];
    await repo.saveVital(PATIENT, day, vitals);
    const read = await repo.getVitalsByDate(PATIENT, day);
    expect(read?.[0]?.params[0]?.value).toBe('66.5');
  });

  it('gives nothing when the service refuses the save', async () => {
    testServer.use(http.put(serviceUrl('/api/v3/vitals/:patientId'), () => HttpResponse.json({}, { status: 400 })));
    expect(await repo.saveVital(PATIENT, 0, [])).toBeNull();
  });
});

describe('the chart of a vital group', () => {
  // The last millisecond before 1741046400000, the midnight used in the day tests. It is text
  // because the chart call checks it against a digits-only pattern and puts it in the query
  // unchanged.
  const WINDOW_END = '1741046399999';

  it('asks for the group and window end, and reads the axis and the readings per parameter', async () => {
    const urls: string[] = [];
    testServer.events.on('request:start', ({ request }) => urls.push(request.url));
    const chart = await repo.getVitalChartData(PATIENT, 1, WINDOW_END);
    testServer.events.removeAllListeners();
    expect(urls).toEqual([serviceUrl(`/api/v2/vitalchart/7/paramgroup/1?forDate=${WINDOW_END}`)]);
    expect(chart).toMatchObject({ paramGroupName: 'Blood Pressure', maxRange: 200, minRange: 40, scale: 20 });
    expect(chart?.params?.map((p) => p.paramId)).toEqual([11, 12]);
    expect(chart?.params?.[0]?.paramReadings).toHaveLength(11);
  });

  it('reads a fractional reading as it stands and every absent field as unset', async () => {
    testServer.use(
      http.get(serviceUrl('/api/v2/vitalchart/:patientId/paramgroup/:groupId'), () =>
        HttpResponse.json({ params: [{ paramId: 3, paramReadings: [{ value: 98.6, valueReadOn: 1 }] }] }),
      ),
    );
    const chart = await repo.getVitalChartData(PATIENT, 1, WINDOW_END);
    expect(chart?.params?.[0]?.paramReadings?.[0]).toEqual({ value: 98.6, valueReadOn: 1, normal: null });
    expect(chart?.maxRange).toBeNull();
  });

  // Unlike the day calls, the chart request reports its failure: the bar shows the `message` of
  // the error reply, and the caller still gets null.
  it('shows the error bar and gives nothing when the request fails', async () => {
    const bars = recordBars();
    testServer.use(
      http.get(serviceUrl('/api/v2/vitalchart/:patientId/paramgroup/:groupId'), () =>
        HttpResponse.json({ message: 'Chart service is down' }, { status: 503 }),
      ),
    );
    expect(await repo.getVitalChartData(PATIENT, 1, WINDOW_END)).toBeNull();
    bars.unmount();
    expect(bars.texts).toEqual(['Chart service is down']);
  });

  // The request itself succeeds, so no null is given. The body is parsed after that step, and a
  // text in `maxRange` makes the parse throw to the caller.
  it('lets a reply that does not read reach the caller as an error', async () => {
    testServer.use(
      http.get(serviceUrl('/api/v2/vitalchart/:patientId/paramgroup/:groupId'), () =>
        HttpResponse.json({ maxRange: 'high' }),
      ),
    );
    await expect(repo.getVitalChartData(PATIENT, 1, WINDOW_END)).rejects.toThrow();
  });
});
