/*
 * Serves a chart of one vital group, the groups of one day, and a save that replaces that day. The
 * endpoints share the `days` map and reach it through daysOf, so a patient's seeded day exists
 * before the first read or write. Saves, day reads and charts meet because their keys all come
 * from dayOfLocalMidnight. The constant tables are tied together by group and parameter ids; a
 * group without an entry in CHART_AXES cannot be charted.
 */
import { serviceUrl } from '../config';
import { onReset } from '../db';
import { dayOfLocalMidnight, demoDay, SEEDED_TRACKING_DAY_OFFSET } from '../fixtures/tracking';
import { record } from '../recorder';
import { json, route } from '../route';

/**
 * Vital readings per patient and day, in vital groups. A day without readings answers the groups
 * with every value unset, as the real service gives the patient's template; a save replaces the
 * day's readings.
 */

type Json = Record<string, unknown>;

interface Param {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly unit: { readonly id: number; readonly name: string | null };
  readonly isRecommended: boolean;
}

/**
 * Fields are copied one by one in template(), so a new one must be added there too; those of Param
 * are spread and follow by themselves.
 */
interface Group {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly unit: string;
  readonly params: readonly Param[];
}

/** The groups every demo patient tracks. */
export const VITAL_GROUPS: readonly Group[] = [
  {
    id: 1,
    name: 'Blood Pressure',
    description: 'Systolic and diastolic pressure',
    unit: 'mmHg',
    params: [
      { id: 11, name: 'Systolic', description: 'Upper reading', unit: { id: 1, name: 'mmHg' }, isRecommended: true },
      { id: 12, name: 'Diastolic', description: 'Lower reading', unit: { id: 1, name: 'mmHg' }, isRecommended: true },
    ],
  },
  {
    id: 2,
    name: 'Blood Sugar',
    description: 'Glucose level',
    unit: 'mg/dL',
    params: [
      { id: 21, name: 'Fasting', description: 'Before breakfast', unit: { id: 2, name: 'mg/dL' }, isRecommended: true },
      {
        id: 22,
        name: 'Post Meal',
        description: 'Two hours after a meal',
        unit: { id: 2, name: 'mg/dL' },
        isRecommended: false,
      },
    ],
  },
  {
    id: 3,
    name: 'Weight',
    description: 'Body weight',
    unit: 'kg',
    params: [
      { id: 31, name: 'Weight', description: 'Morning weight', unit: { id: 3, name: 'kg' }, isRecommended: false },
    ],
  },
];

/** Seeded readings: group id to param id to value. */
const SEEDED_VALUES: Readonly<Record<number, Readonly<Record<number, string>>>> = {
  1: { 11: '128', 12: '84' },
  2: { 21: '104' },
  3: {},
};

/** patient id -> day "dd-MM-yyyy" -> the day's groups as last saved. */
let days = new Map<number, Map<string, Json[]>>();

// onReset also runs the callback at once, so `days` must be declared above this call. Seeding
// waits for daysOf.
onReset(() => {
  days = new Map();
});

/**
 * Builds new group and parameter objects on each call. A parameter missing from `values` gets null
 * for both value and inRange: with the seeds, 21 gets '104' and true, while 22 gets null twice.
 */
function template(values: Readonly<Record<number, Readonly<Record<number, string>>>> = {}): Json[] {
  return VITAL_GROUPS.map((group) => ({
    id: group.id,
    name: group.name,
    description: group.description,
    unit: group.unit,
    params: group.params.map((param) => ({
      ...param,
      recordedAtTime: null,
      recordedOnDate: null,
      inRange: values[group.id]?.[param.id] === undefined ? null : true,
      updatedByWho: null,
      value: values[group.id]?.[param.id] ?? null,
    })),
  }));
}

/**
 * Seeds a patient on first use and stores the map it returns, so a caller's set() on the result is
 * kept.
 */
function daysOf(patientId: number): Map<string, Json[]> {
  let own = days.get(patientId);
  if (!own) {
    own = new Map([[demoDay(SEEDED_TRACKING_DAY_OFFSET), template(SEEDED_VALUES)]]);
    days.set(patientId, own);
  }
  return own;
}

/** Path ids and the day as plain decimal integers, or null. */
function readDay(params: Record<string, unknown>, url: string): { patientId: number; day: string } | null {
  const patientId = Number(params.patientId);
  const forDate = new URL(url).searchParams.get('forDate') ?? '';
  // A missing forDate became '' above and fails the pattern, as do decimals. A minus sign passes,
  // so times before 1970 can be asked for.
  if (!Number.isSafeInteger(patientId) || !/^-?\d+$/.test(forDate)) return null;
  return { patientId, day: dayOfLocalMidnight(Number(forDate)) };
}

/** A saved group must look like a group; values travel as text or null. */
function isGroup(value: unknown): value is Json {
  if (typeof value !== 'object' || value === null) return false;
  const group = value as Json;
  // An absent value is undefined and fails the check; an unset reading must be sent as null.
  return (
    typeof group.id === 'number' &&
    Array.isArray(group.params) &&
    group.params.every(
      (p: unknown) =>
        typeof p === 'object' &&
        p !== null &&
        typeof (p as Json).id === 'number' &&
        ((p as Json).value === null || typeof (p as Json).value === 'string'),
    )
  );
}

