/*
 * Answers requests for patient details, the user record and settings by laying in-memory maps over
 * the fixture accounts. Reads look up the patient in the fixtures and merge in what was saved;
 * updates start from the current record, validate into a copy and store it only when the whole
 * body is accepted. Validators return either the new record or an error text, which the handler
 * turns into a 400. The token's patient must match the requested one, except for the test control,
 * which writes flag overrides directly.
 */
import { http, HttpResponse } from 'msw';
import { DEMO_ORIGIN, serviceUrl } from '../config';
import { onReset } from '../db';
import { DEMO_NUMBERS, type DemoAccount, type DemoNumber, type DemoPatientProfile } from '../fixtures/people';
import type { TokenClaims } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';
import { settingsOf, userObjectOf } from './user';

/**
 * The account pages: the personal details (a server-defined form and the patient's values), the
 * notification settings and the feature flags of the profile page. What a patient saves is kept
 * until the next reset, so a reload shows it: the details, the settings record, and (through the
 * user area's picture store) the picture. The patient record and the settings reply are answered
 * here as well, so that they show the saved values.
 */

/** Test control: the profile page's flags of a patient's settings reply. */
export const SETTINGS_FLAGS_PATH = '/__demo/settings-flags';

/** Top-level flags of the settings reply that a test may set; null leaves the key out. */
const FLAG_KEYS = [
  'isReportRoutineDisabled',
  'isShareVitalsDisabled',
  'isRequestCallbackDisabled',
  'isMyAppointmentsDisabled',
  'isMyFamilyMembersDisabled',
  'isChatBoxDisabled',
] as const;
/**
 * Derived from the list, so a flag added there is at once accepted by the test control and its
 * type.
 */
type FlagKey = (typeof FLAG_KEYS)[number];
type Flags = Partial<Record<FlagKey, boolean | null>>;

/**
 * The only body keys that applySettings reads; adding one here makes it changeable by the patient.
 */
const CHANNEL_KEYS = ['isWhatsAppEnabled', 'isSMSEnabled', 'isEmailEnabled'] as const;

/** Keys of the settings record, as the app writes them. */
const SETTING_KEYS = [
  'id',
  'isChatEnabled',
  'isChatVisible',
  'isReportingEnabled',
  'isVitalEnabled',
  'isHealthPlanEnabled',
  'isMenuEnabled',
  'showTour',
  'isPremium',
  'ancillaryMed',
  'ancillaryLab',
  'isOvraZen',
  'isWhatsAppEnabled',
  'isSMSEnabled',
  'isEmailEnabled',
  'updatedBy',
  'updatedByName',
] as const;

/** Keys of the details record, in the order the endpoints write them. */
const DETAIL_KEYS = [
  'userId',
  'patientId',
  'firstName',
  'lastName',
  'gender',
  'dateOfBirth',
  'phoneNo',
  'email',
  'profileImage',
  'deliveryDueDate',
  'babyDateOfBirth',
  'babyPatientId',
  'babyFullName',
  'babyGender',
] as const;
/**
 * Requires all keys, because a saved record replaces the fixture defaults as a whole.
 */
type Details = Record<(typeof DETAIL_KEYS)[number], string | number | null>;

/**
 * The date keys are listed here too, but readUpdate tests DATE_KEYS first, so they never take the
 * plain text path.
 */
const TEXT_KEYS = new Set([
  'firstName',
  'lastName',
  'email',
  'babyFullName',
  'dateOfBirth',
  'deliveryDueDate',
  'babyDateOfBirth',
]);
/**
 * Held as whole numbers, matching the option values of the gender select.
 */
const CODE_KEYS = new Set(['gender', 'babyGender']);
/** Date keys: the form shows "dd MMM yyyy", the update sends "yyyy-MM-dd". */
const DATE_KEYS = new Set(['dateOfBirth', 'deliveryDueDate', 'babyDateOfBirth']);
/** Set by the server only; an update cannot change them. */
const SERVER_KEYS = new Set(['userId', 'patientId', 'phoneNo', 'profileImage', 'babyPatientId']);

