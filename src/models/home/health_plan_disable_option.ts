import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { jsonInt } from '../json_fields';

/** One tile of the Health tab's health-plan grid. */
export const HealthPlanDisableOption = defineModel('HealthPlanDisableOption', {
  /** The kind of plan item; the dashboard does not use it. */
  type: jsonInt,
  /** "Nutrition", "Exercise", "Meditation" or "Prescription"; also names the tile's picture. */
  name: z.string(),
  /** Handed to the plan screens. */
  healthPlanId: z.string(),
});
export type HealthPlanDisableOption = ModelOf<typeof HealthPlanDisableOption>;
