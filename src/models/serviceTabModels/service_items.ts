import { z } from 'zod';
import { defineModel, type Model, type ModelOf } from '../../lib/model';
import { derivedModel } from '../derived_model';
import { jsonInt, optionalBool, optionalInt, optionalList, optionalModel, optionalText } from '../json_fields';

/** A price that the back end may leave out or send as null: both read as 0 (free). */
const price = jsonInt.nullish().transform((v) => v ?? 0);

const jsonObjects = optionalList(z.record(z.string(), z.unknown()));

/** One bookable service of the catalogue, as the booking back end describes it. */
export const ServiceItems = defineModel('ServiceItems', {
  /** The service id (upper-case key). */
  ID: optionalInt,
  createdAt: optionalText,
  updatedAt: optionalText,
  deletedAt: optionalText,
  name: optionalText,
  /** Matched against the service list's type set ("Pathology test", "Doctor consultation"...). */
  type: optionalText,
  description: optionalText,
  instructions: optionalText,
  image: optionalText,
  availableDays: optionalText,
  duration: optionalInt,
  unitsPerSlot: optionalInt,
  breakStart: optionalInt,
  breakEnd: optionalInt,
  calendars: jsonObjects,
  clients: jsonObjects,
  /** First bookable day, in days from today. */
  minDayBooking: optionalInt,
  /** Last bookable day, in days from today. */
  maxDayBooking: optionalInt,
  /** The booking has an address step. */
  addressRequired: optionalBool,
  /** Family members may be chosen. */
  availableForFamily: optionalBool,
  familyMemberCount: optionalInt,
  /** The address is checked as serviceable before the date step. */
  isLabTest: optionalBool,
  /** List price in rupees. */
  price,
  /** What the patient pays; 0 is free, included in the patient's plan. */
  discountedPrice: price,
  unlimitedBookings: optionalBool,
  /** The city the service is offered in. */
  category: optionalText,
  packageId: optionalInt,
  vendorId: optionalInt,
});
export type ServiceItems = ModelOf<typeof ServiceItems>;

/** A service with every field absent and both prices 0. */
export const emptyServiceItems: ServiceItems = ServiceItems.fromJson({});

/**
 * Who already availed a service, as a lookup: one key per entry of "availedFor" (a string entry as
 * it is, any other as its decimal text), each true. Never fails: what was built before a fault is
 * kept, and a missing list gives an empty map.
 */
export function getafObj(json: unknown): Record<string, boolean> {
  const map: Record<string, boolean> = {};
  try {
    const list = (json as Record<string, unknown> | null)?.availedFor;
    if (!Array.isArray(list)) return map;
    for (const entry of list) map[typeof entry === 'string' ? entry : String(entry)] = true;
  } catch {
    // The map built so far is the answer.
  }
  return map;
}

const serviceShape = {
  availed: optionalBool,
  /** 0 stands for the account holder, any other entry for a member's patient id. */
  availedFor: optionalList(jsonInt),
  /** When true, no family member is offered in the booking. */
  availedForFamily: optionalBool,
  /** Derived from "availedFor" on reading; a reply's own "afObj" is checked and then dropped. */
  afObj: z
    .record(z.string(), z.boolean())
    .nullish()
    .transform((v): Readonly<Record<string, boolean>> => v ?? {}),
  service: optionalModel(ServiceItems.schema),
};

const rawService = defineModel('Service', serviceShape, { text: { service: ServiceItems } });

/** A service as offered to one person of the account, with the marks of who availed it. */
export const Service: Model<typeof serviceShape> = derivedModel(rawService, (service, json) => ({
  ...service,
  afObj: Object.freeze(getafObj(json)),
}));
export type Service = ModelOf<typeof Service>;

/** The whole catalogue reply; `services` is null when the reply says so. */
export const ServiceResponse = defineModel(
  'ServiceResponse',
  { services: optionalList(Service.schema) },
  { text: { services: Service } },
);
export type ServiceResponse = ModelOf<typeof ServiceResponse>;

/** Paid: no service record, or a price the patient pays. */
export const isPaidService = (entry: Service): boolean => !entry.service || entry.service.discountedPrice !== 0;
