/*
 * Answers the mock routes for family members, their OTP consent, their pictures and the address
 * books, holding all state in module variables that the reset callback replaces and reseeds.
 * Adding an adult takes three calls in order: generate creates a consent request, validate marks
 * it after the right OTP, and create spends it and takes the phone number from it. A minor skips
 * the first two calls. Members are listed under the account holder's patient id, while an address
 * book sits under the patient id of whoever it belongs to, so one set of address functions serves
 * both kinds of owner.
 */
import { HttpResponse } from 'msw';
import { apiUrl, DEMO_MEMBER_OTP, serviceUrl } from '../config';
import { onReset } from '../db';
import { KNOWN_MEMBER_NUMBERS, PINCODES, SEED_ADDRESSES, SEED_MEMBERS } from '../fixtures/family';
import { verifyToken, type TokenClaims } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';
import { registeredPatientOf, userIdOf } from './registration';

/**
 * Family members and the address books: the member list, the member's OTP consent (the member
 * "receives" DEMO_MEMBER_OTP), member creation (minors without consent), the member's picture,
 * the addresses of the patient and of each member, and the pincode lookup. State is kept per
 * account holder until the next reset.
 */

type Member = Record<string, unknown> & { id: number; memberPatientId: number | null; relation: number };
type StoredAddress = Record<string, unknown> & { id: number; patientId: number };

/**
 * A consent moves one way: generated, then `validated` by the OTP, then `used` by creating one
 * member. Nothing sets either flag back, so a second member needs a new request. The read-only
 * fields are what the OTP call asked for, and the phone number and country code are later copied
 * from here, not from the create body.
 */
interface ConsentRequest {
  readonly id: number;
  readonly owner: number;
  readonly countryCode: number;
  readonly phoneNo: number;
  readonly relation: number;
  validated: boolean;
  used: boolean;
}

/**
 * Relation codes that count as minors. The OTP calls refuse them and member creation demands that
 * the route and the code agree, so both rules follow from this one set.
 */
const MINOR_RELATIONS = new Set([6, 8]);
const PHONE_DIGITS = 10;
const FIRST_NEW_MEMBER_PATIENT_ID = 700;

/**
 * Keyed by the account holder's patient id. The bindings in this group are `let` because a reset
 * swaps in new objects; functions must read them at call time and not keep an old map.
 */
let members = new Map<number, Member[]>();
/**
 * Keyed by the patient id of the book's owner, which is either an account holder or a member's own
 * `memberPatientId`.
 */
let addresses = new Map<number, StoredAddress[]>();
let requests: ConsentRequest[] = [];
/**
 * Keyed by `memberPatientId`; a new upload replaces the earlier picture.
 */
let pictures = new Map<number, { bytes: Uint8Array; contentType: string }>();
/**
 * Each counter holds the last id given out, and callers add one before they use it. The first
 * consent request after a reset is therefore 9001.
 */
let nextIds = { member: 100, patient: FIRST_NEW_MEMBER_PATIENT_ID, request: 9000, address: 200 };

const nowText = () => new Date().toISOString();

/**
 * Fills every field with a default and lets `fields` override it, so a reply has the same keys
 * whichever caller built the member. A key passed as undefined also overrides its default.
 */
function memberRecord(owner: number, fields: Record<string, unknown>): Member {
  const member = {
    id: null,
    patientId: owner,
    firstName: null,
    lastName: null,
    gender: null,
    countryCode: 91,
    phoneNo: null,
    relation: null,
    age: null,
    dateOfBirth: null,
    profilePicURL: null,
    memberPatientId: null,
    memberUserId: null,
    email: null,
    status: 1,
    clientType: 'patient_android',
    createdAt: nowText(),
    updatedAt: nowText(),
    ...fields,
  } as unknown as Member;
  // The server keeps its own copy of the relation label; the app reads only the code.
  member.relationDetails = { code: member.relation };
  // The label copy is set after the spread, so a save that changes the relation cannot keep stale
  // details from the old record.
  return member;
}

