/*
 * Maps a doctor between the server's JSON and a frozen object used inside call notes and doctor's
 * notes. Reading renames one snake_case key and writing reverses that, so the two field lists have
 * to change together.
 */
import { z } from 'zod';
import { deepEqual } from '../../lib/bloc/equality';
import { copyWith } from '../../lib/bloc/equality';
import { modelText } from '../../lib/model';
import { jsonInt, optionalText } from '../json_fields';

/** The doctor of a call note or doctor's note. */
export type DoctorResponse = {
  readonly id: number;
  readonly name: string;
  /**
   * A number, so leading zeros cannot be kept, and a reply that sends it as text is refused.
   */
  readonly phoneno: number;
  /** Travels as "profile_image". */
  readonly profileImage: string | null;
  readonly speciality: string | null;
  readonly clinicHospital: string | null;
};

/**
 * The fields are listed one by one because of the rename: profile_image on the way in becomes
 * profileImage. A new field must be added to the type, to both halves here and to toJson.
 */
const schema = z
  .object({
    id: jsonInt,
    name: z.string(),
    phoneno: jsonInt,
    profile_image: optionalText,
    speciality: optionalText,
    clinicHospital: optionalText,
  })
  .transform((v): DoctorResponse =>
    Object.freeze({
      id: v.id,
      name: v.name,
      phoneno: v.phoneno,
      profileImage: v.profile_image,
      speciality: v.speciality,
      clinicHospital: v.clinicHospital,
    }),
  );

export const DoctorResponse = {
  name: 'DoctorResponse',
  schema,
  fromJson: (json: unknown): DoctorResponse => schema.parse(json),
  tryFromJson: (json: unknown): DoctorResponse | null => schema.safeParse(json).data ?? null,
  toJson: (doctor: DoctorResponse): Record<string, unknown> => ({
    id: doctor.id,
    name: doctor.name,
    phoneno: doctor.phoneno,
    profile_image: doctor.profileImage,
    speciality: doctor.speciality,
    clinicHospital: doctor.clinicHospital,
  }),
  // The changes use the object's field names, so a new picture goes under profileImage, not
  // profile_image.
  copyWith: (doctor: DoctorResponse, changes: Partial<DoctorResponse>): DoctorResponse => copyWith(doctor, changes),
  equals: (a: DoctorResponse, b: DoctorResponse): boolean => deepEqual(a, b),
  toText: (doctor: DoctorResponse): string => modelText('DoctorResponse', doctor),
};
