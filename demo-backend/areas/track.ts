/*
 * Serves the Track tab from seeded fixtures overlaid with what patients send during a run. Three
 * maps keyed by patient id hold that state: the POST handlers write it, the GET handlers that need
 * it look there first and fall back to the fixtures, and a reset replaces it. Each handler passes
 * the patient id through ownPatient before it touches any of this. Seeded readings and steps are
 * addressed by day offset, 0 for today and negative for the past, so the history moves along with
 * the clock.
 */
import { serviceUrl } from '../config';
import { onReset } from '../db';
import {
  DEMO_CHALLENGES,
  DEMO_HEALTH_SCORE,
  DEMO_LAB_REPORT,
  DEMO_VITAL_GROUPS,
  readingMoment,
  seededSteps,
} from '../fixtures/track';
import { record } from '../recorder';
import { json, route } from '../route';
import { mediaUrl, notFound, ownPatient } from './tabs';
import { VITAL_GROUPS } from './vitals';

/**
 * The Track tab: its configuration with every card, the vital groups and their charts, the step
 * history with its last-sync date and uploads, and the lab value the patient reports.
 */

type Json = Record<string, unknown>;

const DAY_MS = 86_400_000;
const CHART_DAYS = 11;
/** How far back the step history and the vital readings go. */
const HISTORY_DAYS = 400;
/** The last sync the demo starts with: two days ago. */
const SEEDED_LAST_SYNC_OFFSET = -2;

/** Per patient: the lab value reported last, step totals uploaded by day ("yyyy-MM-dd"), the last sync. */
let labValues = new Map<number, { value: string; date: string }>();
/**
 * The inner keys are UTC days as isoDay cuts them.
 */
let uploadedSteps = new Map<number, Map<string, number>>();
let lastSynced = new Map<number, string>();

// The maps are module state shared by the handlers, so without this a value sent before a reset
// would still be served after it.
onReset(() => {
  labValues = new Map();
  uploadedSteps = new Map();
  lastSynced = new Map();
});

/**
 * toISOString works in UTC, so the day turns at UTC midnight whatever the machine's time zone:
 * 23:30 on 1 March at -02:00 counts as 2 March.
 */
const isoDay = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/**
 * The fixtures hold picture names, which mediaUrl turns into addresses. Spreading makes new
 * objects, so the shared fixtures stay unchanged from one request to the next.
 */
function trackConfigOf(patientId: number): Json {
  const reported = labValues.get(patientId);
  return {
    myHealthScore: DEMO_HEALTH_SCORE,
    myChallenges: DEMO_CHALLENGES.map((challenge) => ({
      ...challenge,
      introImage: mediaUrl(challenge.introImage),
      mainImage: challenge.mainImage.map(mediaUrl),
    })),
    isMyStepCountDisabled: false,
    isMyVitalsDisabled: false,
    myReport: { ...DEMO_LAB_REPORT, value: reported?.value ?? DEMO_LAB_REPORT.value },
  };
}

/** The groups that the vitals entry screen saves, then the ones charted only here. */
const vitalGroupList = () => [
  ...VITAL_GROUPS.map((group) => ({
    id: group.id,
    name: group.name,
    description: group.description,
    unit: group.unit,
    params: group.params.map(({ id, name, description, isRecommended }) => ({ id, name, description, isRecommended })),
  })),
  ...DEMO_VITAL_GROUPS.map((group) => ({
    id: group.id,
    name: group.name,
    description: `${group.name} readings`,
    unit: group.unit,
    params: group.params.map((param) => ({ id: param.id, name: param.name, description: null, isRecommended: true })),
  })),
];

