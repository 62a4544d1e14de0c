/*
 * Answers registration requests from fixtures and keeps the outcome in memory. The registration
 * handler files a new account in registrationState under the user id of the session's claims, and
 * the delivery date and family handlers refuse a user who isn't there yet, so registration has to
 * come first. Two callbacks at the end carry the result to other areas: renewed tokens gain the
 * new patient id, and lookups by patient id find the account. A reset puts the whole state back to
 * its starting values.
 */
import { apiUrl, serviceUrl } from '../config';
import { onReset } from '../db';
import { DEMO_NUMBERS, type DemoNumber } from '../fixtures/people';
import {
  FIRST_REGISTERED_PATIENT_ID,
  ORGANISATIONS,
  PROGRAMME_FORMS,
  REGISTRATION_NUMBERS,
  THERAPY_PROGRAMMES,
  THERAPY_QUESTION,
  WHITELISTED_PROGRAMMES,
  type ProgrammeName,
} from '../fixtures/registration';
import type { TokenClaims } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';
import { renewalClaimHooks } from './session';
import { runTimePatientLookups } from './user';

/**
 * Registration: the configuration that fits the way the patient came (phone number, work e-mail,
 * doctor's code or a therapy choice), the e-mail domain test, the account creation, and the two
 * follow-ups of the pregnancy and baby programmes (delivery date, baby as a family member).
 */

export interface RegisteredPatient {
  readonly userId: number;
  readonly patientId: number;
  readonly phone: string;
  readonly countryCode: number;
  readonly tenantId: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly gender: number;
  readonly docCode: string;
  readonly documentList: readonly number[];
}

export interface DeliveryDateRecord {
  readonly userId: number;
  readonly deliveryDate: string;
}

export interface MinorMemberRecord {
  readonly id: number;
  readonly parentUserId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: number;
  readonly email: string;
  readonly relation: number;
  readonly dateOfBirth: string;
}

/**
 * Read the collections through this object each time: a reset puts new ones in its fields, so a
 * Map or array kept aside would go on showing the old accounts.
 */
export const registrationState = {
  /** Accounts created since the last reset, by user id. */
  registered: new Map<number, RegisteredPatient>(),
  deliveryDates: [] as DeliveryDateRecord[],
  minorMembers: [] as MinorMemberRecord[],
  nextPatientId: FIRST_REGISTERED_PATIENT_ID,
};

onReset(() => {
  registrationState.registered = new Map();
  registrationState.deliveryDates = [];
  registrationState.minorMembers = [];
  registrationState.nextPatientId = FIRST_REGISTERED_PATIENT_ID;
});

/** The account a user id registered since the last reset, if any (for the session and user areas). */
export function registeredPatientOf(userId: unknown): RegisteredPatient | null {
  return typeof userId === 'number' ? (registrationState.registered.get(userId) ?? null) : null;
}

/** The registered account that holds a patient id, if any. */
export function registeredPatientById(patientId: number): RegisteredPatient | null {
  for (const patient of registrationState.registered.values()) if (patient.patientId === patientId) return patient;
  return null;
}

