/*
 * Answers for a patient's record, settings and profile picture. An id is looked up in the fixtures
 * first and, for the record and the settings, then through lookups that other modules register;
 * those routes and the upload also compare it with the session's claims. Uploaded pictures sit in
 * a map until a reset, and an upload affects both the picture served and whether the record
 * carries a profileImage address. The picture route runs without a session and checks a document
 * token instead.
 */
import { HttpResponse } from 'msw';
import { apiUrl, serviceUrl } from '../config';
import { onReset } from '../db';
import { DEMO_NUMBERS, profilePictureUrl, type DemoAccount, type DemoNumber } from '../fixtures/people';
import { verifyToken, type TokenClaims } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';

/**
 * The user endpoints: the patient record, the patient's settings and feature flags, and the
 * profile picture (uploaded with the session, served with the document token).
 */

interface StoredPicture {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** Pictures uploaded since the last reset, by patient id. */
let pictures = new Map<number, StoredPicture>();
// After a reset, a patient whose fixture has no picture is back to having none.
onReset(() => {
  pictures = new Map();
});

const notFound = (message: string) => json({ message }, { status: 404 });

/** Patients that other areas create at run time (a finished registration); asked after the fixtures. */
export interface RunTimePatient {
  readonly user: Record<string, unknown>;
  readonly isChatVisible: boolean;
}
/**
 * The lookups stay registered across a reset, so each one has to return null itself for an id it
 * does not, or no longer, know.
 */
export const runTimePatientLookups: Array<(patientId: number) => RunTimePatient | null> = [];

/**
 * The first lookup that knows the id wins, so the order of registration decides if two of them do.
 */
function runTimePatient(patientId: number): RunTimePatient | null {
  for (const lookup of runTimePatientLookups) {
    const found = lookup(patientId);
    if (found) return found;
  }
  return null;
}

/**
 * Accounts without a patient profile never match. The number is returned along with the account
 * because userObjectOf takes the phone, country code and tenant from it.
 */
function findAccount(patientId: number): { number: DemoNumber; account: DemoAccount } | null {
  for (const number of DEMO_NUMBERS) {
    for (const account of number.accounts) {
      if (account.patientProfile?.id === patientId) return { number, account };
    }
  }
  return null;
}

/**
 * The record and the picture route share this test, so a profileImage address is given out just
 * when the route has something to serve.
 */
function hasPicture(account: DemoAccount): boolean {
  const profile = account.patientProfile;
  return profile !== null && (profile.hasPicture || pictures.has(profile.id));
}

/** The server's user object, with every key it carries (also those the app does not read). */
export function userObjectOf(number: DemoNumber, account: DemoAccount): Record<string, unknown> {
  // May be null: such an account still gets a user object, with patientProfile null.
  const profile = account.patientProfile;
  return {
    id: account.userId,
    authToken: null,
    phoneNo: Number(number.phone),
    countrycode: Number(number.countryCode),
    tenantId: number.tenantId,
    patientProfile: profile
      ? {
          age: profile.age,
          clientCode: 'OVRA',
          countryCode: profile.countryCode,
          email: profile.email,
          firstName: profile.firstName,
          forceOnTrial: false,
          fullName: `${profile.firstName} ${profile.lastName}`,
          gender: profile.gender,
          id: profile.id,
          lastName: profile.lastName,
          orgCode: null,
          phoneno: profile.phoneno,
          primaryTherapy: 1,
          profileImage: hasPicture(account) ? profilePictureUrl(profile.id) : null,
          referralCode: null,
          referredBy: null,
          status: profile.status,
          type: 1,
        }
      : null,
  };
}

/** The settings reply of a patient: full mode or chat-only, as the fixture says. */
export function settingsOf(patientId: number, isChatVisible: boolean): Record<string, unknown> {
  // Only the settings id and isChatVisible depend on the arguments. The id is derived from the
  // patient's, so patient 501 gets 5010.
  return {
    patientSettings: {
      id: patientId * 10,
      isChatEnabled: true,
      isChatVisible,
      isReportingEnabled: true,
      isVitalEnabled: true,
      isHealthPlanEnabled: true,
      isMenuEnabled: true,
      showTour: false,
      isPremium: false,
      ancillaryMed: true,
      ancillaryLab: true,
      isOvraZen: false,
      isWhatsAppEnabled: true,
      isSMSEnabled: true,
      isEmailEnabled: false,
      updatedBy: null,
      updatedByName: null,
    },
    isReportRoutineDisabled: false,
    isShareVitalsDisabled: false,
    isRequestCallbackDisabled: false,
    isMyAppointmentsDisabled: false,
    isMyFamilyMembersDisabled: false,
    isChatBoxDisabled: false,
    miscellaneousConfig: {
      id: 'client-ovra',
      clientCode: 'OVRA',
      clientName: 'Ovra Health',
      logoUrl: null,
      colour: [106, 94, 245],
      disclaimer: {
        main: null,
        health: { shortText: 'For information only; not a diagnosis.', longText: null, path: null, url: null },
        services: null,
        track: null,
        feed: null,
      },
    },
    defaultLogo: null,
  };
}

/** Whether the session's token belongs to the patient asked about. */
function isOwnPatient(claims: TokenClaims | null, patientId: number): boolean {
  // Without claims the left side is undefined, which equals no number, so a request without a
  // session is refused.
  return claims?.patientId === patientId;
}

const patientIdOf = (value: unknown): number | null => {
  // "abc" becomes NaN and "5.5" is no integer, so both give null, which callers must rule out
  // before a lookup.
  const id = Number(value);
  return Number.isInteger(id) ? id : null;
};

/** A round picture with the patient's initials: drawn here, so nothing binary sits in the repository. */
function initialsPicture(firstName: string, lastName: string): StoredPicture {
  // Whatever is not A to Z after upper-casing is dropped, so no markup character can reach the SVG
  // text. A name starting with É therefore adds no initial.
  const initials = `${firstName.charAt(0)}${lastName.charAt(0)}`.toUpperCase().replace(/[^A-Z]/g, '');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    '<rect width="120" height="120" fill="#6A5EF5"/>' +
    `<text x="60" y="76" font-family="Arial, sans-serif" font-size="44" font-weight="700" fill="#FFFFFF" text-anchor="middle">${initials}</text>` +
    '</svg>';
  return { bytes: new TextEncoder().encode(svg), contentType: 'image/svg+xml' };
}

/** A file part of a parsed form; judged by shape, since test set-ups swap the global File class. */
function isFilePart(value: FormDataEntryValue | null): value is File {
  // A plain text field arrives as a string and a missing one as null; both fail here.
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function';
}

export const userHandlers = [
  route.get(serviceUrl('/v1/patients/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const patientId = patientIdOf(params.patientId);
    const found = patientId === null ? null : findAccount(patientId);
    // Asked only when the fixtures do not have the id, so a fixture wins over a run-time patient
    // with the same id.
    const later = patientId === null || found ? null : runTimePatient(patientId);
    // An unknown patient and someone else's get the same 404, so the reply does not tell them
    // apart. A null id leaves both found and later null, which ends the test before the id is
    // used.
    if ((!found && !later) || !isOwnPatient(claims, patientId!)) return notFound('Patient not found');
    return json(found ? userObjectOf(found.number, found.account) : later!.user);
  }),

  route.get(serviceUrl('/v1/modular/patient/settings/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const patientId = patientIdOf(params.patientId);
    const found = patientId === null ? null : findAccount(patientId);
    const later = patientId === null || found ? null : runTimePatient(patientId);
    // With || a fixture's false would be lost and end as a 404. With ?? it is kept, and undefined
    // means that neither source has the patient.
    const isChatVisible = found?.account.patientProfile?.isChatVisible ?? later?.isChatVisible;
    if (isChatVisible === undefined || !isOwnPatient(claims, patientId!)) return notFound('Settings not found');
    return json(settingsOf(patientId!, isChatVisible));
  }),

  route.put(apiUrl('/patients/:patientId/profile/image'), async ({ request, params, claims }) => {
    await record(request);
    const patientId = patientIdOf(params.patientId);
    if (patientId === null || !findAccount(patientId) || !isOwnPatient(claims, patientId)) {
      return notFound('Patient not found');
    }
    // Checked before formData, which would throw on a JSON body, for example. The header goes on
    // with a boundary after the type, hence startsWith.
    if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
      return json({ message: 'Expected a multipart upload' }, { status: 400 });
    }
    // A body can be read only once, so this relies on record, called above, leaving the request's
    // own body unread.
    const file = (await request.formData()).get('file');
    if (!isFilePart(file)) return json({ message: 'Missing file' }, { status: 400 });
    // A new upload replaces the previous one. A part sent without a type has an empty file.type
    // and is served as JPEG.
    pictures.set(patientId, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: file.type || 'image/jpeg',
    });
    return HttpResponse.text(profilePictureUrl(patientId));
  }),

  // Pictures travel without the app's headers: the document token in the query is the only key.
  route.get(
    serviceUrl('/v1/patients/:patientId/picture'),
    async ({ request, params }) => {
      const token = new URL(request.url).searchParams.get('token') ?? '';
      // A missing token has become an empty string and is refused without calling verifyToken.
      if (!token || !(await verifyToken(token, 'doc')))
        return json({ message: 'Invalid document token' }, { status: 401 });
      const patientId = patientIdOf(params.patientId);
      const found = patientId === null ? null : findAccount(patientId);
      const profile = found?.account.patientProfile;
      if (!found || !profile || !hasPicture(found.account)) return notFound('No picture');
      // An upload takes precedence; the initials are drawn when the fixture says there is a
      // picture but none has been uploaded.
      const picture = pictures.get(profile.id) ?? initialsPicture(profile.firstName, profile.lastName);
      // slice copies the bytes into a buffer of exactly their length, whereas the buffer behind a
      // view can be larger than the view. The no-store header keeps caches from showing an old
      // picture after a new upload.
      return new HttpResponse(picture.bytes.slice().buffer, {
        status: 200,
        headers: { 'Content-Type': picture.contentType, 'Cache-Control': 'no-store' },
      });
    },
    { auth: false },
  ),
];
