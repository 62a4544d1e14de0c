import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { optionalBool, optionalInt, optionalList, optionalText } from '../json_fields';

/** One parameter of a vital group: one line of the group's chart. */
export const VitalListParams = defineModel('VitalListParams', {
  id: optionalInt,
  name: optionalText,
  description: optionalText,
  isRecommended: optionalBool,
});
export type VitalListParams = ModelOf<typeof VitalListParams>;

/** One vital group of the Track tab. */
export const VitalChartParamResponse = defineModel(
  'VitalChartParamResponse',
  {
    id: optionalInt,
    name: optionalText,
    description: optionalText,
    unit: optionalText,
    params: optionalList(VitalListParams.schema),
  },
  { text: { params: VitalListParams } },
);
export type VitalChartParamResponse = ModelOf<typeof VitalChartParamResponse>;

export const vitalGroupListSchema = z.array(VitalChartParamResponse.schema);