/**
 * Indexed from zero, so month 3 is MONTHS[2], 'Mar'.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// ---------------------------------------------------------------------------------------------------
// The form
// ---------------------------------------------------------------------------------------------------

const GENDER_OPTIONS = [
  { value: 1, name: 'Male' },
  { value: 2, name: 'Female' },
  { value: 3, name: 'Other' },
];

/** The details form of every patient; Asha's programme also asks for a delivery date. */
export function detailsFormOf(patientId: number): Record<string, unknown> {
  // In each field, value is the key of the details record that it shows, not the content itself.
  const fields: Record<string, unknown>[] = [
    {
      type: 'input',
      placeholder: 'First name',
      value: 'firstName',
      validation: 'name',
      isDisabled: null,
      isRequired: true,
      options: null,
    },
    {
      type: 'input',
      placeholder: 'Last name',
      value: 'lastName',
      validation: 'name',
      isDisabled: null,
      isRequired: true,
      options: null,
    },
    {
      type: 'select',
      placeholder: 'Gender',
      value: 'gender',
      validation: null,
      isDisabled: null,
      isRequired: true,
      options: GENDER_OPTIONS,
    },
    {
      type: 'date',
      placeholder: 'Date of birth',
      value: 'dateOfBirth',
      validation: null,
      isDisabled: null,
      isRequired: true,
      options: null,
    },
    {
      type: 'input',
      placeholder: 'Mobile number',
      value: 'phoneNo',
      validation: null,
      isDisabled: true,
      isRequired: false,
      options: null,
    },
    {
      type: 'input',
      placeholder: 'Email',
      value: 'email',
      validation: 'email',
      isDisabled: false,
      isRequired: false,
      options: null,
    },
  ];
  // Matches the first account of the first demo number. If the fixtures lack one, the chain gives
  // undefined, which equals no id, and the field is left out.
  if (patientId === DEMO_NUMBERS[0]?.accounts[0]?.patientProfile?.id) {
    fields.push({
      type: 'date',
      placeholder: 'Expected delivery date',
      value: 'deliveryDueDate',
      validation: null,
      isDisabled: null,
      isRequired: false,
      options: null,
    });
  }
  return { id: 'patient-details', therapyId: 1, therapyName: 'Ovra Care', fields };
}

// ---------------------------------------------------------------------------------------------------
// State
// ---------------------------------------------------------------------------------------------------

/** What patients saved since the last reset, by patient id. */
let savedDetails = new Map<number, Details>();
/**
 * Holds complete records as built by applySettings, while flagOverrides holds just the flags that
 * were set.
 */
let savedSettings = new Map<number, Record<string, unknown>>();
let flagOverrides = new Map<number, Flags>();
onReset(() => {
  savedDetails = new Map();
  savedSettings = new Map();
  flagOverrides = new Map();
});

/**
 * Returns the number and account along with the profile because userObjectOf needs both. Null
 * means the id is not in the fixtures, which some handlers treat as another area's patient.
 */
function findPatient(
  patientId: number,
): { number: DemoNumber; account: DemoAccount; profile: DemoPatientProfile } | null {
  for (const number of DEMO_NUMBERS) {
    for (const account of number.accounts) {
      if (account.patientProfile?.id === patientId) return { number, account, profile: account.patientProfile };
    }
  }
  return null;
}

/**
 * Path parameters arrive as text and body ids may be numbers, so both are coerced: '501' gives
 * 501, while 'abc', '1.5' or a missing key gives null.
 */
const patientIdOf = (value: unknown): number | null => {
  const id = Number(value);
  return Number.isInteger(id) ? id : null;
};

/**
 * Without claims the left side is undefined, which equals no number, so the answer is false.
 */
const isOwnPatient = (claims: TokenClaims | null, patientId: number): boolean => claims?.patientId === patientId;

