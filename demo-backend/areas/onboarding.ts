import { HttpResponse } from 'msw';
import { apiUrl, serviceUrl } from '../config';
import { onReset } from '../db';
import { ORGANISATIONS } from '../fixtures/registration';
import type { TokenClaims } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';
import { makeSamplePng } from './documents';

/**
 * Onboarding before the registration form: the report of how the patient heard of the service,
 * the work e-mail's one-time password (sent and checked), and the doctor's code search.
 */

const env = (typeof process !== 'undefined' ? process.env : {}) as Record<string, string | undefined>;

/** The one work e-mail OTP the demo accepts (five digits); a setting like the sign-in OTP. */
export const ORG_EMAIL_OTP = env.DEMO_EMAIL_OTP ?? '24680';

/** A work e-mail of an organisation the service serves; any address at its domain gets an OTP. */
export const ORG_WORK_EMAIL = `priya.nair@${ORGANISATIONS[0]?.domain ?? 'acme.example'}`;
/** An address whose organisation is not registered: the OTP request answers 422. */
export const UNREGISTERED_WORK_EMAIL = 'sam@unknown-org.example';

export interface DemoDoctor {
  readonly code: string;
  readonly name: string;
  readonly speciality: string;
  readonly clinicHospital: string;
  readonly hasPicture: boolean;
}

/** Doctors whose codes patients type; any other code is unknown. */
export const DEMO_DOCTORS: readonly DemoDoctor[] = [
  {
    code: 'DOC123',
    name: 'Dr. Kavita Menon',
    speciality: 'Diabetologist',
    clinicHospital: 'Sunrise Clinic, Pune',
    hasPicture: true,
  },
  {
    // A code with characters that mean something in an address: it arrives only when encoded.
    code: 'DR&7#A+',
    name: 'Dr. Arjun Shah',
    speciality: 'Gynaecologist',
    clinicHospital: 'City Care Hospital, Mumbai',
    hasPicture: false,
  },
];

export const KNOWN_DOCTOR_CODE = DEMO_DOCTORS[0]!.code;
export const UNKNOWN_DOCTOR_CODE = 'NOPE404';

export const REGISTRATION_SOURCES = ['doctor', 'org', 'other'] as const;

export interface SourceReport {
  readonly userId: number | null;
  readonly phoneNo: unknown;
  readonly countryCode: unknown;
  readonly source: string;
}

export const onboardingState = {
  /** The sources reported since the last reset, in order. */
  sourceReports: [] as SourceReport[],
  /** Work e-mails (lower case) an OTP has been sent to. */
  otpSentTo: new Set<string>(),
  /** Work e-mails (lower case) whose OTP was accepted. */
  verifiedEmails: new Set<string>(),
};

onReset(() => {
  onboardingState.sourceReports = [];
  onboardingState.otpSentTo = new Set();
  onboardingState.verifiedEmails = new Set();
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const badRequest = (message: string) => json({ message }, { status: 400 });

function userIdOf(claims: TokenClaims | null): number | null {
  return typeof claims?.userId === 'number' ? claims.userId : null;
}

function isOrganisationEmail(email: string): boolean {
  const at = email.lastIndexOf('@');
  if (at <= 0) return false;
  const domain = email.slice(at + 1).toLowerCase();
  return ORGANISATIONS.some((organisation) => organisation.domain === domain);
}

function doctorPictureUrl(code: string): string {
  return serviceUrl(`/v1/docprofile/${encodeURIComponent(code)}/picture`);
}

function doctorJson(doctor: DemoDoctor): Record<string, unknown> {
  return {
    code: doctor.code,
    name: doctor.name,
    speciality: doctor.speciality,
    clinicHospital: doctor.clinicHospital,
    profile_image: doctor.hasPicture ? doctorPictureUrl(doctor.code) : null,
  };
}

export const onboardingHandlers = [
  route.post(apiUrl('/login/sourceregister'), async ({ request, claims }) => {
    const body = await record(request);
    if (!isRecord(body)) return badRequest('Expected a JSON object');
    const source = body.source;
    if (typeof source !== 'string' || !(REGISTRATION_SOURCES as readonly string[]).includes(source)) {
      return badRequest('source must be doctor, org or other');
    }
    if (typeof body.phoneNo !== 'number' || typeof body.countryCode !== 'number') {
      return badRequest('phoneNo and countryCode must be numbers');
    }
    onboardingState.sourceReports.push({
      userId: userIdOf(claims),
      phoneNo: body.phoneNo,
      countryCode: body.countryCode,
      source,
    });
    return json({ message: 'Source recorded' });
  }),

  route.post(serviceUrl('/v1/users/email/otp'), async ({ request, claims }) => {
    const body = await record(request);
    if (!isRecord(body) || typeof body.emailId !== 'string') return badRequest('Expected {"userId", "emailId"}');
    if (body.userId !== userIdOf(claims)) return json({ message: 'Not your account' }, { status: 403 });
    const email = body.emailId.trim();
    if (!isOrganisationEmail(email)) {
      return json(
        { message: 'This organisation is not registered' },
        { status: 422, statusText: 'Unprocessable Entity' },
      );
    }
    onboardingState.otpSentTo.add(email.toLowerCase());
    return json({ message: 'OTP sent' });
  }),

  route.post(serviceUrl('/v1/users/email/verification'), async ({ request, claims }) => {
    const body = await record(request);
    if (!isRecord(body) || typeof body.emailId !== 'string') return badRequest('Expected {"userId", "emailId", "otp"}');
    if (body.userId !== userIdOf(claims)) return json({ message: 'Not your account' }, { status: 403 });
    if (!Number.isInteger(body.otp)) return badRequest('otp must be a number');
    const email = body.emailId.trim().toLowerCase();
    if (!onboardingState.otpSentTo.has(email)) return badRequest('Please request an OTP first');
    if (body.otp !== Number(ORG_EMAIL_OTP)) return badRequest('Invalid OTP');
    onboardingState.verifiedEmails.add(email);
    return json({ message: 'Email verified' });
  }),

  route.get(apiUrl('/docprofile/doctor'), async ({ request }) => {
    await record(request);
    const code = new URL(request.url).searchParams.get('code') ?? '';
    const doctor = DEMO_DOCTORS.find((d) => d.code === code);
    if (!doctor) return json({ message: 'Doctor not found' }, { status: 404, statusText: 'Not Found' });
    return json(doctorJson(doctor));
  }),

  // The doctor's picture is public, as the doctors' profile pages are.
  route.get(
    serviceUrl('/v1/docprofile/:code/picture'),
    ({ params }) => {
      const doctor = DEMO_DOCTORS.find((d) => d.code === String(params.code) && d.hasPicture);
      if (!doctor) return json({ message: 'No picture' }, { status: 404 });
      return new HttpResponse(makeSamplePng(120, [106, 94, 245]) as BlobPart, {
        headers: { 'Content-Type': 'image/png' },
      });
    },
    { auth: false },
  ),
];