// Consents and pictures start empty, while members and addresses are rebuilt from the fixtures.
// Counters must be set back before the seeding below, because seeded addresses draw their ids from
// them.
onReset(() => {
  members = new Map();
  addresses = new Map();
  requests = [];
  pictures = new Map();
  nextIds = { member: 100, patient: FIRST_NEW_MEMBER_PATIENT_ID, request: 9000, address: 200 };
  for (const [owner, seeds] of Object.entries(SEED_MEMBERS)) {
    members.set(
      Number(owner),
      seeds.map((seed) => memberRecord(Number(owner), { ...seed })),
    );
  }
  for (const [owner, seeds] of Object.entries(SEED_ADDRESSES)) {
    addresses.set(
      Number(owner),
      seeds.map((seed) => {
        // The first seeded address gets 201. Added addresses continue from the same counter, so
        // ids are shared across all books, which `storedAddress` relies on.
        nextIds.address += 1;
        const at = Date.now();
        return {
          id: nextIds.address,
          countryCode: 91,
          ...seed,
          isDefault: false,
          deleted: false,
          patientId: Number(owner),
          createdAt: at,
          updatedAt: at,
        };
      }),
    );
  }
});

const bad = (message: string) => json({ message }, { status: 400 });
const notFound = (message: string) => json({ message }, { status: 404 });

/**
 * Null means that the claims are absent or carry no numeric patient id; the routes turn it into a
 * 404 and touch no state.
 */
const ownerOf = (claims: TokenClaims | null): number | null =>
  typeof claims?.patientId === 'number' ? claims.patientId : null;

const membersOf = (owner: number): Member[] => members.get(owner) ?? [];

/** A member's own patient id, when it is one of the account holder's members. */
function ownMember(owner: number, value: unknown): Member | null {
  // Path parameters arrive as text, so "701" becomes 701. Text that is no number becomes NaN and
  // is refused, and a member whose `memberPatientId` is null can never match an integer.
  const id = Number(value);
  if (!Number.isInteger(id)) return null;
  return membersOf(owner).find((m) => m.memberPatientId === id) ?? null;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

function asObject(body: unknown): Record<string, unknown> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function otpReply(request: ConsentRequest): Record<string, unknown> {
  // Generate and validate share this reply. For a number that is not in the fixtures the personal
  // fields are null, so the app learns only what it sent plus the request id.
  const known = KNOWN_MEMBER_NUMBERS[request.phoneNo];
  return {
    id: request.id,
    memberPhoneNo: request.phoneNo,
    memberCountryCode: request.countryCode,
    memberPatientID: known ? 650 : null,
    memberFirstName: known?.firstName ?? null,
    memberLastName: known?.lastName ?? null,
    memberAge: null,
    memberGender: known?.gender ?? null,
    memberRelation: request.relation,
    memberEmail: known?.email ?? null,
    dateOfBirth: known?.dateOfBirth ?? null,
    profilePicURL: null,
    patientId: request.owner,
  };
}

/** The consent fields of an OTP body, or the message that refuses it. */
function consentFields(
  body: Record<string, unknown>,
): { countryCode: number; phoneNo: number; relation: number } | string {
  const { countryCode, phoneNo, memberRelation } = body;
  if (!isInt(countryCode) || !isInt(memberRelation) || !isInt(phoneNo))
    return 'countryCode, memberRelation and phoneNo are required';
  // A JSON number cannot keep a leading zero, so 0987654321 typed by a user would arrive as nine
  // digits and be refused here.
  if (String(phoneNo).length !== PHONE_DIGITS) return 'Enter a valid mobile number';
  // Leaves 1 to 5, 7, 9 and 10 as relations that go through consent; 6 and 8 belong to the minor
  // route.
  if (memberRelation < 1 || memberRelation > 10 || MINOR_RELATIONS.has(memberRelation))
    return 'This relation needs no consent';
  return { countryCode, phoneNo, relation: memberRelation };
}

const CREATE_KEYS = ['firstName', 'lastName', 'gender', 'email', 'relation', 'countryCode', 'dateOfBirth', 'requestId'];

/** Refuses a create body that lacks a key or a required value. */
function createProblem(body: Record<string, unknown> | null, minor: boolean): string | null {
  // Returns the first problem found, or null for a good body. Create and save both use it, so a
  // save must send the full set of keys as well.
  if (!body) return 'Expected a JSON object';
  // Tests for the key itself, so an explicit null passes this step. A minor has to send
  // `requestId: null`, and leaving the key out is refused.
  const missing = CREATE_KEYS.filter((key) => !(key in body));
  if (missing.length > 0) return `Missing ${missing.join(', ')}`;
  if (typeof body.firstName !== 'string' || body.firstName === '') return 'First name is required';
  if (typeof body.lastName !== 'string' || body.lastName === '') return 'Last name is required';
  if (!isInt(body.gender) || (body.gender !== 1 && body.gender !== 2)) return 'Gender is required';
  if (typeof body.dateOfBirth !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.dateOfBirth))
    return 'Date of birth is required';
  if (!isTextOrNull(body.email)) return 'Invalid e-mail';
  if (!isInt(body.relation)) return 'Relation is required';
  // The route and the relation must agree in both directions: relation 6 on the adult route fails,
  // and so does relation 1 on the minor route.
  if (minor !== MINOR_RELATIONS.has(body.relation))
    return minor ? 'Not a minor relation' : 'A minor is added without consent';
  if (minor && body.requestId !== null) return 'A minor needs no consent request';
  return null;
}

