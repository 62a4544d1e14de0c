import { z } from 'zod';
import { jsonInt, optionalBool, optionalInt, optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { pickKeys, settingsText } from '../modular_setting/fields';

/** The picture address of a profile without a picture; the secure image shows its placeholder for it. */
export const NO_PICTURE = '?';

/** The patient profile of the signed-in user; absent until registration ends. */
export type PatientProfile = {
  readonly age: number | null;
  readonly clientCode: string | null;
  /** Dialling code of the patient's country (91, 63). */
  readonly countryCode: number | null;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly forceOnTrial: boolean | null;
  readonly fullName: string | null;
  readonly gender: number | null;
  /** The patient id that most endpoints take. */
  readonly id: number;
  readonly lastName: string | null;
  readonly orgCode: string | null;
  /** The patient's mobile number (the key is spelt with a lower-case n). */
  readonly phoneno: number | null;
  readonly primaryTherapy: number | null;
  /** Address of the picture with a fresh "v" parameter, or "?" for none. */
  readonly profileImage: string | null;
  readonly referralCode: string | null;
  readonly referredBy: number | null;
  /** 3 marks a disabled profile. */
  readonly status: number | null;
  readonly type: number | null;
};

const KEYS = [
  'age',
  'clientCode',
  'countryCode',
  'email',
  'firstName',
  'forceOnTrial',
  'fullName',
  'gender',
  'id',
  'lastName',
  'orgCode',
  'phoneno',
  'primaryTherapy',
  'profileImage',
  'referralCode',
  'referredBy',
  'status',
  'type',
] as const satisfies ReadonlyArray<keyof PatientProfile>;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss.SSS" (the clock here has no microseconds to add). */
export function pictureVersionStamp(now: Date = new Date()): string {
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  const time = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * The picture address as the app shows it: its query replaced by a single "v" parameter holding
 * the present time, so an updated picture is fetched again instead of coming from a cache. No
 * address, "?" or an address that is nothing but a query means no picture: such a value must stay
 * "?" on every later reading instead of growing into a broken address.
 */
export function versionedPictureAddress(address: string | null | undefined, now: Date = new Date()): string {
  if (address === null || address === undefined || address === '') return NO_PICTURE;
  const withoutFragment = address.split('#', 1)[0] ?? '';
  const withoutQuery = withoutFragment.split('?', 1)[0] ?? '';
  if (withoutQuery.trim() === '') return NO_PICTURE;
  return `${withoutQuery}?v=${pictureVersionStamp(now)}`;
}

export const patientProfileSchema = z
  .object({
    age: optionalInt,
    clientCode: optionalText,
    countryCode: optionalInt,
    email: optionalText,
    firstName: optionalText,
    forceOnTrial: optionalBool,
    fullName: optionalText,
    gender: optionalInt,
    id: jsonInt,
    lastName: optionalText,
    orgCode: optionalText,
    phoneno: optionalInt,
    primaryTherapy: optionalInt,
    profileImage: optionalText,
    referralCode: optionalText,
    referredBy: optionalInt,
    status: optionalInt,
    type: optionalInt,
  })
  .transform((v): PatientProfile => pickKeys({ ...v, profileImage: versionedPictureAddress(v.profileImage) }, KEYS));

export type PatientProfileJson = { [K in keyof PatientProfile]: PatientProfile[K] };

export const PatientProfile = {
  schema: patientProfileSchema,
  /** Throws a read error when the object does not fit; the picture address is rewritten. */
  fromJson: (json: unknown): PatientProfile => patientProfileSchema.parse(json),
  /** All eighteen keys in order, absent values as null; the picture as held. */
  toJson: (profile: PatientProfile): PatientProfileJson => pickKeys(profile, KEYS),
  equals: (a: PatientProfile, b: PatientProfile): boolean => deepEqual(a, b),
  toText: (profile: PatientProfile): string =>
    settingsText(
      'PatientProfile',
      KEYS.map((k) => [k, profile[k]] as const),
    ),
};