const notFound = (message: string) => json({ message }, { status: 404 });
const badRequest = (message: string) => json({ message }, { status: 400 });

/** "dd MMM yyyy" of a day. */
const shownDate = (year: number, month: number, day: number): string =>
  `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${String(year).padStart(4, '0')}`;

/** "yyyy-MM-dd" as "dd MMM yyyy", or null when it is no real day. */
export function sentToShownDate(text: string): string | null {
  // Fixes the width and order of the parts, so '1990-3-5' is refused before any date is built.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of failing: 1990-02-30 becomes 2 March, whose
  // month no longer matches, so the result is null. UTC getters keep the local time zone from
  // shifting the day.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return shownDate(year, month, day);
}

/** The patient's user object with what the patient saved. */
function userObjectWithDetails(number: DemoNumber, account: DemoAccount): Record<string, unknown> {
  const user = userObjectOf(number, account);
  const profile = user.patientProfile as Record<string, unknown> | null;
  const saved = profile ? savedDetails.get(profile.id as number) : undefined;
  // Until something is saved, the user area's object passes through unchanged.
  if (!profile || !saved) return user;
  // A null saved name falls back to the profile's, whereas email and gender below are taken as
  // saved, null included.
  const firstName = saved.firstName ?? profile.firstName;
  const lastName = saved.lastName ?? profile.lastName;
  return {
    ...user,
    patientProfile: {
      ...profile,
      firstName,
      lastName,
      fullName: `${String(firstName ?? '')} ${String(lastName ?? '')}`.trim(),
      email: saved.email,
      gender: saved.gender,
    },
  };
}

function detailsOf(patientId: number): Details | null {
  const found = findPatient(patientId);
  if (!found) return null;
  const user = userObjectOf(found.number, found.account);
  const picture = (user.patientProfile as Record<string, unknown> | null)?.profileImage ?? null;
  const saved = savedDetails.get(patientId);
  // The fixtures hold an age but no birth date, so one is derived: age 30 read in 2025 gives 15
  // Jun 1995. It moves with the current year until the patient saves the details, which freezes
  // it.
  const birthYear = new Date().getFullYear() - found.profile.age;
  // The saved record is used whole, without filling gaps from the fixture; readUpdate keeps it
  // complete by starting from the current one.
  const details: Details = saved ?? {
    userId: found.account.userId,
    patientId,
    firstName: found.profile.firstName,
    lastName: found.profile.lastName,
    gender: found.profile.gender,
    dateOfBirth: shownDate(birthYear, 6, 15),
    phoneNo: String(found.profile.phoneno),
    email: found.profile.email,
    profileImage: null,
    deliveryDueDate: null,
    babyDateOfBirth: null,
    babyPatientId: null,
    babyFullName: null,
    babyGender: null,
  };
  // The picture is the user area's: an upload shows here at once.
  return { ...details, profileImage: typeof picture === 'string' ? picture : null };
}

/**
 * Reads the maps anew on each call, so after a save the same function gives the updated reply.
 */
function detailsReply(patientId: number): Record<string, unknown> | null {
  const found = findPatient(patientId);
  const details = detailsOf(patientId);
  if (!found || !details) return null;
  return {
    config: detailsFormOf(patientId),
    patientDetails: details,
    userResponse: userObjectWithDetails(found.number, found.account),
  };
}