function ageOf(dateOfBirth: string): number {
  // Without a zone suffix the text is read as local midnight, which matches the local getters
  // below. A bare date would be read as UTC and could fall on the previous day west of it.
  const born = new Date(`${dateOfBirth}T00:00:00`);
  const now = new Date();
  let age = now.getFullYear() - born.getFullYear();
  // Takes a year off while this year's birthday is still ahead. Born 2000-06-15 and asked on
  // 2024-06-14, 24 becomes 23.
  if (now.getMonth() < born.getMonth() || (now.getMonth() === born.getMonth() && now.getDate() < born.getDate()))
    age -= 1;
  // A birth date in the future would give a negative age, so it ends at 0.
  return Math.max(0, age);
}

/**
 * Returns a handler bound to one owner and one kind of member; the routes build it per request,
 * once the owner is known.
 */
function createMember(owner: number, minor: boolean) {
  return async ({ request, claims }: { request: Request; claims: TokenClaims | null }) => {
    const body = asObject(await record(request));
    const problem = createProblem(body, minor);
    // `createProblem` already refuses a null body; the second test only lets the compiler narrow
    // the type for the lines below.
    if (problem || !body) return bad(problem ?? 'Expected a JSON object');
    let phoneNo: number | null = null;
    let countryCode = isInt(body.countryCode) ? body.countryCode : 91;
    if (!minor) {
      // The owner is part of the match, so one account holder cannot spend another's consent by
      // sending its id.
      const consent = requests.find((r) => r.id === body.requestId && r.owner === owner);
      if (!consent || !consent.validated || consent.used) return bad('The member has not given consent');
      // Nothing is awaited between the check above and this line, so two overlapping creates
      // cannot both spend the same consent.
      consent.used = true;
      phoneNo = consent.phoneNo;
      countryCode = consent.countryCode;
    }
    void claims;
    // Ids are taken only after every refusal has been passed. After a reset the first new member
    // gets id 101 and patient id 701.
    nextIds.member += 1;
    nextIds.patient += 1;
    const member = memberRecord(owner, {
      id: nextIds.member,
      firstName: body.firstName,
      lastName: body.lastName,
      gender: body.gender,
      countryCode,
      phoneNo,
      relation: body.relation,
      age: ageOf(body.dateOfBirth as string),
      dateOfBirth: body.dateOfBirth,
      memberPatientId: nextIds.patient,
      email: body.email === '' ? null : body.email,
    });
    // Builds a new array instead of pushing, because `membersOf` returns a throwaway empty array
    // for an owner without an entry.
    members.set(owner, [...membersOf(owner), member]);
    return json(member);
  };
}

export const memberPictureUrl = (memberPatientId: number) =>
  serviceUrl(`/v1/family/members/${memberPatientId}/picture`);

// ---------------------------------------------------------------------------------------------------
// Addresses
// ---------------------------------------------------------------------------------------------------

const ADDRESS_TEXT_KEYS = ['name', 'line1', 'line2', 'landmark', 'city', 'district', 'state', 'type'];
const ADDRESS_INT_KEYS = ['id', 'phoneNo', 'countryCode', 'pincode', 'patientId', 'createdAt', 'updatedAt'];
const REQUIRED_ADDRESS_KEYS = ['line1', 'line2', 'city', 'district', 'state'];
const ADDRESS_TYPES = new Set(['Home', 'Work', 'Other']);

