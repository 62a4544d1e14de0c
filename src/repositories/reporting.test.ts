/*
 * Checks reading and saving of daily routine records, both as values and as the exact requests
 * that leave the client. A listener on the mock server notes method, URL and body of each request
 * in a list that is reset before every test. Reads use the demo back end or a reply put in its
 * place. Saves go through to the demo back end, so a later read in the same test can show what was
 * stored.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../demo-backend/config';
import { demoDay, SEEDED_TRACKING_DAY_OFFSET } from '../../demo-backend/fixtures/tracking';
import { testServer } from '../../test/msw_server';
import { setUpSession, storeSession } from '../../test/kits/session_kit';
import { ReportingWrapper } from '../models/reporting/reporting_wrapper';
import { ReportingRepository } from './reporting';

const PATIENT = 7;
let repo: ReportingRepository;
let sent: Array<{ method: string; url: string; body: Promise<unknown> }>;

beforeEach(async () => {
  const kit = await setUpSession();
  await storeSession(kit.storage);
  repo = new ReportingRepository(kit.base);
  sent = [];
  testServer.events.on('request:start', ({ request }) => {
    // The clone is read so that the request's own body stays unread for the handler; a GET has no
    // body to parse, so it is noted as null.
    const body = request.method === 'GET' ? Promise.resolve(null) : request.clone().json();
    sent.push({ method: request.method, url: request.url, body });
  });
});

// Without this the listeners would pile up on the shared server, and a request would be noted once
// per listener still attached.
afterEach(() => testServer.events.removeAllListeners());

const dateOf = (day: string) => {
  const [d, m, y] = day.split('-').map(Number) as [number, number, number];
  // Months count from 0 in Date: "05-03-2027" splits into 5, 3, 2027 and becomes new Date(2027, 2,
  // 5), local midnight.
  return new Date(y, m - 1, d);
};

function answerReadWith(body: unknown) {
  testServer.use(http.get(serviceUrl('/api/v2/report/:patientId'), () => HttpResponse.json(body as never)));
}

const row = { activity: 'Walk', time: '05-03-2027 07:30 AM', dayNight: 'AM', hour: '7', minute: '30' };

describe('reading a day', () => {
  it('reads the seeded record with its rows in order', async () => {
    // The seeded day is worked out by the fixture from an offset, so the expected time is built
    // from the same string instead of a fixed date.
    const day = demoDay(SEEDED_TRACKING_DAY_OFFSET);
    const record = await repo.getReportingsByDate(PATIENT, dateOf(day));
    expect(record?.id).toMatch(/^rep-/);
    expect(record?.data[0]?.data[0]).toMatchObject({
      activity: 'Woke up and drank warm water',
      time: `${day} 06:30 AM`,
    });
  });

  it.each([
    ['at midnight', new Date(2027, 2, 5, 0, 0)],
    ['late in the evening', new Date(2027, 2, 5, 23, 59, 59)],
  ])('asks for 05-03-2027 %s', async (_when, date) => {
    await repo.getReportingsByDate(PATIENT, date);
    expect(sent.map((r) => r.url)).toEqual([serviceUrl('/api/v2/report/7?date=05-03-2027')]);
  });

  it('reads a day without reports as a record with no reports and no id', async () => {
    expect(await repo.getReportingsByDate(PATIENT, dateOf('01-01-2020'))).toEqual({
      data: [],
      patientId: PATIENT,
      id: null,
    });
  });

  // An "_id" that is present but null makes the whole record unreadable at any of the three
  // levels, whereas a missing key is accepted and read as a null id.
  it.each<[string, unknown]>([
    ['on the record', { data: [], patientId: 7, _id: null }],
    ['on a report', { data: [{ date: '05-03-2027 12:00 AM', patientId: 7, _id: null, data: [] }], patientId: 7 }],
    [
      'on a row',
      { data: [{ date: '05-03-2027 12:00 AM', patientId: 7, data: [{ ...row, _id: null }] }], patientId: 7 },
    ],
  ])('gives nothing for an "_id" of null %s', async (_where, body) => {
    answerReadWith(body);
    expect(await repo.getReportingsByDate(PATIENT, dateOf('05-03-2027'))).toBeNull();
  });

  it('reads the same reply without the "_id" keys', async () => {
    answerReadWith({ data: [{ date: '05-03-2027 12:00 AM', patientId: 7.0, data: [row] }], patientId: 7 });
    const record = await repo.getReportingsByDate(PATIENT, dateOf('05-03-2027'));
    // Absent keys come back as null, so callers need not tell undefined from null.
    expect(record?.data[0]?.data[0]).toMatchObject({ ...row, id: null, dummyTime: null });
  });
});

describe('saving a record', () => {
  // Builds a record with one report of one row. Only the record's own id varies; the report and
  // row ids stay null, as for entries not saved yet.
  const record = (id: string | null): ReportingWrapper => ({
    patientId: PATIENT,
    id,
    data: [
      {
        date: '05-03-2027 12:00 AM',
        patientId: PATIENT,
        id: null,
        data: [
          {
            activity: null,
            time: '07:30 AM',
            dayNight: 'AM',
            hour: '7',
            minute: '30',
            id: null,
            dummyTime: null,
            dummyActivity: 'Wake up',
          },
        ],
      },
    ],
  });

  it('creates a record whose id is empty with POST, its body carrying "_id": ""', async () => {
    const saved = await repo.saveReporting(record(''));
    const [post] = sent;
    expect(post?.method).toBe('POST');
    expect(post?.url).toBe(serviceUrl('/api/v2/report/'));
    const body = (await post!.body) as Record<string, unknown> & { data: Array<{ data: object[] }> };
    // Object.keys follows insertion order, so this fixes the order of the keys in the sent JSON as
    // well as their names.
    expect(Object.keys(body)).toEqual(['data', 'patientId', '_id']);
    expect(body._id).toBe('');
    const written = body.data[0]!.data[0]!;
    // A null row id is left out of the body rather than sent as null, while the record's empty
    // string above is sent. The null activity on the next line, by contrast, is kept.
    expect(Object.keys(written)).not.toContain('_id');
    expect(written).toMatchObject({ activity: null, time: '07:30 AM' });
    expect(saved?.id).toMatch(/^rep-/);
  });

  it('updates a record that has an id with PATCH to its path, and reads back the time with its day', async () => {
    const created = await repo.saveReporting(record(null));
    // Drops the creating POST, so the check below sees the update alone; the listener pushes into
    // this same array.
    sent.length = 0;
    await repo.saveReporting({ ...record(created!.id), id: created!.id });
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`PATCH ${serviceUrl(`/api/v2/report/${created!.id}`)}`]);
    const read = await repo.getReportingsByDate(PATIENT, dateOf('05-03-2027'));
    // The row was sent as "07:30 AM" and comes back with the report's day in front, so a saved
    // record and its later read are not equal text for text.
    expect(read?.data[0]?.data[0]?.time).toBe('05-03-2027 07:30 AM');
  });

  it('gives nothing when the save is refused', async () => {
    testServer.use(http.post(serviceUrl('/api/v2/report/'), () => HttpResponse.json({}, { status: 500 })));
    expect(await repo.saveReporting(record(null))).toBeNull();
  });
});
