/*
 * Runs the registration endpoints against the demo back end: creating the account, the doctor code
 * search, the client lookup by e-mail domain, and the address of each call. Unlike endpoints that
 * give null on failure, these reject, and the tests tell the kinds apart: `NotAnIntegerError`
 * before anything is sent, `CustomException` with the status as its code for a refusal, and
 * `UnfitReplyError` for a reply of 200 with the wrong shape. A new patient's session is stored
 * before each test, and `received` or a handler put in by the test shows what was sent.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { received } from '../../demo-backend/recorder';
import { registrationState } from '../../demo-backend/areas/registration';
import { WHITELISTED_GENERAL } from '../../demo-backend/fixtures/registration';
import { DEMO_URLS } from '../../demo-backend/config';
import { testServer } from '../../test/msw_server';
import { CustomException } from '../constants/custom_error';
import { setUpSession } from '../../test/kits/session_kit';
import { storedUserOf, storeNewPatientSession } from '../../test/kits/registration_kit';
import {
  NotAnIntegerError,
  UnfitReplyError,
  UserRegistrationEndpoints,
  type RegisterUserPayload,
} from './user_registration';

/**
 * The gender is text here, as the form holds it, and becomes a number only on the way out. Each
 * test overrides just the fields it is about.
 */
const makePayload = (changes: Partial<RegisterUserPayload> = {}): RegisterUserPayload => ({
  firstName: 'Asha',
  lastName: 'Rao',
  gender: '1',
  docCode: 'DR42',
  email: null,
  documentId: '',
  documentList: [11],
  ...changes,
});

/**
 * Built from the same fixture as the session stored before each test, so the number in the request
 * body and the one in the `phone_no` header agree.
 */
const storedUser = storedUserOf(WHITELISTED_GENERAL);

let endpoints: UserRegistrationEndpoints;
beforeEach(async () => {
  const kit = await setUpSession();
  await storeNewPatientSession(kit.storage, WHITELISTED_GENERAL);
  endpoints = new UserRegistrationEndpoints(kit.base);
});

describe('creating the account', () => {
  it('sends the payload, the number and the tenant as the server reads them', async () => {
    const reply = await endpoints.registerUser(makePayload(), storedUser, '1');
    const [request] = received('/api/login/v3/register');
    // Gender '1' and tenant '1' must both arrive as the number 1, while the null e-mail is kept as
    // null. The phone number and country code are not in the payload; they come from the stored
    // user.
    expect(request?.body).toEqual({
      docCode: 'DR42',
      documentId: '',
      documentList: [11],
      user: {
        patientProfile: { createdAt: 0, email: null, firstName: 'Asha', gender: 1, lastName: 'Rao', updatedAt: 0 },
        phoneNo: 9000022222,
        countrycode: 91,
        tenantId: 1,
      },
    });
    expect(request?.headers).toMatchObject({ client: 'patient_android', phone_no: '9000022222' });
    expect(reply.userResponse.patientProfile?.firstName).toBe('Asha');
    expect(reply.patientProfile).toMatchObject({ firstName: 'Asha', countryCode: 91 });
  });

  // A plain `Number(null)` would give 0, so a form without gender has to be refused explicitly and
  // must not be sent as gender 0.
  it.each([
    ['a gender that is no whole number', makePayload({ gender: 'female' }), '1'],
    ['a form without gender', makePayload({ gender: null }), '1'],
    ['a tenant id that is no whole number', makePayload(), ''],
  ])('sends nothing for %s', async (_case, payload, tenantId) => {
    await expect(endpoints.registerUser(payload, storedUser, tenantId)).rejects.toBeInstanceOf(NotAnIntegerError);
    // The empty record shows that the conversion runs before the request, so a bad value cannot
    // leave a half-made account behind.
    expect(received('/api/login/v3/register')).toEqual([]);
  });

  // The first call takes the number, so the same call again is answered with 409. `catch` turns
  // the rejection into a value whose code can be read, and the size of 1 shows that the refusal
  // added nothing.
  it('a refused registration throws with the status as its code', async () => {
    await endpoints.registerUser(makePayload(), storedUser, '1');
    const second = await endpoints.registerUser(makePayload(), storedUser, '1').catch((error: unknown) => error);
    expect(second).toBeInstanceOf(CustomException);
    expect((second as CustomException).error.errorCode).toBe(409);
    expect(registrationState.registered.size).toBe(1);
  });

  it('a reply of 200 without a user with a profile is refused', async () => {
    testServer.use(http.post(`${DEMO_URLS.API_URL}/login/v3/register`, () => HttpResponse.json({ user: { id: 1 } })));
    await expect(endpoints.registerUser(makePayload(), storedUser, '1')).rejects.toBeInstanceOf(UnfitReplyError);
  });
});