/** The saved details from an update body, or the reason it cannot be saved. */
function readUpdate(body: Record<string, unknown>, current: Details): Details | string {
  // Works on a copy, so a body refused halfway leaves the current record untouched, and keys it
  // does not send keep their value.
  const next: Details = { ...current };
  for (const key of DETAIL_KEYS) {
    // Server keys are skipped without an error, since the body has to carry patientId anyway. Keys
    // outside DETAIL_KEYS are never looked at.
    if (SERVER_KEYS.has(key) || !(key in body)) continue;
    const value = body[key];
    // Comes before the format checks, so an optional date or code can be cleared with null or an
    // empty text.
    if (value === null || value === '') {
      next[key] = null;
    } else if (DATE_KEYS.has(key)) {
      // Dates are stored in the shown form: '1990-03-05' is kept as '05 Mar 1990'. Sending that
      // shown form back is refused, as it does not match the pattern.
      const shown = typeof value === 'string' ? sentToShownDate(value) : null;
      if (shown === null) return `${key} must be a date as yyyy-MM-dd`;
      next[key] = shown;
    } else if (CODE_KEYS.has(key)) {
      // Accepts 1 as well as '1'. Anything else becomes NaN, which fails the integer check below,
      // as does a fraction such as 1.5.
      const code =
        typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
      if (!Number.isInteger(code)) return `${key} must be a code`;
      next[key] = code;
    } else if (TEXT_KEYS.has(key)) {
      if (typeof value !== 'string') return `${key} must be a text`;
      next[key] = value.trim();
    }
  }
  // Checked on the merged record, so a body without firstName passes if one is held. Running after
  // the trim, it also refuses a name of spaces.
  if (!next.firstName) return 'firstName is required';
  return next;
}

// ---------------------------------------------------------------------------------------------------
// Settings
// ---------------------------------------------------------------------------------------------------

function settingsRecordOf(profile: DemoPatientProfile): Record<string, unknown> {
  // A saved record wins outright; the defaults serve just until the first update.
  const saved = savedSettings.get(profile.id);
  if (saved) return saved;
  return (settingsOf(profile.id, profile.isChatVisible).patientSettings as Record<string, unknown>) ?? {};
}

function settingsReplyOf(profile: DemoPatientProfile): Record<string, unknown> {
  // A shallow copy, so that deleting or setting flags below does not alter the object settingsOf
  // returned.
  const reply: Record<string, unknown> = { ...settingsOf(profile.id, profile.isChatVisible) };
  reply.patientSettings = settingsRecordOf(profile);
  // Runs last so that the overrides win over the defaults; null removes the key, which the reader
  // can tell apart from false.
  for (const [key, value] of Object.entries(flagOverrides.get(profile.id) ?? {})) {
    if (value === null) delete reply[key];
    else reply[key] = value;
  }
  return reply;
}

/**
 * Applies a settings update: the keys it gives a value; a null key keeps what is held, so a record
 * that names only the channels cannot switch off anything else.
 */
function applySettings(
  current: Record<string, unknown>,
  body: Record<string, unknown>,
): Record<string, unknown> | string {
  const next: Record<string, unknown> = {};
  // Copies the known keys from the held record, with null for absent ones, so the stored record
  // has a fixed shape.
  for (const key of SETTING_KEYS) next[key] = current[key] ?? null;
  // Other settings in the body are ignored even when they carry a value: isChatVisible: false
  // changes nothing.
  for (const key of CHANNEL_KEYS) {
    const value = body[key];
    // False must get past this test, as it switches a channel off; just null and a missing key
    // mean no change.
    if (value === null || value === undefined) continue;
    if (typeof value !== 'boolean') return `${key} must be true or false`;
    next[key] = value;
  }
  next.updatedBy = null;
  next.updatedByName = 'Patient';
  return next;
}

/**
 * The extra tests are needed because typeof also gives 'object' for null and for arrays.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An empty or malformed body gives undefined, which isRecord rejects, so the caller answers 400
 * instead of throwing.
 */