/** Axis of each group's chart: top, bottom and grid spacing. */
const CHART_AXES: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [200, 40, 20],
  2: [250, 50, 25],
  3: [120, 40, 10],
};
/** A typical reading of each parameter, for days the patient did not enter. */
const TYPICAL: Readonly<Record<number, number>> = { 11: 124, 12: 82, 21: 102, 22: 138, 31: 72 };
const CHART_DAYS = 11;
const DAY_MS = 86_400_000;

/** Readings of the eleven days up to `forDate`: entered values where there are any, else typical ones (never in the future). */
function chartOf(patientId: number, groupId: number, forDate: number): Json | null {
  const group = VITAL_GROUPS.find((g) => g.id === groupId);
  const axes = CHART_AXES[groupId];
  if (!group || !axes) return null;
  const own = daysOf(patientId);
  const now = Date.now();
  const params = group.params.map((param) => {
    const readings: Json[] = [];
    for (let back = CHART_DAYS - 1; back >= 0; back -= 1) {
      const at = forDate - back * DAY_MS;
      // `back` runs from 10 down to 0, so readings come out oldest first. With forDate more than
      // ten days ahead, every point is skipped.
      if (at > now) continue;
      // Each point is looked up and stamped twelve hours before `at`. When forDate is a midnight,
      // that falls around noon of the day before, where a one-hour clock change cannot push it
      // into another day.
      const saved = own.get(dayOfLocalMidnight(at - DAY_MS / 2))?.find((g) => g.id === groupId);
      const entered = (saved?.params as Json[] | undefined)?.find((p) => p.id === param.id)?.value;
      // Unsaved or null readings get a typical value plus an offset from -4 to 4 that depends on
      // `back` alone, so repeated requests draw the same line. For parameter 11, back 10 gives 70
      // % 9 = 7, hence 124 + 7 - 4 = 127.
      const value = typeof entered === 'string' ? Number(entered) : (TYPICAL[param.id] ?? 0) + ((back * 7) % 9) - 4;
      if (Number.isFinite(value)) readings.push({ value, valueReadOn: at - DAY_MS / 2, normal: true });
    }
    const average = readings.length ? readings.reduce((sum, r) => sum + (r.value as number), 0) / readings.length : 0;
    return { paramId: param.id, paramName: param.name, paramReadings: readings, average, isDiastolic: param.id === 12 };
  });
  // Parameters without readings are dropped, so their placeholder average of 0 stays out of the
  // text. Eleven typical blood pressure readings average about 123.9 and 81.9, giving '124/82'.
  const averages = params.filter((p) => p.paramReadings.length).map((p) => Math.round(p.average));
  return {
    patientId,
    paramGroupId: groupId,
    paramGroupName: group.name,
    params,
    average: averages.join('/'),
    normalReadingPercentage: averages.length ? '100' : '',
    todaysReading: '',
    maxRange: axes[0],
    minRange: axes[1],
    scale: axes[2],
    vitalEverSubmitted: true,
  };
}

const badRequest = (message: string) => json({ message }, { status: 400 });

export const vitalsHandlers = [
  route.get(serviceUrl('/api/v2/vitalchart/:patientId/paramgroup/:groupId'), ({ params, request }) => {
    const patientId = Number(params.patientId);
    const groupId = Number(params.groupId);
    const forDate = new URL(request.url).searchParams.get('forDate') ?? '';
    if (!Number.isSafeInteger(patientId) || !Number.isSafeInteger(groupId) || !/^\d+$/.test(forDate)) {
      return badRequest('A patient id, a group id and forDate in milliseconds are required');
    }
    const chart = chartOf(patientId, groupId, Number(forDate));
    return chart ? json(chart) : json({ message: 'No such vital group' }, { status: 404 });
  }),

  route.get(serviceUrl('/api/v2/vitals/:patientId'), ({ params, request }) => {
    const ask = readDay(params, request.url);
    if (!ask) return badRequest('A patient id and forDate in milliseconds are required');
    return json(daysOf(ask.patientId).get(ask.day) ?? template());
  }),

  route.put(serviceUrl('/api/v3/vitals/:patientId'), async ({ params, request }) => {
    // Runs before the checks, so refused saves are logged too. record() reads a clone, which
    // leaves the body for request.json() below.
    await record(request);
    const ask = readDay(params, request.url);
    if (!ask) return badRequest('A patient id and forDate in milliseconds are required');
    let body: Json;
    try {
      body = (await request.json()) as Json;
    } catch {
      return badRequest('The body is not JSON');
    }
    // The comparison is strict: for patient 42 the JSON string "42" is refused. The `?.` turns a
    // body of null into a 400.
    if (body?.updatedBy !== ask.patientId) return badRequest('updatedBy must be the patient id');
    if (!Array.isArray(body.vitals) || !body.vitals.every(isGroup)) return badRequest('vitals must be vital groups');
    // inRange is derived from the value and overrides whatever the client sent.
    const saved = (body.vitals as Json[]).map((group) => ({
      ...group,
      params: (group.params as Json[]).map((p) => ({ ...p, inRange: p.value === null ? null : true })),
    }));
    daysOf(ask.patientId).set(ask.day, saved);
    return json(saved);
  }),
];
