import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { jsonInt, optionalInt } from '../json_fields';

/** One stored document, as the single-document endpoint and the upload return it. */
export const DocumentResponse = defineModel('DocumentResponse', {
  id: jsonInt,
  title: z.string(),
  description: z.string(),
  typeTitle: z.string(),
  url: z.string(),
  thumbnail: z.string(),
  type: jsonInt,
  patientId: jsonInt,
  format: jsonInt,
  status: jsonInt,
  digitisationStatus: optionalInt,
});
export type DocumentResponse = ModelOf<typeof DocumentResponse>;
