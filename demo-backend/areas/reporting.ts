/*
 * Stores and serves the routine records from a map keyed by patient and day. Reading and posting
 * first make sure the patient's sample day exists; posted and patched bodies go through readRecord
 * and fileReports before they are stored, and wire gives stored records their outgoing form.
 * Patching finds a record by its own id instead and may move it to another day. The map, the set
 * of seeded patients and the id counter belong together and are reset together.
 */
import { serviceUrl } from '../config';
import { onReset } from '../db';
import { demoDay, isDayText, SEEDED_TRACKING_DAY_OFFSET } from '../fixtures/tracking';
import { record as recordRequest } from '../recorder';
import { json, route } from '../route';

/**
 * Daily routine records: one per patient and day. The app saves each row's time of day alone
 * ("hh:mm a"); the service files it with the report's day, so a record read back carries
 * "dd-MM-yyyy hh:mm a" as the app's readers expect. A day without a report reads as a record
 * with no reports.
 */

type Json = Record<string, unknown>;

interface StoredRecord {
  readonly id: string;
  readonly patientId: number;
  readonly day: string;
  data: Json[];
}

/** What each demo patient reported on the seeded day: time of day and activity. */
const SEEDED_ROWS: ReadonlyArray<readonly [string, string | null]> = [
  ['06:30 AM', 'Woke up and drank warm water'],
  ['08:00 AM', 'Breakfast: oats with fruit'],
  ['09:00 AM', 'Took morning medicine'],
  ['11:00 AM', null],
  ['01:15 PM', 'Lunch: dal, rice and salad'],
  ['06:30 PM', 'Walked for 30 minutes'],
  ['10:30 PM', 'Went to sleep'],
];

let records = new Map<string, StoredRecord>();
let seededPatients = new Set<number>();
/**
 * One counter serves all id prefixes: if seeding a patient is the first use after a reset, it
 * gives rep-000001, day-000002 and row-000003 to row-000009.
 */
let sequence = 0;

onReset(() => {
  records = new Map();
  seededPatients = new Set();
  sequence = 0;
});

const keyOf = (patientId: number, day: string) => `${patientId}|${day}`;

function nextId(prefix: string): string {
  sequence += 1;
  return `${prefix}${String(sequence).padStart(6, '0')}`;
}

function rowFields(time: string, activity: string | null): Json {
  const match = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(time.slice(-8));
  // The remainder turns 12 into 0 before the PM shift, so 12 AM gives 0, 12 PM gives 12 and 01:15
  // PM gives 13.
  const hour12 = Number(match?.[1] ?? 0) % 12;
  const hour = match?.[3] === 'PM' ? hour12 + 12 : hour12;
  return {
    activity,
    time,
    dayNight: match?.[3] ?? null,
    hour: match ? String(hour) : null,
    minute: match ? String(Number(match[2])) : null,
    _id: nextId('row-'),
    dummyTime: null,
    dummyActivity: null,
  };
}

function ensureSeeded(patientId: number): void {
  // Seeding is remembered in a set of its own, not judged by the record's presence: once a patch
  // has moved the sample record to another day, a later read must not create it again.
  if (seededPatients.has(patientId)) return;
  seededPatients.add(patientId);
  const day = demoDay(SEEDED_TRACKING_DAY_OFFSET);
  const record: StoredRecord = {
    id: nextId('rep-'),
    patientId,
    day,
    data: [
      {
        date: `${day} 12:00 AM`,
        patientId,
        _id: nextId('day-'),
        data: SEEDED_ROWS.map(([time, activity]) => rowFields(`${day} ${time}`, activity)),
      },
    ],
  };
  records.set(keyOf(patientId, day), record);
}

function wire(record: StoredRecord): Json {
  return { data: record.data, patientId: record.patientId, _id: record.id };
}

