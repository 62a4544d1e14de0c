import { z } from 'zod';
import { isJsonObject, type JsonObject } from '../../lib/json_object';

export { isJsonObject, type JsonObject };

/** Any JSON object (not a list, not null). */
export const jsonObjectSchema = z.custom<JsonObject>(isJsonObject, { message: 'expected a JSON object' });
