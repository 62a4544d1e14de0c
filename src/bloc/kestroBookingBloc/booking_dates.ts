import { format } from 'date-fns';

/** Appointments travel as the chosen day's local midnight plus this, in UTC. */
const APPOINTMENT_OFFSET_MS = 6 * 60 * 60 * 1000;

/** Local midnight of 1 January 1970: no day chosen. */
export const noDate = (): Date => new Date(1970, 0, 1);

export const isNoDate = (date: Date | null | undefined): boolean => !date || date.getTime() === noDate().getTime();

/** The day as the slot lookup takes it: its local calendar date, "yyyy-MM-dd". */
export const collectionDateText = (day: Date): string => format(day, 'yyyy-MM-dd');

/**
 * The time stamp of a booking for a chosen day (its local midnight): 6 hours later, in UTC, as
 * ISO-8601 with milliseconds. Midnight of 9 May 2024 is 2024-05-09T00:30:00.000Z at UTC+05:30.
 */
export const appointmentDateText = (day: Date | null | undefined): string | null =>
  day ? new Date(day.getTime() + APPOINTMENT_OFFSET_MS).toISOString() : null;
