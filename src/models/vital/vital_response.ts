import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { jsonInt, optionalBool, optionalText } from '../json_fields';

/** The unit of one reading. */
export const VitalParamUnit = defineModel('VitalParamUnit', {
  id: jsonInt,
  name: optionalText,
});
export type VitalParamUnit = ModelOf<typeof VitalParamUnit>;

/** One reading of a vital group; `value` is the reading as the patient typed it, always text. */
export const VitalParam = defineModel('VitalParam', {
  id: jsonInt,
  name: z.string(),
  description: z.string(),
  unit: VitalParamUnit.schema,
  /** Readings the care team recommends; the entry screen highlights them. */
  isRecommended: z.boolean(),
  recordedAtTime: optionalText,
  recordedOnDate: optionalText,
  inRange: optionalBool,
  updatedByWho: optionalText,
  value: optionalText,
});
export type VitalParam = ModelOf<typeof VitalParam>;

/** One vital group with its readings for one day; all readings share the group's unit. */
export const VitalResponse = defineModel('VitalResponse', {
  id: jsonInt,
  name: z.string(),
  description: z.string(),
  unit: z.string(),
  params: z.array(VitalParam.schema),
});
export type VitalResponse = ModelOf<typeof VitalResponse>;

/** A day's groups: one group that does not read loses the whole day. */
export const vitalListSchema = z.array(VitalResponse.schema);