/** Files a saved record: each report's rows get the report's day in front of a bare time of day. */
function fileReports(reports: unknown[], patientId: number): Json[] | null {
  // One report without a proper date or data list makes the whole result null, so a record is
  // never stored in part.
  const filed: Json[] = [];
  for (const report of reports) {
    if (typeof report !== 'object' || report === null) return null;
    const { date, data } = report as Json;
    if (typeof date !== 'string' || !isDayText(date.slice(0, 10)) || !Array.isArray(data)) return null;
    const day = date.slice(0, 10);
    const rows = data.map((row: unknown) => {
      const fields = (typeof row === 'object' && row !== null ? row : {}) as Json;
      // Eight characters mean a bare time: "06:30 AM" under 05-03-2024 becomes "05-03-2024 06:30
      // AM". A time that already has its day is longer and stays as it is, so a record read and
      // saved again doesn't get the day twice.
      const time = typeof fields.time === 'string' && fields.time.length === 8 ? `${day} ${fields.time}` : fields.time;
      return { ...fields, time: time ?? null, _id: typeof fields._id === 'string' ? fields._id : nextId('row-') };
    });
    filed.push({ ...(report as Json), patientId, _id: (report as Json)._id ?? nextId('day-'), data: rows });
  }
  return filed;
}

/**
 * Gives null for anything that can't be stored, including broken JSON. The handlers pass the
 * request to recordRequest first, and a body can be consumed only once, so that call has to leave
 * this one unread.
 */
async function readRecord(request: Request): Promise<{ patientId: number; data: Json[]; day: string } | null> {
  let body: Json;
  try {
    body = (await request.json()) as Json;
  } catch {
    return null;
  }
  const patientId = body?.patientId;
  if (typeof patientId !== 'number' || !Number.isInteger(patientId) || !Array.isArray(body.data)) return null;
  const data = fileReports(body.data, patientId);
  // The first report's day becomes the record's day; an empty data list has none and is refused.
  const day = (data?.[0]?.date as string | undefined)?.slice(0, 10);
  return data && day ? { patientId, data, day } : null;
}

const badRequest = (message: string) => json({ message }, { status: 400 });

export const reportingHandlers = [
  route.get(serviceUrl('/api/v2/report/:patientId'), ({ params, request }) => {
    const patientId = Number(params.patientId);
    const day = new URL(request.url).searchParams.get('date') ?? '';
    if (!Number.isSafeInteger(patientId) || !isDayText(day)) return badRequest('A patient id and a dd-MM-yyyy date');
    ensureSeeded(patientId);
    const record = records.get(keyOf(patientId, day));
    return json(record ? wire(record) : { data: [], patientId });
  }),

  route.post(serviceUrl('/api/v2/report/'), async ({ request }) => {
    await recordRequest(request);
    const read = await readRecord(request);
    if (!read) return badRequest('A record with patientId and dated reports is required');
    // Seeding must come before the lookup. Otherwise a first post for the sample day would be
    // stored as new, and the next read would seed over it.
    ensureSeeded(read.patientId);
    const key = keyOf(read.patientId, read.day);
    const existing = records.get(key);
    // A second post for the same day replaces the reports but keeps the record's id, and answers
    // 200 instead of 201.
    const record: StoredRecord = existing
      ? { ...existing, data: read.data }
      : { id: nextId('rep-'), patientId: read.patientId, day: read.day, data: read.data };
    records.set(key, record);
    return json(wire(record), { status: existing ? 200 : 201 });
  }),

  route.patch(serviceUrl('/api/v2/report/:id'), async ({ params, request }) => {
    await recordRequest(request);
    const id = String(params.id);
    const existing = [...records.values()].find((r) => r.id === id);
    if (!existing) return json({ message: 'No such report' }, { status: 404 });
    const read = await readRecord(request);
    if (!read || read.patientId !== existing.patientId) return badRequest('The record does not fit this report');
    // The day may have changed, so the old key goes first; otherwise the record would stay
    // readable under both days. Deleting after the set would lose the record when the day is the
    // same.
    records.delete(keyOf(existing.patientId, existing.day));
    const record: StoredRecord = { ...existing, day: read.day, data: read.data };
    records.set(keyOf(record.patientId, record.day), record);
    return json(wire(record));
  }),
];