async function jsonBody(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

export const profileHandlers = [
  route.get(serviceUrl('/v1/modular/patient/details/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const patientId = patientIdOf(params.patientId);
    // An unreadable id and another patient's id get the same 404.
    if (patientId === null || !isOwnPatient(claims, patientId)) return notFound('Patient not found');
    const reply = detailsReply(patientId);
    return reply ? json(reply) : notFound('Patient not found');
  }),

  route.put(serviceUrl('/v1/modular/patient/details'), async ({ request, claims }) => {
    await record(request);
    const body = await jsonBody(request);
    if (!isRecord(body)) return badRequest('Expected a JSON object');
    const patientId = patientIdOf(body.patientId);
    if (patientId === null || !isOwnPatient(claims, patientId))
      return json({ message: 'Not your profile' }, { status: 403 });
    // Validation needs the current record as its base, be it saved earlier or built from the
    // fixture.
    const current = detailsOf(patientId);
    if (!current) return notFound('Patient not found');
    const next = readUpdate(body, current);
    if (typeof next === 'string') return badRequest(next);
    // The picture is stored as null because detailsOf takes it from the user area on each read; a
    // copy here would never be shown.
    savedDetails.set(patientId, { ...next, profileImage: null });
    return json(detailsReply(patientId));
  }),

  route.get(serviceUrl('/v1/patients/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const patientId = patientIdOf(params.patientId);
    const found = patientId === null ? null : findPatient(patientId);
    // Patients this area does not keep (one made by a registration) are the user area's.
    if (!found) return undefined;
    // The id cannot be null here, since found is set just for a readable id.
    if (!isOwnPatient(claims, patientId!)) return notFound('Patient not found');
    return json(userObjectWithDetails(found.number, found.account));
  }),

  route.get(serviceUrl('/v1/modular/patient/settings/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const patientId = patientIdOf(params.patientId);
    const found = patientId === null ? null : findPatient(patientId);
    // Leaves the request to another handler, as with the patient record above.
    if (!found) return undefined;
    if (!isOwnPatient(claims, patientId!)) return notFound('Settings not found');
    return json(settingsReplyOf(found.profile));
  }),

  route.patch(serviceUrl('/v1/patients/:patientId/settings'), async ({ request, params, claims }) => {
    await record(request);
    const patientId = patientIdOf(params.patientId);
    const found = patientId === null ? null : findPatient(patientId);
    // Unlike the settings read, an unknown patient ends here with a 404 and is not passed on.
    if (!found || !isOwnPatient(claims, patientId!)) return notFound('Patient not found');
    const body = await jsonBody(request);
    if (!isRecord(body)) return badRequest('Expected a JSON object');
    const next = applySettings(settingsRecordOf(found.profile), body);
    if (typeof next === 'string') return badRequest(next);
    // Replaces the held record whole; the next update builds on it, so earlier channel changes
    // remain.
    savedSettings.set(found.profile.id, next);
    return json(next);
  }),

  http.post(`${DEMO_ORIGIN}${SETTINGS_FLAGS_PATH}`, async ({ request }) => {
    const body = await jsonBody(request);
    if (!isRecord(body) || !isRecord(body.flags)) return badRequest('Expected {"patientId"?, "flags": {...}}');
    // Collects and checks the flags before touching the map, so one bad value leaves all overrides
    // as they were.
    const flags: Flags = {};
    for (const key of FLAG_KEYS) {
      const value = body.flags[key];
      // A missing key leaves an earlier override in place, while null is kept as the order to drop
      // the key from the reply.
      if (value === undefined) continue;
      if (value !== null && typeof value !== 'boolean') return badRequest(`${key} must be true, false or null`);
      flags[key] = value;
    }
    // Without a patientId the flags go to every fixture patient that has a profile; an id that is
    // no whole number yields an empty list.
    const ids =
      body.patientId === undefined
        ? DEMO_NUMBERS.flatMap((n) => n.accounts.map((a) => a.patientProfile?.id)).filter(
            (id): id is number => id !== undefined,
          )
        : [patientIdOf(body.patientId)].filter((id): id is number => id !== null);
    // Merges over earlier overrides, so calls add up until the reset: setting isChatBoxDisabled
    // and later isReportRoutineDisabled keeps both.
    for (const id of ids) flagOverrides.set(id, { ...flagOverrides.get(id), ...flags });
    return HttpResponse.json({ ok: true });
  }),
];
