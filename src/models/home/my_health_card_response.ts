import { defineModel, type ModelOf } from '../../lib/model';
import { optionalBool, optionalList, optionalModel } from '../json_fields';
import { HealthCardInfo } from './health_card_info';
import { HealthPlanDisableOption } from './health_plan_disable_option';
import { MyCareTimeLineResponse } from './my_care_timeline_response';

/** The Health tab's configuration: its cards and the care timeline. A list that is absent reads as none. */
export const MyHealthCardResponse = defineModel(
  'MyHealthCardResponse',
  {
    myHealthCard: optionalModel(HealthCardInfo.schema),
    /** The Ask card shows only when this is exactly false. */
    isAskOvraDisabled: optionalBool,
    /** In the server's order; the first entry is the dashboard's next event. */
    myCareTimeline: optionalList(MyCareTimeLineResponse.schema),
    myHealthPlan: optionalList(HealthPlanDisableOption.schema),
  },
  {
    text: {
      myHealthCard: HealthCardInfo,
      myCareTimeline: MyCareTimeLineResponse,
      myHealthPlan: HealthPlanDisableOption,
    },
  },
);
export type MyHealthCardResponse = ModelOf<typeof MyHealthCardResponse>;
