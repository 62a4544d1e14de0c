import { z } from 'zod';
import { defineModel, type Model, type ModelOf } from '../../lib/model';
import { derivedModel } from '../derived_model';
import { optionalInt, optionalList, optionalText } from '../json_fields';

const MINUTES_PER_HOUR = 60;

/** A slot's start, given in minutes after midnight, as "HH:MM" (545 gives "09:05"; 1500 gives "25:00"). */
export function getStringSlot(minutes: number): string {
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  const rest = ((minutes % MINUTES_PER_HOUR) + MINUTES_PER_HOUR) % MINUTES_PER_HOUR;
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

const slotShape = {
  /** The slot's id at the back end; sent back as "timeSlotId". */
  key: optionalInt,
  /** Start in minutes after midnight; sent back as "timeSlot". */
  value: optionalInt,
  /** The start for display; always made from "value". */
  stringSlot: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
};
const rawSlots = defineModel('Slots', slotShape);

/** A reply's slot must carry its start as a whole number; the display text is made from it. */
/** One bookable time slot. */
export const Slots: Model<typeof slotShape> = derivedModel(
  rawSlots,
  (slot) => ({ ...slot, stringSlot: getStringSlot(slot.value ?? 0) }),
  z.object({ value: z.number().refine(Number.isInteger, 'A slot starts at a whole minute') }),
);
export type Slots = ModelOf<typeof Slots>;

/** No slot chosen. */
export const emptySlot: Slots = Object.freeze({ key: null, value: null, stringSlot: '' });

const slotsResponseShape = {
  /** The day as the back end writes it, possibly with a time after a blank. */
  date: optionalText,
  serviceId: optionalInt,
  slots: optionalList(Slots.schema),
  /** Sent back when booking. */
  vendorId: optionalText,
  /** The part of `date` before its first blank; a sent value is ignored. */
  dateString: z
    .unknown()
    .optional()
    .transform(() => ''),
};
const rawSlotsResponse = defineModel('SlotsResponse', slotsResponseShape, { text: { slots: Slots } });

/** The free slots of one day for one service. */
export const SlotsResponse: Model<typeof slotsResponseShape> = derivedModel(
  rawSlotsResponse,
  (reply) => ({ ...reply, dateString: (reply.date ?? '').split(' ')[0] ?? '' }),
  z.object({ date: z.string() }),
);
export type SlotsResponse = ModelOf<typeof SlotsResponse>;

/** Nothing fetched (and the failure result of the slot lookup). */
export const emptySlotsResponse: SlotsResponse = Object.freeze({
  date: null,
  serviceId: null,
  slots: null,
  vendorId: null,
  dateString: '',
});

/** The reply that opens a payment order; only `orderId` is used. */
export const GeneratePayment = defineModel('GeneratePayment', {
  ID: optionalInt,
  createdAt: optionalText,
  updatedAt: optionalText,
  deletedAt: optionalText,
  serviceID: optionalInt,
  patientID: optionalInt,
  bookedFor: optionalInt,
  appointmentDate: optionalText,
  timeSlot: optionalInt,
  timeSlotId: optionalInt,
  orderId: optionalText,
  addressId: optionalInt,
  vendorId: optionalText,
  status: optionalInt,
});
export type GeneratePayment = ModelOf<typeof GeneratePayment>;