function addressProblem(body: Record<string, unknown> | null): string | null {
  if (!body) return 'Expected a JSON object';
  // The text and number lists name fifteen keys, and an absent one fails their checks because
  // undefined is neither null nor the expected type. Two further keys must make up the count;
  // their names and types are not checked.
  if (Object.keys(body).length !== 17) return 'Expected the seventeen keys of an address';
  for (const key of ADDRESS_TEXT_KEYS) if (!isTextOrNull(body[key])) return `${key} must be text`;
  for (const key of ADDRESS_INT_KEYS) if (body[key] !== null && !isInt(body[key])) return `${key} must be a number`;
  // Narrows the looser check above, under which null passes as text: these five must be non-empty
  // strings.
  for (const key of REQUIRED_ADDRESS_KEYS)
    if (typeof body[key] !== 'string' || body[key] === '') return `${key} is required`;
  if (!isInt(body.pincode) || String(body.pincode).length !== 6) return 'Enter a valid pincode';
  if (!ADDRESS_TYPES.has(body.type as string)) return 'Unknown address type';
  return null;
}

const addressesOf = (owner: number): StoredAddress[] => addresses.get(owner) ?? [];

/** A stored address by its id, with its owner's patient id (the booking area checks serviceability by it). */
export function storedAddress(id: number): Readonly<StoredAddress> | null {
  // Walks all books, since the caller has only an address id. Removed addresses have left their
  // list, so they give null.
  for (const list of addresses.values()) {
    const found = list.find((a) => a.id === id);
    if (found) return found;
  }
  return null;
}

/** The member of the account holder with this own patient id. */
export const familyMemberOf = (owner: number, memberPatientId: number): Readonly<Member> | null =>
  ownMember(owner, memberPatientId);

/**
 * A null `id` adds an address, a number replaces the one with that id. Ids, owner and timestamps
 * are set after the body is spread, so the client's values for them are never stored.
 */
function saveAddress(owner: number, body: Record<string, unknown>, id: number | null) {
  const at = Date.now();
  const list = addressesOf(owner);
  if (id === null) {
    nextIds.address += 1;
    const saved: StoredAddress = {
      ...body,
      id: nextIds.address,
      isDefault: list.length === 0,
      deleted: false,
      patientId: owner,
      createdAt: at,
      updatedAt: at,
    };
    addresses.set(owner, [...list, saved]);
    return json(saved);
  }
  // Looks only in this owner's book, so an address of another owner answers 404 just like an
  // unknown id.
  const old = list.find((a) => a.id === id);
  if (!old) return notFound('Address not found');
  if (body.id !== id) return bad('The id of the body differs from the path');
  // `isDefault` and `deleted` come from the body here, unlike on adding, where the first address
  // of an empty book becomes the default and later ones do not.
  const saved: StoredAddress = { ...old, ...body, id, patientId: owner, createdAt: old.createdAt, updatedAt: at };
  addresses.set(
    owner,
    list.map((a) => (a.id === id ? saved : a)),
  );
  return json(saved);
}

function removeAddress(owner: number, id: number) {
  const list = addressesOf(owner);
  const old = list.find((a) => a.id === id);
  if (!old) return notFound('Address not found');
  addresses.set(
    owner,
    list.filter((a) => a.id !== id),
  );
  // The entry is gone from the book, and only this reply shows it with `deleted` set.
  return json({ ...old, deleted: true });
}

/** The owner of a member path: the member's patient id when the member is the account holder's. */
function memberOwner(claims: TokenClaims | null, memberId: unknown): number | null {
  const owner = ownerOf(claims);
  if (owner === null) return null;
  // Yields the member's own patient id as the key of the book, so addresses of member 701 are
  // stored under 701 and stay out of the account holder's list.
  return ownMember(owner, memberId)?.memberPatientId ?? null;
}

/**
 * Null makes the address handlers answer 404 with the message given for that book.
 */
type OwnerOf = (info: { claims: TokenClaims | null; params: Record<string, unknown> }) => number | null;

