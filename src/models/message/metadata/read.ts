import { z } from 'zod';
import { jsonObject } from '../json';

/**
 * Reads a metadata map with `shape`; an absent map reads as an empty one, so every field is
 * absent. A value of the wrong kind throws a read error.
 */
export function readMetadata<S extends z.ZodRawShape>(map: unknown, shape: S): z.output<z.ZodObject<S>> {
  const object = map === null || map === undefined ? {} : jsonObject.parse(map);
  return z.object(shape).parse(object);
}
