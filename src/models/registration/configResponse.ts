import { defineModel, type ModelOf } from '../../lib/model';
import { optionalModel } from '../json_fields';
import { FieldObj } from './fieldObj/fieldObj';
import { TherapyObj } from './therapyObj';

/** The reply of the two registration configuration endpoints. */
export const ConfigResponse = defineModel(
  'ConfigResponse',
  {
    /** The registration form prepared for the patient. */
    config: optionalModel(FieldObj.schema),
    /** The therapy question with its choices. */
    therapies: optionalModel(TherapyObj.schema),
  },
  { text: { config: FieldObj, therapies: TherapyObj } },
);
export type ConfigResponse = ModelOf<typeof ConfigResponse>;
