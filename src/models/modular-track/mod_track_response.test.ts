/*
 * Tests the Track configuration and three related replies. The first group checks integer cuts,
 * nulls and the written form, then expects null for a whole configuration with one bad value. The
 * second group holds the replies to the same strictness and checks one text form.
 */
import { describe, expect, it } from 'vitest';
import { LastSyncResponse } from '../track_models/last_sync_response';
import { StepChartResponse } from '../track_models/step_chart_response';
import { VitalChartParamResponse } from '../vitalChart/vital_chart_param_response';
import { ModTrackResponse } from './mod_track_response';

describe('the track configuration', () => {
  it('reads every card, cutting numbers to integers', () => {
    const config = ModTrackResponse.fromJson({
      myHealthScore: { score: 72.9, text: 'Your score' },
      myChallenges: [{ name: '10K', mainImage: ['a', 'b'], order: 1.5 }],
      isMyStepCountDisabled: null,
      isMyVitalsDisabled: false,
      myReport: { value: '128', unit: 'mg/dL' },
    });
    // 72.9 is cut to 72, not rounded to 73.
    expect(config.myHealthScore?.score).toBe(72);
    expect(config.myChallenges?.[0]).toMatchObject({ name: '10K', mainImage: ['a', 'b'], order: 1 });
    expect(config.isMyStepCountDisabled).toBeNull();
    // The input gave only `value` and `unit`; the other five keys must be written as null, since
    // `toEqual` does not take a missing key for null.
    expect(ModTrackResponse.toJson(config).myReport).toEqual({
      labTestName: null,
      labTestCode: null,
      subLabTestName: null,
      subLabTestCode: null,
      value: '128',
      unit: 'mg/dL',
      unitCode: null,
    });
  });

  // The first two cases put the bad value inside a nested card, so a failure deep down must reject
  // the whole.
  it.each([
    ['a report value that is a number', { myReport: { value: 5.2 } }],
    ['a picture list holding a number', { myChallenges: [{ mainImage: [1] }] }],
    ['a flag written as text', { isMyVitalsDisabled: 'false' }],
  ])('refuses %s', (_case, json) => {
    expect(ModTrackResponse.tryFromJson(json)).toBeNull();
  });
});

describe('the tracking replies', () => {
  it('read as strictly as the configuration', () => {
    // The 0 is refused for being a number; the same field accepts the text 'x' below.
    expect(LastSyncResponse.tryFromJson({ lastSyncedSteps: 0 })).toBeNull();
    expect(StepChartResponse.tryFromJson({ steps: [] })).toBeNull();
    expect(VitalChartParamResponse.tryFromJson({ params: ['Systolic'] })).toBeNull();
    expect(LastSyncResponse.toText(LastSyncResponse.fromJson({ lastSyncedSteps: 'x' }))).toBe(
      'LastSyncResponse(lastSyncedSleep: null, lastSyncedSteps: x)',
    );
  });
});
