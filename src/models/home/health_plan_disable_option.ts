import { z } from 'zod';
import { jsonInt } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { recordText } from '../message/json';

/** One tile of the Health tab's health-plan grid. */
export type HealthPlanDisableOption = {
  /** The kind of plan item; the dashboard does not use it. */
  readonly type: number;
  /** "Nutrition", "Exercise", "Meditation" or "Prescription"; also names the tile's picture. */
  readonly name: string;
  /** Handed to the plan screens. */
  readonly healthPlanId: string;
};

const KEYS = ['type', 'name', 'healthPlanId'] as const satisfies ReadonlyArray<keyof HealthPlanDisableOption>;

export const healthPlanDisableOptionSchema = z
  .object({ type: jsonInt, name: z.string(), healthPlanId: z.string() })
  .transform((v): HealthPlanDisableOption => ({ type: v.type, name: v.name, healthPlanId: v.healthPlanId }));

export type HealthPlanDisableOptionJson = { readonly [K in keyof HealthPlanDisableOption]: HealthPlanDisableOption[K] };

export const HealthPlanDisableOption = {
  schema: healthPlanDisableOptionSchema,
  fromJson: (json: unknown): HealthPlanDisableOption => healthPlanDisableOptionSchema.parse(json),
  toJson: (option: HealthPlanDisableOption): HealthPlanDisableOptionJson => ({
    type: option.type,
    name: option.name,
    healthPlanId: option.healthPlanId,
  }),
  equals: (a: HealthPlanDisableOption, b: HealthPlanDisableOption): boolean => deepEqual(a, b),
  toText: (option: HealthPlanDisableOption): string =>
    recordText(
      'HealthPlanDisableOption',
      KEYS.map((k) => [k, option[k]] as const),
    ),
};
