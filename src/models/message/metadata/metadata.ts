import type { JsonObject } from '../json';

/** Base of the app's hand-written JSON entities: filled by a reader, written by `toJson`. */
export abstract class APIEntity {
  abstract toJson(): JsonObject;
}

/** Base of the per-type metadata records of a chat message. */
export abstract class Metadata extends APIEntity {}
