import { z } from 'zod';
import { optionalBool } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { recordText } from '../message/json';
import { HealthCardInfo, healthCardInfoSchema, type HealthCardInfoJson } from './health_card_info';
import {
  HealthPlanDisableOption,
  healthPlanDisableOptionSchema,
  type HealthPlanDisableOptionJson,
} from './health_plan_disable_option';
import {
  MyCareTimeLineResponse,
  myCareTimeLineResponseSchema,
  type MyCareTimeLineResponseJson,
} from './my_care_timeline_response';

/** The Health tab's configuration: its cards and the care timeline. */
export type MyHealthCardResponse = {
  readonly myHealthCard: HealthCardInfo | null;
  /** The Ask card shows only when this is exactly false. */
  readonly isAskOvraDisabled: boolean | null;
  /** In the server's order; the first entry is the dashboard's next event. */
  readonly myCareTimeline: readonly MyCareTimeLineResponse[] | null;
  readonly myHealthPlan: readonly HealthPlanDisableOption[] | null;
};

/** A list that is absent or null reads as none; an empty list stays an empty list. */
const optionalList = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((v) => (v === null || v === undefined ? null : (Object.freeze([...v]) as readonly z.output<T>[])));

export const myHealthCardResponseSchema = z
  .object({
    myHealthCard: healthCardInfoSchema.nullish(),
    isAskOvraDisabled: optionalBool,
    myCareTimeline: optionalList(myCareTimeLineResponseSchema),
    myHealthPlan: optionalList(healthPlanDisableOptionSchema),
  })
  .transform((v): MyHealthCardResponse => ({
    myHealthCard: v.myHealthCard ?? null,
    isAskOvraDisabled: v.isAskOvraDisabled,
    myCareTimeline: v.myCareTimeline,
    myHealthPlan: v.myHealthPlan,
  }));

export type MyHealthCardResponseJson = {
  readonly myHealthCard: HealthCardInfoJson | null;
  readonly isAskOvraDisabled: boolean | null;
  readonly myCareTimeline: readonly MyCareTimeLineResponseJson[] | null;
  readonly myHealthPlan: readonly HealthPlanDisableOptionJson[] | null;
};

const listText = <T>(list: readonly T[] | null, text: (item: T) => string): string | null =>
  list === null ? null : `[${list.map(text).join(', ')}]`;

export const MyHealthCardResponse = {
  schema: myHealthCardResponseSchema,
  /** Throws a read error when any part of the reply does not fit. */
  fromJson: (json: unknown): MyHealthCardResponse => myHealthCardResponseSchema.parse(json),
  toJson: (value: MyHealthCardResponse): MyHealthCardResponseJson => ({
    myHealthCard: value.myHealthCard ? HealthCardInfo.toJson(value.myHealthCard) : null,
    isAskOvraDisabled: value.isAskOvraDisabled,
    myCareTimeline: value.myCareTimeline?.map(MyCareTimeLineResponse.toJson) ?? null,
    myHealthPlan: value.myHealthPlan?.map(HealthPlanDisableOption.toJson) ?? null,
  }),
  equals: (a: MyHealthCardResponse, b: MyHealthCardResponse): boolean => deepEqual(a, b),
  toText: (value: MyHealthCardResponse): string =>
    recordText('MyHealthCardResponse', [
      ['myHealthCard', value.myHealthCard ? HealthCardInfo.toText(value.myHealthCard) : null],
      ['isAskOvraDisabled', value.isAskOvraDisabled],
      ['myCareTimeline', listText(value.myCareTimeline, MyCareTimeLineResponse.toText)],
      ['myHealthPlan', listText(value.myHealthPlan, HealthPlanDisableOption.toText)],
    ]),
};
