import { z } from 'zod';
import { optionalInt, optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { recordText } from '../message/json';

/** One entry of the care timeline. Every field may be absent. */
export type MyCareTimeLineResponse = {
  /** The kind of event, the card's first line. */
  readonly type: string | null;
  readonly name: string | null;
  readonly description: string | null;
  /** The event's day as "dd MMM yyyy" ("05 Mar 2025"). */
  readonly date: string | null;
  /** Shown as sent. */
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly image: string | null;
  /** An online meeting's address; "" or none means none. */
  readonly joinUrl: string | null;
  /** Carried along; the app does not use it. */
  readonly absoluteTime: number | null;
};

const KEYS = [
  'type',
  'name',
  'description',
  'date',
  'startTime',
  'endTime',
  'image',
  'joinUrl',
  'absoluteTime',
] as const satisfies ReadonlyArray<keyof MyCareTimeLineResponse>;

export const myCareTimeLineResponseSchema = z
  .object({
    type: optionalText,
    name: optionalText,
    description: optionalText,
    date: optionalText,
    startTime: optionalText,
    endTime: optionalText,
    image: optionalText,
    joinUrl: optionalText,
    absoluteTime: optionalInt,
  })
  .transform((v): MyCareTimeLineResponse => ({
    type: v.type,
    name: v.name,
    description: v.description,
    date: v.date,
    startTime: v.startTime,
    endTime: v.endTime,
    image: v.image,
    joinUrl: v.joinUrl,
    absoluteTime: v.absoluteTime,
  }));

export type MyCareTimeLineResponseJson = { readonly [K in keyof MyCareTimeLineResponse]: MyCareTimeLineResponse[K] };

export const MyCareTimeLineResponse = {
  schema: myCareTimeLineResponseSchema,
  fromJson: (json: unknown): MyCareTimeLineResponse => myCareTimeLineResponseSchema.parse(json),
  toJson: (entry: MyCareTimeLineResponse): MyCareTimeLineResponseJson => {
    const out: Record<string, string | number | null> = {};
    for (const key of KEYS) out[key] = entry[key];
    return out as MyCareTimeLineResponseJson;
  },
  equals: (a: MyCareTimeLineResponse, b: MyCareTimeLineResponse): boolean => deepEqual(a, b),
  toText: (entry: MyCareTimeLineResponse): string =>
    recordText(
      'MyCareTimeLineResponse',
      KEYS.map((k) => [k, entry[k]] as const),
    ),
};
