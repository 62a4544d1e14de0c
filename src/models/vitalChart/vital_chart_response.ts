import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { optionalBool, optionalInt, optionalList, optionalText } from '../json_fields';

// The chart reply of one vital group. Every field may be absent; a value of the wrong kind makes
// the whole reply unreadable.

/** Any JSON number, fraction kept; absent or null reads as null. */
const optionalReal = z
  .number()
  .nullish()
  .transform((v) => v ?? null);

/** One reading: its value (a real number: 98.6 stays 98.6) and when it was taken, in epoch milliseconds. */
export const VitalChartParamReading = defineModel('VitalChartParamReading', {
  value: optionalReal,
  valueReadOn: optionalInt,
  normal: optionalBool,
});
export type VitalChartParamReading = ModelOf<typeof VitalChartParamReading>;

/** The readings of one parameter of the group. */
export const VitalChartParam = defineModel('VitalChartParam', {
  paramId: optionalInt,
  paramName: optionalText,
  paramReadings: optionalList(VitalChartParamReading.schema),
  average: optionalReal,
  systolicAverage: optionalReal,
  diastolicAverage: optionalReal,
  isDiastolic: optionalBool,
  normalPerCentage: optionalReal,
});
export type VitalChartParam = ModelOf<typeof VitalChartParam>;

export const VitalChartResponse = defineModel('VitalChartResponse', {
  patientId: optionalInt,
  paramGroupId: optionalInt,
  paramGroupName: optionalText,
  params: optionalList(VitalChartParam.schema),
  /** The group's average over the window; empty or absent when there are no readings. */
  average: optionalText,
  normalReadingPercentage: optionalText,
  todaysReading: optionalText,
  /** Top of the value axis. */
  maxRange: optionalInt,
  /** Bottom of the value axis; readings below it are not plotted. */
  minRange: optionalInt,
  /** Spacing of the value axis' grid lines. */
  scale: optionalInt,
  vitalEverSubmitted: optionalBool,
});
export type VitalChartResponse = ModelOf<typeof VitalChartResponse>;
