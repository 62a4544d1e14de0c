import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalRecord } from '../json_fields';

/**
 * The step totals of a window. `steps` maps a day ("2024-05-01T00:00:00Z") to its total, a
 * number or a text holding one.
 */
export const StepChartResponse = defineModel('StepChartResponse', {
  patientId: optionalInt,
  steps: optionalRecord(z.unknown()),
  average: optionalInt,
  streak: optionalInt,
});
export type StepChartResponse = ModelOf<typeof StepChartResponse>;

export const EMPTY_STEP_CHART: StepChartResponse = StepChartResponse.fromJson({});