/** The claims a renewed session should carry: a registered user's patient id joins them. */
export function claimsWithRegistration(claims: Record<string, unknown>): Record<string, unknown> {
  const registered = registeredPatientOf(claims.userId);
  // patientId comes last in the new object so that it replaces the null that sign-in puts in the
  // token of an account without a profile.
  return registered ? { ...claims, patientId: registered.patientId } : claims;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const badRequest = (message: string) => json({ message }, { status: 400 });

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written as "yyyy-MM-dd". */
function isCalendarDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = YMD.exec(text);
  if (!match) return false;
  // The leading gap skips the whole match, leaving year, month and day. Date.UTC rolls impossible
  // days over instead of failing, so the parts are compared again: 2023-02-30 becomes 2 March, the
  // month differs, and the text is refused. Years 0000 to 0099 are refused too, since Date.UTC
  // reads them as 1900 to 1999.
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function allNumbers(): readonly DemoNumber[] {
  // For a phone number listed in both fixtures the DEMO_NUMBERS entry wins; country codes play no
  // part in this comparison.
  const known = new Set(DEMO_NUMBERS.map((n) => n.phone));
  return [...DEMO_NUMBERS, ...REGISTRATION_NUMBERS.filter((n) => !known.has(n.phone))];
}

/**
 * Finds the number that owns a user id. hasProfile is false for an account whose patientProfile is
 * null, the only kind the registration handler accepts.
 */
function numberOfUser(userId: unknown): { number: DemoNumber; hasProfile: boolean } | null {
  for (const number of allNumbers()) {
    for (const account of number.accounts) {
      if (account.userId === userId) return { number, hasProfile: account.patientProfile !== null };
    }
  }
  return null;
}

/**
 * Replies about the form come in three shapes: config filled and therapies null once a programme
 * is settled, as here; therapies alone when the patient has to choose; and an empty object when
 * the given phone number, e-mail or code leads nowhere.
 */
function formReply(programme: ProgrammeName): Record<string, unknown> {
  return { config: PROGRAMME_FORMS[programme], therapies: null };
}

function organisationOfDomain(domain: unknown) {
  if (typeof domain !== 'string' || domain === '') return null;
  return ORGANISATIONS.find((o) => o.domain === domain.toLowerCase()) ?? null;
}

const domainOf = (email: string): string => email.split('@')[1] ?? '';

/** The user object of a registered account, as the server's user objects look. */
export function registeredUserObject(patient: RegisteredPatient): Record<string, unknown> {
  return {
    id: patient.userId,
    authToken: null,
    phoneNo: Number(patient.phone),
    countrycode: patient.countryCode,
    tenantId: patient.tenantId,
    patientProfile: {
      age: null,
      clientCode: 'OVRA',
      countryCode: patient.countryCode,
      email: patient.email,
      firstName: patient.firstName,
      forceOnTrial: false,
      fullName: [patient.firstName, patient.lastName].filter(Boolean).join(' '),
      gender: patient.gender,
      id: patient.patientId,
      lastName: patient.lastName,
      orgCode: null,
      phoneno: Number(patient.phone),
      primaryTherapy: 1,
      profileImage: null,
      referralCode: null,
      referredBy: null,
      status: 1,
      type: 1,
    },
  };
}

/**
 * Null counts as given, undefined doesn't: a profile that leaves out firstName, lastName or email
 * is refused with 400.
 */
const optionalText = (value: unknown): value is string | null => value === null || typeof value === 'string';

export function userIdOf(claims: TokenClaims | null): number | null {
  return typeof claims?.userId === 'number' ? claims.userId : null;
}

export const registrationHandlers = [
  route.post(serviceUrl('/v1/modular/config/details'), async ({ request }) => {
    const body = await record(request);
    if (!isRecord(body)) return badRequest('Expected a JSON object');
    // The first key present decides, in the order email, code, phoneNo, and "in" looks at
    // presence, not value: {"email": null, "code": "X1"} is judged by its e-mail and gets an empty
    // object.
    if ('email' in body) {
      // An organisation lets its people choose among its programmes.
      return json(organisationOfDomain(domainOf(String(body.email ?? ''))) ? { therapies: THERAPY_QUESTION } : {});
    }
    if ('code' in body) {
      // A doctor's patients start on the doctor's programme.
      return json(typeof body.code === 'string' && body.code.trim() !== '' ? formReply('general') : {});
    }
    if ('phoneNo' in body) {
      // String() lets 9876543210 and "9876543210" find the same entry, and the country code may
      // likewise be 91 or "91". A listed number with another country code gets the empty object.
      const programme = WHITELISTED_PROGRAMMES.get(String(body.phoneNo ?? ''));
      return json(programme && String(body.countryCode) === '91' ? formReply(programme) : {});
    }
    return json({ therapies: THERAPY_QUESTION });
  }),

  route.post(serviceUrl('/v1/modular/therapy'), async ({ request, claims }) => {
    const body = await record(request);
    if (!isRecord(body)) return badRequest('Expected a JSON object');
    if (body.userId !== userIdOf(claims)) return json({ message: 'Not your account' }, { status: 403 });
    const programme = typeof body.therapyId === 'number' ? THERAPY_PROGRAMMES.get(body.therapyId) : undefined;
    if (!programme) return badRequest('Unknown therapy');
    return json(formReply(programme));
  }),

  route.post(serviceUrl('/v1/clientconfig/details'), async ({ request }) => {
    const body = await record(request);
    // The email field is compared as a whole with the domains here, without domainOf, so it has to
    // hold the domain alone. A body that is no object ends in the same 404 as an unknown domain.
    const organisation = isRecord(body) ? organisationOfDomain(body.email) : null;
    if (!organisation) return json({ message: 'No client for this domain' }, { status: 404 });
    return json({ clientCode: organisation.clientCode, name: organisation.name, domain: organisation.domain });
  }),

  route.post(apiUrl('/login/v3/register'), async ({ request, claims }) => {
    const body = await record(request);
    const userId = userIdOf(claims);
    const found = numberOfUser(userId);
    // The checks go from the session to the body: 404 for a user in no fixture, 409 for one who
    // already has a profile, and only then 400 for the content. A registered user therefore gets
    // 409 even with a broken body.
    if (userId === null || !found) return json({ message: 'Unknown user' }, { status: 404 });
    if (found.hasProfile || registrationState.registered.has(userId)) {
      return json({ message: 'This user is already registered' }, { status: 409 });
    }
    if (!isRecord(body) || !isRecord(body.user) || !isRecord(body.user.patientProfile)) {
      return badRequest('Expected {"user": {"patientProfile": {...}}}');
    }
    const { user } = body;
    const profile = user.patientProfile as Record<string, unknown>;
    const { number } = found;
    // The comparison is strict and against numbers, so phoneNo and countrycode must be JSON
    // numbers; "91" in quotes is refused.
    if (user.phoneNo !== Number(number.phone) || user.countrycode !== Number(number.countryCode)) {
      return badRequest('The phone number does not match the session');
    }
    if (user.tenantId !== number.tenantId) return badRequest('Unknown tenant');
    if (!Number.isInteger(profile.gender)) return badRequest('gender must be an integer');
    if (!optionalText(profile.firstName) || !optionalText(profile.lastName) || !optionalText(profile.email)) {
      return badRequest('Names and e-mail must be texts');
    }
    // An empty docCode passes, and so does an empty documentList, since every() is true for no
    // elements.
    if (
      typeof body.docCode !== 'string' ||
      !Array.isArray(body.documentList) ||
      !body.documentList.every(Number.isInteger)
    ) {
      return badRequest('docCode must be a text and documentList a list of ids');
    }
    // The id counter moves only here, after the last check, so refused requests use up no patient
    // ids.
    const patient: RegisteredPatient = {
      userId,
      patientId: registrationState.nextPatientId++,
      phone: number.phone,
      countryCode: Number(number.countryCode),
      tenantId: number.tenantId,
      firstName: profile.firstName,
      lastName: profile.lastName,
      email: profile.email,
      gender: profile.gender as number,
      docCode: body.docCode,
      documentList: body.documentList as number[],
    };
    // Nothing is awaited between the 409 check and this line, so two overlapping requests for one
    // user can't both create an account. An await added in between would break that.
    registrationState.registered.set(userId, patient);
    return json({ message: 'Registered', user: registeredUserObject(patient) });
  }),

  route.post(serviceUrl('/v2/pa/assessments/deliverydate'), async ({ request, claims }) => {
    const body = await record(request);
    if (!isRecord(body)) return badRequest('Expected a JSON object');
    const userId = userIdOf(claims);
    // registeredPatientOf also turns away a null user id, which is what lets the lines below use
    // userId! without another check.
    if (body.userId !== userId || !registeredPatientOf(userId))
      return json({ message: 'Not your account' }, { status: 403 });
    if (!isCalendarDay(body.deliveryDate)) return badRequest('deliveryDate must be yyyy-MM-dd');
    registrationState.deliveryDates.push({ userId: userId!, deliveryDate: body.deliveryDate });
    return json({ message: 'Delivery date recorded' });
  }),

  route.post(serviceUrl('/v1/family/minor'), async ({ request, claims }) => {
    const body = await record(request);
    if (!isRecord(body)) return badRequest('Expected a JSON object');
    const userId = userIdOf(claims);
    if (!registeredPatientOf(userId)) return json({ message: 'Register first' }, { status: 403 });
    const { firstName, lastName, gender, email, relation, dateOfBirth } = body;
    if (typeof firstName !== 'string' || typeof lastName !== 'string' || typeof email !== 'string') {
      return badRequest('firstName, lastName and email must be texts');
    }
    if (!Number.isInteger(gender) || !Number.isInteger(relation))
      return badRequest('gender and relation must be integers');
    if (!isCalendarDay(dateOfBirth)) return badRequest('dateOfBirth must be yyyy-MM-dd');
    // The id follows from the list's length: 9001 for the first member after a reset, then 9002.
    // Ids stay distinct only as long as nothing is removed from the list between resets.
    const member: MinorMemberRecord = {
      id: 9000 + registrationState.minorMembers.length + 1,
      parentUserId: userId!,
      firstName,
      lastName,
      gender: gender as number,
      email,
      relation: relation as number,
      dateOfBirth,
    };
    registrationState.minorMembers.push(member);
    return json({ message: 'Member created', member });
  }),
];

// A registered patient is a patient like the seeded ones: renewed sessions carry their patient id
// and the user endpoints know them.
renewalClaimHooks.push(claimsWithRegistration);
// The callback reads registrationState at each call, so after a reset it finds no old accounts and
// needn't be added again.
runTimePatientLookups.push((patientId) => {
  const patient = registeredPatientById(patientId);
  return patient ? { user: registeredUserObject(patient), isChatVisible: true } : null;
});