/** One address book's list, create, save and remove, for the owner that `owner` finds for a request. */
function addressBookHandlers(listPath: string, owner: OwnerOf, missing: string) {
  const itemPath = `${listPath}/:id`;
  return [
    route.get(serviceUrl(listPath), async ({ request, params, claims }) => {
      await record(request);
      const id = owner({ claims, params });
      return id === null ? notFound(missing) : json(addressesOf(id));
    }),
    route.post(serviceUrl(listPath), async ({ request, params, claims }) => {
      const body = asObject(await record(request));
      const id = owner({ claims, params });
      if (id === null) return notFound(missing);
      const problem = addressProblem(body);
      if (problem || !body) return bad(problem ?? 'Expected a JSON object');
      // The seventeen keys include `id`, so a new address sends it as null and the server assigns
      // the number.
      if (body.id !== null) return bad('A new address has no id');
      return saveAddress(id, body, null);
    }),
    route.put(serviceUrl(itemPath), async ({ request, params, claims }) => {
      const body = asObject(await record(request));
      const id = owner({ claims, params });
      if (id === null) return notFound(missing);
      const problem = addressProblem(body);
      if (problem || !body) return bad(problem ?? 'Expected a JSON object');
      return saveAddress(id, body, Number(params.id));
    }),
    route.delete(serviceUrl(itemPath), async ({ request, params, claims }) => {
      await record(request);
      const id = owner({ claims, params });
      return id === null ? notFound(missing) : removeAddress(id, Number(params.id));
    }),
  ];
}

/** The account holder and the consent fields of an OTP request, or the reply that refuses it. */
async function consentAsked(request: Request, claims: TokenClaims | null) {
  // Callers tell the two outcomes apart with `instanceof Response`: a response is returned as it
  // is, anything else carries the parsed fields.
  const body = asObject(await record(request));
  const owner = ownerOf(claims);
  if (owner === null) return notFound('Patient not found');
  if (!body) return bad('Expected a JSON object');
  const fields = consentFields(body);
  if (typeof fields === 'string') return bad(fields);
  return { owner, fields, body };
}

