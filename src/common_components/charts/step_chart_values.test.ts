/*
 * Pins down how the step chart's values are derived: the dates a window is asked with, the bars
 * built from a reply, and the axis labels. The functions are called directly with fixed dates and
 * parsed replies, so nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { StepChartResponse } from '../../models/track_models/step_chart_response';
import { buildStepChartData, stepAxisLabel, StepTotalError, utcMidnightOfLocalDay } from './step_chart_values';

describe('the step chart window', () => {
  it('asks from and to as the UTC midnights of its first and last local days', () => {
    // Months count from 0 here, so 4 is May. The arguments are local time, yet the result is
    // midnight UTC of the same calendar day, whatever zone the test runs in.
    expect(utcMidnightOfLocalDay(new Date(2024, 4, 1, 0, 0))).toBe('2024-05-01T00:00:00.000Z');
    expect(utcMidnightOfLocalDay(new Date(2024, 4, 11, 15, 30))).toBe('2024-05-11T00:00:00.000Z');
  });

  it('makes eleven bars oldest first, reading numbers and number texts alike and missing days as 0', () => {
    // Three days carry a number, a numeric text and a null; the other eight are absent from the
    // map.
    const response = StepChartResponse.fromJson({
      steps: { '2024-05-01T00:00:00Z': 5234, '2024-05-02T00:00:00Z': '5234', '2024-05-03T00:00:00Z': null },
      average: 5234,
      streak: 3,
    });
    const data = buildStepChartData(response, new Date(2024, 4, 11, 15, 30))!;
    expect(data.bars.map((b) => b.x)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(data.bars.slice(0, 4).map((b) => b.steps)).toEqual([5234, 5234, 0, 0]);
    expect(data).toMatchObject({ average: 5234, streak: 3 });
  });

  it('runs its labels on across a change of month', () => {
    // Ten days before 6 May is 26 April, and the labels restart at 1 after April's 30 days.
    const data = buildStepChartData(StepChartResponse.fromJson({ steps: {} }), new Date(2024, 4, 6))!;
    expect(data.bars.map((b) => b.x)).toEqual([26, 27, 28, 29, 30, 1, 2, 3, 4, 5, 6]);
  });

  it('keeps what it shows for a reply without steps, and refuses a total that is not a number', () => {
    // A reply with no steps at all gives null, unlike the empty map above, which still yields
    // eleven bars.
    expect(buildStepChartData(StepChartResponse.fromJson({ average: 4 }), new Date())).toBeNull();
    // The bad total sits on the window's last day, so the builder has to read it.
    const bad = StepChartResponse.fromJson({ steps: { '2024-05-11T00:00:00Z': 'many' } });
    expect(() => buildStepChartData(bad, new Date(2024, 4, 11, 9))).toThrow(StepTotalError);
  });

  // The leading space is part of the label; the target's box trims it off.
  it.each([
    [0, ' 0'],
    [2000, ' 2K'],
    [10000, ' 10K'],
    [14000, ' 14K'],
  ])('labels %s on the value axis as "%s"', (value, label) => expect(stepAxisLabel(value)).toBe(label));
});
