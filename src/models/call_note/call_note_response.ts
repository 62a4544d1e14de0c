/*
 * Turns the JSON of a call note into a frozen object and back, and compares and prints such notes.
 * Reading, writing and printing each hand the nested doctor to DoctorResponse, so the doctor's own
 * key names and rules apply inside the note.
 */
import { z } from 'zod';
import { deepEqual } from '../../lib/bloc/equality';
import { modelText } from '../../lib/model';
import { jsonInt, optionalInt } from '../json_fields';
import { DoctorResponse } from './doctor';

/** The note written after a call with a doctor (a review note). */
export type CallNoteResponse = {
  readonly id: number;
  readonly callId: number;
  /** HTML. */
  readonly content: string;
  readonly dueDate: number | null;
  /** Milliseconds since the epoch. */
  readonly startTime: number | null;
  readonly endTime: number | null;
  /**
   * Required: a note whose doctor is missing or unreadable fails to read as a whole.
   */
  readonly doctor: DoctorResponse;
};

/**
 * Keys not listed are dropped. The freeze reaches only the note's own fields; the doctor is
 * already frozen by its own schema.
 */
const schema = z
  .object({
    id: jsonInt,
    callId: jsonInt,
    content: z.string(),
    dueDate: optionalInt,
    startTime: optionalInt,
    endTime: optionalInt,
    doctor: DoctorResponse.schema,
  })
  .transform((v): CallNoteResponse => Object.freeze({ ...v }));

export const CallNoteResponse = {
  name: 'CallNoteResponse',
  schema,
  // Throws a ZodError on unreadable input, where tryFromJson gives null.
  fromJson: (json: unknown): CallNoteResponse => schema.parse(json),
  tryFromJson: (json: unknown): CallNoteResponse | null => schema.safeParse(json).data ?? null,
  toJson: (note: CallNoteResponse): Record<string, unknown> => ({
    id: note.id,
    callId: note.callId,
    content: note.content,
    dueDate: note.dueDate,
    startTime: note.startTime,
    endTime: note.endTime,
    doctor: DoctorResponse.toJson(note.doctor),
  }),
  equals: (a: CallNoteResponse, b: CallNoteResponse): boolean => deepEqual(a, b),
  // The doctor is turned into text first, so modelText receives a string for that field instead of
  // an object.
  toText: (note: CallNoteResponse): string =>
    modelText('CallNoteResponse', { ...note, doctor: DoctorResponse.toText(note.doctor) }),
};
