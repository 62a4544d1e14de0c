/*
 * Runs the step-history and lab-value requests against the in-process demo back end, with a demo
 * patient signed in before each case. Failures come from injected faults or a replaced reply. They
 * show how the methods differ: the last sync throws, the chart falls back to an empty reply, and
 * the uploads swallow the error.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../demo-backend/config';
import { addFault } from '../../demo-backend/faults';
import { INDIA_SINGLE_PROFILE } from '../../demo-backend/fixtures/people';
import { received } from '../../demo-backend/recorder';
import { testServer } from '../../test/msw_server';
import { setUpSession, signInAs } from '../../test/kits/session_kit';
import { CustomException } from '../constants/custom_error';
import { getIt } from '../deps';
import { CommonRepository } from './common_repo';
import { TrackRepository } from './track_repo';

const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;
/**
 * Faults and recorded requests are addressed by path alone, so the host is cut off here.
 */
const SERVICE_PATH = new URL(serviceUrl('')).pathname;
let repo: TrackRepository;

beforeEach(async () => {
  await setUpSession();
  // The sign-in writes to the store held by the registry, so the registry has to be set up first.
  await signInAs(ASHA);
  repo = getIt.get(TrackRepository);
});

describe('the step history', () => {
  it("uploads daily totals and today's total, which the chart then gives back under their days", async () => {
    await repo.syncPatientSteps(ASHA, [{ steps: 4321, recordedAt: '2024-05-01T00:30:00.000Z' }]);
    await repo.postTodaysSteps(ASHA, 777, '2024-05-02T06:30:00.000Z');
    const chart = await repo.getStepsChartData(ASHA, '2024-05-01T00:00:00.000Z', '2024-05-02T00:00:00.000Z');
    // Each total is listed under the UTC midnight of its day: 00:30 on 1 May and 06:30 on 2 May
    // lose their time. The day that `to` names is included.
    expect(chart.steps).toEqual({ '2024-05-01T00:00:00Z': 4321, '2024-05-02T00:00:00Z': 777 });
    const bodies = received(`${SERVICE_PATH}/api/v1/sleep-step-tracker/`).map((r) => r.body);
    // The slice keeps the two uploads and leaves out the chart request, which shares their path
    // prefix. The bulk upload has the patient id in its path, the single one in its body.
    expect(bodies.slice(0, 2)).toEqual([
      { steps: [{ steps: 4321, recordedAt: '2024-05-01T00:30:00.000Z' }] },
      { patientId: ASHA, steps: 777, recordedAt: '2024-05-02T06:30:00.000Z' },
    ]);
  });

  it('reads the last sync, and throws a CustomException with the status when it fails', async () => {
    expect((await repo.getLastSyncedDate(ASHA)).lastSyncedSteps).toMatch(/^\d{4}-\d\d-\d\dT/);
    addFault({ path: `${SERVICE_PATH}/api/v1/sleep-step-tracker/last-synced/`, fault: { kind: 'fail', status: 503 } });
    // Turns the rejection into a value whose status can be inspected.
    const failure = await repo.getLastSyncedDate(ASHA).catch((error: unknown) => error);
    expect((failure as CustomException).error.errorCode).toBe(503);
  });

  it.each([
    [
      'a failed request',
      () => addFault({ path: `${SERVICE_PATH}/api/v1/sleep-step-tracker/steps/`, fault: { kind: 'offline' } }),
    ],
    [
      'a reply whose steps are not a map',
      () =>
        testServer.use(
          http.get(serviceUrl('/api/v1/sleep-step-tracker/steps/:id'), () => HttpResponse.json({ steps: [1] })),
        ),
    ],
  ])('gives the empty chart for %s', async (_case, arrange) => {
    // The fault or handler is put in place only now, after `beforeEach` has signed the patient in.
    arrange();
    expect(await repo.getStepsChartData(ASHA, '2024-05-01T00:00:00.000Z', '2024-05-11T00:00:00.000Z')).toEqual({
      patientId: null,
      steps: null,
      average: null,
      streak: null,
    });
  });

  it('swallows failed uploads', async () => {
    addFault({ path: `${SERVICE_PATH}/api/v1/sleep-step-tracker/`, fault: { kind: 'fail', status: 500 } });
    // An empty list is still sent, so it meets the fault too. Both methods return "" on success as
    // well, so the point here is that neither rejects.
    expect(await repo.syncPatientSteps(ASHA, [])).toBe('');
    expect(await repo.postTodaysSteps(ASHA, 1, 'x')).toBe('');
  });
});

describe('the lab value', () => {
  it('is recorded and the next configuration shows it', async () => {
    const common = getIt.get(CommonRepository);
    const body = { labTestCode: 'LP01', value: '130.5', patientId: ASHA, testConductedDate: '2024-05-01' };
    expect(await common.postTrackingData(body)).toBe(true);
    expect((await common.getTrackConfig(ASHA))?.myReport?.value).toBe('130.5');
  });

  it('throws a refused save after its bar', async () => {
    const common = getIt.get(CommonRepository);
    // The value is not a number and `labTestCode` is absent; the refusal must reach the caller as
    // a rejection, not as false.
    await expect(
      common.postTrackingData({ patientId: ASHA, value: 'abc', testConductedDate: '2024-05-01' }),
    ).rejects.toThrow();
  });
});
