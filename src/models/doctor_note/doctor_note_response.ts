/*
 * Reads, writes, compares and prints a doctor's note, with the same nested doctor model that call
 * notes use. Unlike the optional times of a call note, all fields here are required.
 */
import { z } from 'zod';
import { deepEqual } from '../../lib/bloc/equality';
import { modelText } from '../../lib/model';
import { DoctorResponse } from '../call_note/doctor';
import { jsonInt } from '../json_fields';

/** A doctor's note to the patient. */
export type DoctorNoteResponse = {
  readonly id: number;
  readonly patientId: number;
  /** HTML. */
  readonly notes: string;
  /**
   * An integer that must be present; null or text makes the whole note unreadable.
   */
  readonly createdAt: number;
  readonly doctor: DoctorResponse;
};

/**
 * The object is rebuilt from the listed keys only, then frozen. The doctor arrives already frozen
 * from its own schema.
 */
const schema = z
  .object({
    id: jsonInt,
    patientId: jsonInt,
    notes: z.string(),
    createdAt: jsonInt,
    doctor: DoctorResponse.schema,
  })
  .transform((v): DoctorNoteResponse => Object.freeze({ ...v }));

export const DoctorNoteResponse = {
  name: 'DoctorNoteResponse',
  schema,
  fromJson: (json: unknown): DoctorNoteResponse => schema.parse(json),
  tryFromJson: (json: unknown): DoctorNoteResponse | null => schema.safeParse(json).data ?? null,
  // The doctor goes through its own toJson, which restores the profile_image key; copying the
  // object as it is would write profileImage.
  toJson: (note: DoctorNoteResponse): Record<string, unknown> => ({
    id: note.id,
    patientId: note.patientId,
    notes: note.notes,
    createdAt: note.createdAt,
    doctor: DoctorResponse.toJson(note.doctor),
  }),
  equals: (a: DoctorNoteResponse, b: DoctorNoteResponse): boolean => deepEqual(a, b),
  toText: (note: DoctorNoteResponse): string =>
    modelText('DoctorNoteResponse', { ...note, doctor: DoctorResponse.toText(note.doctor) }),
};