export const familyHandlers = [
  route.get(serviceUrl('/v1/family'), async ({ request, claims }) => {
    await record(request);
    const owner = ownerOf(claims);
    if (owner === null) return notFound('Patient not found');
    return json(membersOf(owner));
  }),

  route.post(serviceUrl('/v1/family/otp/generate'), async ({ request, claims }) => {
    const asked = await consentAsked(request, claims);
    if (asked instanceof Response) return asked;
    const { owner, fields } = asked;
    // Compares the phone number only, within this account. Minors have a null phone number and so
    // never block a request.
    if (membersOf(owner).some((m) => m.phoneNo === fields.phoneNo)) return bad('This member is already added');
    nextIds.request += 1;
    const consent: ConsentRequest = { id: nextIds.request, owner, ...fields, validated: false, used: false };
    requests.push(consent);
    return json(otpReply(consent));
  }),

  route.post(serviceUrl('/v1/family/otp/validate'), async ({ request, claims }) => {
    const asked = await consentAsked(request, claims);
    if (asked instanceof Response) return asked;
    const { owner, fields, body } = asked;
    // Copies before reversing, because `reverse` works in place and would disturb the shared list.
    // Requests are appended, so the newest unused one wins: with 9001 and 9002 for the same number
    // and relation, the OTP validates 9002.
    const consent = [...requests]
      .reverse()
      .find((r) => r.owner === owner && r.phoneNo === fields.phoneNo && r.relation === fields.relation && !r.used);
    if (!consent) return bad('Request an OTP first');
    // The app sends the OTP as a number, so a leading zero of the setting does not travel.
    if (!isInt(body.otp) || body.otp !== Number(DEMO_MEMBER_OTP)) return bad('Invalid OTP');
    consent.validated = true;
    return json(otpReply(consent));
  }),

  route.post(serviceUrl('/v1/family/minor'), async (info) => {
    // A baby created at registration belongs to the registration area, which answers next.
    if (registeredPatientOf(userIdOf(info.claims))) return undefined;
    const owner = ownerOf(info.claims);
    if (owner === null) return notFound('Patient not found');
    return createMember(owner, true)(info);
  }),

  route.post(serviceUrl('/v1/family'), async (info) => {
    const owner = ownerOf(info.claims);
    if (owner === null) return notFound('Patient not found');
    return createMember(owner, false)(info);
  }),

  // Saving a member again: the consent request tells an adult, the relation and names a minor.
  ...(['/v1/family', '/v1/family/minor'] as const).map((path) =>
    route.put(serviceUrl(path), async ({ request, claims }) => {
      const body = asObject(await record(request));
      const owner = ownerOf(claims);
      if (owner === null) return notFound('Patient not found');
      const minor = path.endsWith('minor');
      const problem = createProblem(body, minor);
      if (problem || !body) return bad(problem ?? 'Expected a JSON object');
      const list = membersOf(owner);
      // The `used` flag is not tested, because the consent of an existing adult has already been
      // spent; here it only leads to the phone number by which the member is found.
      const phoneNo = requests.find((r) => r.id === body.requestId && r.owner === owner)?.phoneNo;
      const found = minor
        ? list.find(
            (m) => m.relation === body.relation && m.firstName === body.firstName && m.lastName === body.lastName,
          )
        : list.find((m) => phoneNo !== undefined && m.phoneNo === phoneNo);
      if (!found) return notFound('Member not found');
      // The body wins over the stored record, and fields it does not carry, such as the member's
      // ids, stay as they were. `requestId` belongs to the call and not to the member, so it is
      // dropped before storing.
      const saved = memberRecord(owner, { ...found, ...body, requestId: undefined, updatedAt: nowText() });
      delete saved.requestId;
      members.set(
        owner,
        list.map((m) => (m === found ? saved : m)),
      );
      return json(saved);
    }),
  ),

  // A member's picture: taken here when the id is one of the account holder's members; the
  // patient's own picture goes on to the user area.
  route.put(apiUrl('/patients/:patientId/profile/image'), async ({ request, params, claims }) => {
    const owner = ownerOf(claims);
    const member = owner === null ? null : ownMember(owner, params.patientId);
    // Undefined passes the request on, so this test has to come before recording and before
    // reading the form.
    if (!member || member.memberPatientId === null) return undefined;
    await record(request);
    if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
      return bad('Expected a multipart upload');
    }
    // A plain text field comes back as a string and a missing one as null, so both are refused
    // below.
    const file = (await request.formData()).get('file');
    if (typeof file !== 'object' || file === null || typeof (file as Blob).arrayBuffer !== 'function') {
      return bad('Missing file');
    }
    const blob = file as Blob;
    pictures.set(member.memberPatientId, {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      contentType: blob.type || 'image/jpeg',
    });
    const url = memberPictureUrl(member.memberPatientId);
    // Changes the stored member in place, so the next member list already shows the picture's URL.
    member.profilePicURL = url;
    return HttpResponse.text(url);
  }),

  route.get(
    serviceUrl('/v1/family/members/:memberPatientId/picture'),
    async ({ request, params }) => {
      // The token is read from the query string, so the URL stored on the member needs a `token`
      // parameter added before it can be fetched.
      const token = new URL(request.url).searchParams.get('token') ?? '';
      if (!token || !(await verifyToken(token, 'doc')))
        return json({ message: 'Invalid document token' }, { status: 401 });
      const picture = pictures.get(Number(params.memberPatientId));
      if (!picture) return notFound('No picture');
      // `slice` gives a copy whose buffer holds exactly the picture's bytes, and the stored array
      // is never handed out.
      return new HttpResponse(picture.bytes.slice().buffer, {
        status: 200,
        headers: { 'Content-Type': picture.contentType, 'Cache-Control': 'no-store' },
      });
    },
    { auth: false },
  ),

  route.get(serviceUrl('/api/v1/address/pincode/:pincode'), async ({ request, params }) => {
    await record(request);
    const pincode = String(params.pincode);
    const place = PINCODES[pincode];
    // The pattern also stops names that every object inherits, such as "constructor", which would
    // otherwise find a value in the lookup.
    if (!/^\d{6}$/.test(pincode) || !place) return notFound('Pincode not found');
    return json({ id: `pin-${pincode}`, pincode: Number(pincode), ...place });
  }),

  ...addressBookHandlers('/api/v1/address', ({ claims }) => ownerOf(claims), 'Patient not found'),
  ...addressBookHandlers(
    '/v1/family/:memberId/address',
    ({ claims, params }) => memberOwner(claims, params.memberId),
    'Member not found',
  ),
];