/** The chart of one group over the eleven days that end on the day of `forDate`. */
function vitalChartOf(patientId: number, groupId: number, forDate: number, now: number): Json | null {
  const group = DEMO_VITAL_GROUPS.find((g) => g.id === groupId);
  if (!group) return null;
  // Days from today to the day of forDate: yesterday gives -1, and the chart then covers offsets
  // -11 to -1.
  const lastOffset = Math.round((readingMoment(0, forDate) - readingMoment(0, now)) / DAY_MS);
  const values: number[] = [];
  const params = group.params.map((param) => {
    const readings: Json[] = [];
    // Counting i down puts the readings in order from oldest to newest.
    for (let i = CHART_DAYS - 1; i >= 0; i--) {
      const offset = lastOffset - i;
      // Future days and days beyond the history are left out rather than filled, so a forDate
      // three days ahead leaves eight of the eleven days.
      if (offset > 0 || offset < -HISTORY_DAYS) continue;
      const value = param.valueOn(offset);
      if (value === null) continue;
      // Shared by all params of the group, so the average below is taken over their readings
      // together.
      values.push(value);
      readings.push({ value, valueReadOn: readingMoment(offset, now), normal: value <= group.maxRange });
    }
    return {
      paramId: param.id,
      paramName: param.name,
      paramReadings: readings,
      average: null,
      systolicAverage: null,
      diastolicAverage: null,
      isDiastolic: false,
      normalPerCentage: null,
    };
  });
  // With no readings the division would give NaN, so the average is an empty string. Otherwise it
  // is text with one decimal: 80, 85 and 87 give "84.0".
  const average = values.length === 0 ? '' : (values.reduce((a, b) => a + b, 0) / values.length).toFixed(1);
  return {
    patientId,
    paramGroupId: group.id,
    paramGroupName: group.name,
    params,
    average,
    normalReadingPercentage: null,
    todaysReading: null,
    maxRange: group.maxRange,
    minRange: group.minRange,
    scale: group.scale,
    vitalEverSubmitted: values.length > 0,
  };
}

/**
 * The total of one UTC day, or null when there is none. Uploads are looked up before the range
 * check, so an uploaded day counts even outside the seeded history.
 */
function stepsOn(patientId: number, day: string, now: number): number | null {
  const uploaded = uploadedSteps.get(patientId)?.get(day);
  // Compared with undefined, not by truthiness, so that an uploaded 0 still replaces the seeded
  // figure.
  if (uploaded !== undefined) return uploaded;
  // Noon UTC stands for the day, and rounding gives whole days as long as the reading moment lies
  // within half a day of it.
  const offset = Math.round((Date.parse(`${day}T12:00:00Z`) - readingMoment(0, now)) / DAY_MS);
  if (offset > 0 || offset < -HISTORY_DAYS) return null;
  return seededSteps(offset);
}

/** A step entry as uploaded: a whole number of steps and an ISO instant. */
function isStepEntry(value: unknown): value is { steps: number; recordedAt: string } {
  // typeof null is also 'object', so null needs its own test before the properties are read.
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Json;
  return (
    Number.isInteger(entry.steps) && typeof entry.recordedAt === 'string' && !Number.isNaN(Date.parse(entry.recordedAt))
  );
}

/**
 * A later entry for the same UTC day replaces the earlier one instead of adding to it: 3000 and
 * then 4500 leaves 4500. The last sync takes the current time, not recordedAt, and moves even when
 * the list is empty.
 */
function storeSteps(patientId: number, entries: readonly { steps: number; recordedAt: string }[]): void {
  let own = uploadedSteps.get(patientId);
  if (!own) uploadedSteps.set(patientId, (own = new Map()));
  for (const entry of entries) own.set(isoDay(Date.parse(entry.recordedAt)), entry.steps);
  lastSynced.set(patientId, new Date().toISOString());
}

const badRequest = (message: string) => json({ message }, { status: 400 });

