import { z } from 'zod';
import { defineModel, type Model, type ModelOf } from '../../lib/model';
import { optionalInt, optionalText } from '../json_fields';
import type { PatientProfile } from '../user/patient_profile';
import { relationEntry } from './relations';

/** The relation label a member is shown with ("value"), with its code and default gender when known. */
export type RelationDetails = Readonly<{ code?: number; value?: string; gender?: number }>;

export const SELF_RELATION_LABEL = 'Self';

const shape = {
  id: optionalInt,
  patientId: optionalInt,
  firstName: optionalText,
  lastName: optionalText,
  gender: optionalInt,
  countryCode: optionalInt,
  phoneNo: optionalInt,
  relation: optionalInt,
  age: optionalInt,
  dateOfBirth: optionalText,
  profilePicURL: optionalText,
  memberPatientId: optionalInt,
  memberUserId: optionalInt,
  email: optionalText,
  status: optionalInt,
  clientType: optionalText,
  createdAt: optionalText,
  updatedAt: optionalText,
  // Whatever the server sends here is replaced from "relation" below, so it is never read.
  relationDetails: z
    .unknown()
    .optional()
    .transform((): RelationDetails | null => null),
};

const raw = defineModel('FamilyMember', shape);

/** The relation label always follows the relation code, never the server's own copy of it. */
const schema = raw.schema.transform((member) =>
  Object.freeze({ ...member, relationDetails: relationEntry(member.relation) }),
);

/**
 * A family member linked to the account holder, as the back end sends it. Every field may be
 * absent; `memberPatientId` is the member's own patient id, used by bookings and addresses.
 */
export const FamilyMember: Model<typeof shape> = {
  ...raw,
  schema,
  fromJson: (json) => schema.parse(json),
  tryFromJson: (json) => {
    const read = schema.safeParse(json);
    return read.success ? read.data : null;
  },
};
export type FamilyMember = ModelOf<typeof FamilyMember>;

/** A member with every field absent. */
export const emptyFamilyMember: FamilyMember = Object.freeze({
  ...Object.fromEntries(Object.keys(shape).map((key) => [key, null])),
  relationDetails: null,
}) as FamilyMember;

/**
 * The account holder as a person of the family lists: both patient ids the patient's own, which is
 * what marks the account holder. The address book leaves the picture out.
 */
export function selfMember(
  profile: PatientProfile,
  { withPicture = true }: { withPicture?: boolean } = {},
): FamilyMember {
  return Object.freeze({
    ...emptyFamilyMember,
    patientId: profile.id,
    memberPatientId: profile.id,
    firstName: profile.firstName,
    lastName: profile.lastName,
    phoneNo: profile.phoneno,
    age: profile.age,
    email: profile.email,
    profilePicURL: withPicture ? profile.profileImage : null,
    relationDetails: Object.freeze({ value: SELF_RELATION_LABEL }),
  });
}

/** "First Last", without a dangling blank when the last name is missing. */
export const memberName = (member: Pick<FamilyMember, 'firstName' | 'lastName'>): string =>
  [member.firstName ?? '', member.lastName ?? ''].join(' ').trim();

/** The member list as the repository hands it out; a null list means the reply body was null. */
export const FamilyResponse = defineModel('FamilyResponse', {
  familyList: z
    .array(FamilyMember.schema)
    .nullish()
    .transform((v): readonly FamilyMember[] | null => v ?? null),
});
export type FamilyResponse = ModelOf<typeof FamilyResponse>;
