import { z } from 'zod';
import { deepEqual } from '../../lib/bloc/equality';
import { jsonObject, type JsonObject } from '../message/json';

// The Services and Track configurations (and the Track tab's vital groups and challenges)
// are drawn by those tabs. The tab-configuration container only fetches and holds them, so each is
// kept here as the JSON object the server sent, compared by value: a fetch that brings the same
// object back changes nothing.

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

/** The Track tab's cards. */
export type ModTrackResponse = ReceivedConfig<'ModTrackResponse'>;
export const ModTrackResponse = receivedModel('ModTrackResponse');

/** The Services tab's cards. */
export type ModServiceResponse = ReceivedConfig<'ModServiceResponse'>;
export const ModServiceResponse = receivedModel('ModServiceResponse');

/** One vital group of the Track tab. */
export type VitalChartParamResponse = ReceivedConfig<'VitalChartParamResponse'>;
export const VitalChartParamResponse = receivedModel('VitalChartParamResponse');

/** One step challenge of the Track tab's configuration. */
export type ModChallengeItem = ReceivedConfig<'ModChallengeItem'>;
export const ModChallengeItem = receivedModel('ModChallengeItem');

export const vitalListSchema = z.array(VitalChartParamResponse.schema);