export const trackHandlers = [
  route.get(serviceUrl('/v1/modular/cards/track/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const id = ownPatient(claims, params.patientId);
    return id === null ? notFound() : json(trackConfigOf(id));
  }),

  route.post(serviceUrl('/v1/modular/cards/track/tracking'), async ({ request, claims }) => {
    // The patient id comes from the body here, so a missing body and another patient's id both end
    // in a 400, unlike the 404 of the routes with the id in the path.
    const body = (await record(request)) as Json | null;
    const id = ownPatient(claims, body?.patientId);
    if (id === null) return badRequest('patientId must be the signed-in patient');
    // The reading stays text, with one to three digits and up to two decimals: "6.5", "120" and
    // "7." pass, "1234" and "6.555" do not.
    if (typeof body?.value !== 'string' || !/^\d{1,3}(\.\d{0,2})?$/.test(body.value))
      return badRequest('value must be a reading');
    if (typeof body.testConductedDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.testConductedDate))
      return badRequest('testConductedDate must be yyyy-MM-dd');
    labValues.set(id, { value: body.value, date: body.testConductedDate });
    return json({ message: 'Saved' });
  }),

  route.get(serviceUrl('/api/v2/vitalchart/:patientId/v2/vitals'), async ({ request, params, claims }) => {
    await record(request);
    const id = ownPatient(claims, params.patientId);
    return id === null ? notFound() : json(vitalGroupList());
  }),

  route.get(serviceUrl('/api/v2/vitalchart/:patientId/paramgroup/:groupId'), async ({ request, params, claims }) => {
    const id = ownPatient(claims, params.patientId);
    // Returning undefined leaves the request to the next matching handler, so another patient's
    // request is neither recorded nor answered here.
    if (id === null) return undefined;
    await record(request);
    const forDate = new URL(request.url).searchParams.get('forDate') ?? '';
    // Also catches a missing forDate, which has become an empty string; Number would turn that
    // into 0 and chart the days around 1 January 1970.
    if (!/^\d+$/.test(forDate)) return badRequest('forDate must be milliseconds');
    const chart = vitalChartOf(id, Number(params.groupId), Number(forDate), Date.now());
    // The groups that the entry screen saves are charted by the vitals area, next in line.
    return chart === null ? undefined : json(chart);
  }),

  route.get(serviceUrl('/api/v1/sleep-step-tracker/last-synced/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const id = ownPatient(claims, params.patientId);
    if (id === null) return notFound();
    const seeded = new Date(readingMoment(SEEDED_LAST_SYNC_OFFSET)).toISOString();
    return json({ lastSyncedSleep: null, lastSyncedSteps: lastSynced.get(id) ?? seeded });
  }),

  route.post(
    serviceUrl('/api/v1/sleep-step-tracker/bulk-save/steps/:patientId'),
    async ({ request, params, claims }) => {
      const body = (await record(request)) as Json | null;
      const id = ownPatient(claims, params.patientId);
      if (id === null) return notFound();
      // One malformed entry rejects the whole list before anything is stored, so an upload is
      // never half applied.
      if (!Array.isArray(body?.steps) || !body.steps.every(isStepEntry))
        return badRequest('steps must be step entries');
      storeSteps(id, body.steps);
      return json({ message: 'Saved' });
    },
  ),

  route.post(serviceUrl('/api/v1/sleep-step-tracker/steps'), async ({ request, claims }) => {
    const body = (await record(request)) as Json | null;
    const id = ownPatient(claims, body?.patientId);
    if (id === null) return badRequest('patientId must be the signed-in patient');
    // The body is itself the single entry, and is wrapped in a list so that both upload routes
    // store steps the same way.
    if (!isStepEntry(body)) return badRequest('steps and recordedAt are required');
    storeSteps(id, [body]);
    return json({ message: 'Saved' });
  }),

  route.get(serviceUrl('/api/v1/sleep-step-tracker/steps/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const id = ownPatient(claims, params.patientId);
    if (id === null) return notFound();
    const query = new URL(request.url).searchParams;
    const from = Date.parse(query.get('from') ?? '');
    const to = Date.parse(query.get('to') ?? '');
    // Date.parse gives NaN for a missing parameter, which fails here too. The limit on the window
    // keeps the loop below to at most 401 days.
    if (Number.isNaN(from) || Number.isNaN(to) || to < from || to - from > HISTORY_DAYS * DAY_MS)
      return badRequest('from and to must be a window of ISO dates');
    const now = Date.now();
    const steps: Record<string, number> = {};
    // Both ends are included: midnight on 1 March to midnight on 3 March gives three days.
    for (let day = from; day <= to; day += DAY_MS) {
      const total = stepsOn(id, isoDay(day), now);
      // Days without a total are left out, so they do not pull the average down.
      if (total !== null) steps[`${isoDay(day)}T00:00:00Z`] = total;
    }
    const totals = Object.values(steps);
    const average = totals.length === 0 ? null : Math.round(totals.reduce((a, b) => a + b, 0) / totals.length);
    // Days in a row, up to yesterday, over ten thousand steps (today is not over yet).
    let streak = 0;
    // Independent of from and to. A day with no total counts as 0 and ends the walk; exactly
    // 10,000 still counts, so 12,000, 10,000 and 9,999 going back from yesterday give a streak of
    // 2.
    for (let offset = -1; (stepsOn(id, isoDay(now + offset * DAY_MS), now) ?? 0) >= 10_000; offset--) streak++;
    return json({ patientId: id, steps, average, streak });
  }),
];
