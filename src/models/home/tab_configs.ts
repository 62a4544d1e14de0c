import { deepEqual } from '../../lib/bloc/equality';
import { jsonObject, type JsonObject } from '../message/json';

// The Services configuration is drawn by its tab. The tab-configuration container only fetches and
// holds it, so it is kept here as the JSON object the server sent, compared by value: a fetch that
// brings the same object back changes nothing.

/** A configuration object as received, tagged with the model it stands for. */
export type ReceivedConfig<Kind extends string> = {
  readonly kind: Kind;
  readonly json: JsonObject;
};

function receivedModel<Kind extends string>(kind: Kind) {
  const schema = jsonObject.transform((json): ReceivedConfig<Kind> => ({ kind, json }));
  return {
    schema,
    /** Throws a read error unless the value is a JSON object. */
    fromJson: (json: unknown): ReceivedConfig<Kind> => schema.parse(json),
    toJson: (value: ReceivedConfig<Kind>): JsonObject => value.json,
    equals: (a: ReceivedConfig<Kind>, b: ReceivedConfig<Kind>): boolean => deepEqual(a, b),
    toText: (value: ReceivedConfig<Kind>): string => `${kind}(${JSON.stringify(value.json)})`,
  };
}

/** The Services tab's cards. */
export type ModServiceResponse = ReceivedConfig<'ModServiceResponse'>;
export const ModServiceResponse = receivedModel('ModServiceResponse');