describe('the doctor code', () => {
  // Holds the address of the last search as the handler received it; reset before each test so
  // that an earlier search cannot satisfy a later one.
  let seen: URL | null = null;
  beforeEach(() => {
    seen = null;
    testServer.use(
      http.get(`${DEMO_URLS.API_URL}/docprofile/doctor`, ({ request }) => {
        seen = new URL(request.url);
        return HttpResponse.json({ name: 'Dr. Mehta' });
      }),
    );
  });

  it('goes unchanged into the query when it is a plain code', async () => {
    await endpoints.searchDoctorCode('DR42');
    expect(seen!.search).toBe('?code=DR42');
  });

  // Without encoding, `&admin=1` would become a second parameter and `#y` would be dropped as a
  // fragment. Read back, there must be exactly one pair, with the code whole.
  it('cannot add parameters or cut the address', async () => {
    await endpoints.searchDoctorCode('x&admin=1#y');
    expect([...seen!.searchParams]).toEqual([['code', 'x&admin=1#y']]);
  });

  it('a reply that is no object is refused', async () => {
    // Handlers added later are tried first, so this one wins over the one set in `beforeEach`.
    testServer.use(http.get(`${DEMO_URLS.API_URL}/docprofile/doctor`, () => HttpResponse.json(['Dr. Mehta'])));
    await expect(endpoints.searchDoctorCode('DR42')).rejects.toBeInstanceOf(UnfitReplyError);
  });
});

describe('the e-mail domain test', () => {
  // The domain alone travels in the `email` field, without a phone number or country code.
  it('answers only for a domain of an organisation of the service', async () => {
    await expect(
      endpoints.getClientInfo({ phoneNo: null, countryCode: null, email: 'acme.example' }),
    ).resolves.toMatchObject({
      clientCode: 'ACME',
    });
    const refused = await endpoints
      .getClientInfo({ phoneNo: null, countryCode: null, email: 'gmail.com' })
      .catch((e: unknown) => e);
    expect((refused as CustomException).error.errorCode).toBe(404);
  });
});

describe('each call', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` assigns
  // `endpoints`; each row then runs on the current object.
  it.each([
    [
      'postOrgEmail',
      () => endpoints.postOrgEmail({ userId: 1, emailId: 'a@acme.example' }),
      'POST',
      'SERVICE_URL',
      '/v1/users/email/otp',
    ],
    [
      'postDeliveryDate',
      () => endpoints.postDeliveryDate({ userId: 1, deliveryDate: '2025-01-02' }),
      'POST',
      'SERVICE_URL',
      '/v2/pa/assessments/deliverydate',
    ],
    [
      'getClientInfo',
      () => endpoints.getClientInfo({ phoneNo: null, countryCode: null, email: 'acme.example' }),
      'POST',
      'SERVICE_URL',
      '/v1/clientconfig/details',
    ],
    [
      'addDelvexMinorMember',
      () =>
        endpoints.addDelvexMinorMember({
          firstName: 'Mira',
          lastName: 'Rao',
          gender: 2,
          email: '',
          relation: 5,
          dateOfBirth: '2025-01-02',
        }),
      'POST',
      'SERVICE_URL',
      '/v1/family/minor',
    ],
    [
      'registerUser',
      () => endpoints.registerUser(makePayload(), storedUser, '1'),
      'POST',
      'API_URL',
      '/login/v3/register',
    ],
    ['searchDoctorCode', () => endpoints.searchDoctorCode('DR42'), 'GET', 'API_URL', '/docprofile/doctor?code=DR42'],
  ] as const)('%s goes to its back end and path', async (_name, call, method, base, path) => {
    const sent: string[] = [];
    const record = ({ request }: { request: Request }) => {
      sent.push(`${request.method} ${request.url}`);
      return HttpResponse.json({});
    };
    // Every method and path under the base is caught, so a call with the wrong verb is recorded
    // and shows up in the comparison.
    testServer.use(http.all(`${DEMO_URLS[base]}/*`, record));
    // The recorder answers `{}`, which some calls reject as unfit; that is ignored here, since
    // only the single request sent counts.
    await call().catch(() => undefined);
    expect(sent).toEqual([`${method} ${DEMO_URLS[base]}${path}`]);
  });
});
