import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { optionalBool, optionalInt, optionalList, optionalModel, optionalText } from '../json_fields';

// The Track tab's configuration. Every key may be absent or null; a value of another kind than
// the field's (a number where text belongs) makes the whole configuration unreadable.

/** The health-score card. */
export const ModDACard = defineModel('ModDACard', {
  /** Absent counts as 0. */
  score: optionalInt,
  text: optionalText,
  description: optionalText,
  dateString: optionalText,
  title: optionalText,
});
export type ModDACard = ModelOf<typeof ModDACard>;

/** One step challenge. */
export const ModChallengeItem = defineModel('ModChallengeItem', {
  type: optionalText,
  description: optionalText,
  name: optionalText,
  introImage: optionalText,
  mainImage: optionalList(z.string()),
  /** HTML. */
  rules: optionalText,
  order: optionalInt,
  startDate: optionalText,
  endDate: optionalText,
});
export type ModChallengeItem = ModelOf<typeof ModChallengeItem>;

/** The lab report the patient may update; it travels whole to the lab value screen. */
export const ModReportCard = defineModel('ModReportCard', {
  labTestName: optionalText,
  labTestCode: optionalText,
  subLabTestName: optionalText,
  subLabTestCode: optionalText,
  /** The latest reading, a decimal number written as text. */
  value: optionalText,
  unit: optionalText,
  unitCode: optionalText,
});
export type ModReportCard = ModelOf<typeof ModReportCard>;

export const ModTrackResponse = defineModel(
  'ModTrackResponse',
  {
    myHealthScore: optionalModel(ModDACard.schema),
    myChallenges: optionalList(ModChallengeItem.schema),
    isMyStepCountDisabled: optionalBool,
    /** The vitals show only when this is exactly false. */
    isMyVitalsDisabled: optionalBool,
    myReport: optionalModel(ModReportCard.schema),
  },
  { text: { myHealthScore: ModDACard, myChallenges: ModChallengeItem, myReport: ModReportCard } },
);
export type ModTrackResponse = ModelOf<typeof ModTrackResponse>;
