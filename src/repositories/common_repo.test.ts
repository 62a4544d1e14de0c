/*
 * Exercises the sign-in calls of `CommonRepository` in the order a sign-in uses them: tenant
 * lookup, OTP request, captcha where one is demanded, and OTP check. Each test compares the result
 * with the recorded URLs or bodies and with the bar texts, using a fresh repository and bar
 * recorder. The user object returned by the OTP request is the link between steps, as the check
 * sends it back with the OTP added. Failures differ by call: a failed tenant lookup or captcha
 * step gives null, whereas the OTP request and the OTP check reject.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { testServer } from '../../test/msw_server';
import { apiUrl } from '../../demo-backend/config';
import { addFault } from '../../demo-backend/faults';
import {
  INDIA_SINGLE_PROFILE,
  PHILIPPINES_CAPTCHA,
  SIGN_IN_OTP,
  THREE_PROFILES,
} from '../../demo-backend/fixtures/people';
import { received } from '../../demo-backend/recorder';
import { captchaAnswerFor } from '../../demo-backend/areas/signin';
import { CommonRepository, UnexpectedReplyError } from './common_repo';
import { recordBars, setUpSession } from '../../test/kits/session_kit';

let repo: CommonRepository;
let bars: string[];
let unmountBars: () => void;
const API_PATH = new URL(apiUrl('')).pathname;

/**
 * Keeps the query exactly as sent, unlike the parsed `query` used in other tests, so parameter
 * order and encoding can be compared. Only paths under `/login` are listed.
 */
const sentUrls = () =>
  received(`${API_PATH}/login`).map((r) => `${r.method} ${r.path.slice(API_PATH.length)}${r.search}`);
const verifyOtpUrl = apiUrl('/login/v5/otp/profile');

// No patient is signed in here, since these calls come before there is a session to use.
beforeEach(async () => {
  repo = new CommonRepository((await setUpSession()).base);
  ({ texts: bars, unmount: unmountBars } = recordBars());
});
afterEach(() => unmountBars());

describe('the tenant lookup', () => {
  it('asks with the number and the code, and gives the tenant', async () => {
    expect(await repo.getTenantId(INDIA_SINGLE_PROFILE.phone, '91')).toEqual({ tenantid: 1 });
    expect(sentUrls()).toEqual([`GET /login/v1/tenantid?phoneNo=${INDIA_SINGLE_PROFILE.phone}&countrycode=91`]);
  });

  // -1 is a regular answer meaning that the number has no tenant; null is kept for a request that
  // failed, so callers must tell the two apart.
  it('gives -1 for a number without a tenant', async () => {
    expect(await repo.getTenantId('9111111111', '91')).toEqual({ tenantid: -1 });
  });

  it('shows the bar and gives none when the request fails', async () => {
    addFault({
      path: `${API_PATH}/login/v1/tenantid`,
      fault: { kind: 'fail', status: 500, body: { message: 'Tenant service down' } },
    });
    expect(await repo.getTenantId(INDIA_SINGLE_PROFILE.phone, '91')).toBeNull();
    expect(bars).toEqual(['Tenant service down']);
  });

  // Each row is wrapped in an extra array because `it.each` spreads a row into arguments: `[[1]]`
  // passes the body `[1]`. The text `'1'` is not converted and 1.5 is not rounded. Such replies
  // throw, although a failed request gives null.
  it.each([[{}], [{ tenantid: '1' }], [{ tenantid: 1.5 }], [[1]]])(
    'throws for a reply %j without an integer tenant',
    async (body) => {
      testServer.use(http.get(apiUrl('/login/v1/tenantid'), () => HttpResponse.json(body)));
      await expect(repo.getTenantId(INDIA_SINGLE_PROFILE.phone, '91')).rejects.toBeInstanceOf(UnexpectedReplyError);
    },
  );

  // Sent raw, the typed text would be split into `phoneNo=98` and a separate `tenantid=9`.
  // Encoded, it comes back from the parsed query as one value, with no third parameter.
  it('keeps typed text from adding query parameters', async () => {
    await repo.getTenantId('98&tenantid=9', '91');
    expect(received(`${API_PATH}/login/v1/tenantid`)[0]?.query).toEqual({
      phoneNo: '98&tenantid=9',
      countrycode: '91',
    });
  });
});

describe('the OTP request', () => {
  it('sends the query that begins with "?&" and gives the user object to send back', async () => {
    const reply = await repo.getUserOtp(INDIA_SINGLE_PROFILE.phone, '91', 1);
    expect(sentUrls()).toEqual([`GET /login/v2/otp?&phoneNo=${INDIA_SINGLE_PROFILE.phone}&countrycode=91&tenantid=1`]);
    // The phone number and country code went out as text but return as numbers, and this object is
    // what the OTP check later has to send back.
    expect(reply.user).toEqual({ phoneNo: Number(INDIA_SINGLE_PROFILE.phone), countrycode: 91, tenantid: 1 });
  });

  // The first row needs no arrangement because the number itself provokes the refusal. The second
  // adds its fault inside the test, through `arrange`, so the fault is set up only for that run.
  it.each<[string, () => void, string]>([
    ['an error reply', () => undefined, 'Please solve the captcha first'],
    [
      'a body that is not JSON',
      () => addFault({ path: `${API_PATH}/login/v2/otp`, fault: { kind: 'garbage' } }),
      'Something went wrong.',
    ],
  ])('shows the bar and fails after %s', async (_name, arrange, bar) => {
    arrange();
    // The Philippine number asks for a captcha first, so a plain request is refused.
    await expect(repo.getUserOtp(PHILIPPINES_CAPTCHA.phone, '63', 2)).rejects.toBeDefined();
    expect(bars).toEqual([bar]);
  });
});

describe('the captcha', () => {
  it('is fetched as Base64 and passed with the typed answer, percent-encoded', async () => {
    const image = await repo.getCaptcha(PHILIPPINES_CAPTCHA.phone, '63', 2);
    expect(atob(image ?? '')).toContain('<svg');
    // Asked for only after the image has been fetched, so the answer belongs to the captcha this
    // test has just requested.
    const answer = captchaAnswerFor(PHILIPPINES_CAPTCHA.phone)!;
    const user = await repo.verifyCaptcha(PHILIPPINES_CAPTCHA.phone, '63', answer, 2);
    expect(user).toMatchObject({ phoneNo: Number(PHILIPPINES_CAPTCHA.phone), countrycode: 63 });
    // The captcha answer goes to the same path as the plain OTP request and differs only in its
    // query. `referrerUrl` and `deepLinks` are sent as the literal text `null`, not left out.
    expect(sentUrls()).toEqual([
      `GET /login/v1/scode?phoneNo=${PHILIPPINES_CAPTCHA.phone}&countrycode=63&tenantid=2`,
      `GET /login/v2/otp?phoneNo=${PHILIPPINES_CAPTCHA.phone}&countrycode=63&referrerUrl=null&deepLinks=null&captcha=${answer}&tenantid=2`,
    ]);
  });

  // An unencoded `&` would end the value at `a`. Index 0 is the verification request, because the
  // image fetch goes to `scode` and is not matched by this path.
  it('keeps a typed "&" inside the captcha value', async () => {
    await repo.getCaptcha(PHILIPPINES_CAPTCHA.phone, '63', 2);
    await repo.verifyCaptcha(PHILIPPINES_CAPTCHA.phone, '63', 'a&b c', 2);
    expect(received(`${API_PATH}/login/v2/otp`)[0]?.query.captcha).toBe('a&b c');
  });

  // A refused captcha resolves to null after its bar, where a refused `getUserOtp` rejects; a
  // caller needs a null check here, not a catch.
  it('gives none, after the bar, for a wrong answer', async () => {
    await repo.getCaptcha(PHILIPPINES_CAPTCHA.phone, '63', 2);
    expect(await repo.verifyCaptcha(PHILIPPINES_CAPTCHA.phone, '63', 'WRONG', 2)).toBeNull();
    expect(bars).toEqual(['Invalid captcha']);
  });

  // The request itself succeeded, so no bar explains the null. A caller that relies on the bar
  // alone would leave the user without any message.
  it('gives none without a bar for a reply without a user object', async () => {
    testServer.use(http.get(apiUrl('/login/v2/otp'), () => HttpResponse.json({ message: 'ok' })));
    expect(await repo.verifyCaptcha(PHILIPPINES_CAPTCHA.phone, '63', 'X', 2)).toBeNull();
    expect(bars).toEqual([]);
  });

  it.each([['fail'], ['garbage']] as const)('fetch gives none after a %s reply', async (kind) => {
    addFault({ path: `${API_PATH}/login/v1/scode`, fault: kind === 'fail' ? { kind, status: 500 } : { kind } });
    expect(await repo.getCaptcha(PHILIPPINES_CAPTCHA.phone, '63', 2)).toBeNull();
    // Only the number of bars is checked, so one expectation serves both kinds of failure.
    expect(bars).toHaveLength(1);
  });
});

describe('the OTP check', () => {
  // Gets the user object from a real OTP request, as the check expects it, so tests using this
  // helper run the two steps in their proper order.
  async function requestOtp(phone: string) {
    return (await repo.getUserOtp(phone, '91', 1)).user!;
  }

  // Three profiles share one phone number, so a single OTP yields three entries, each with its own
  // token and user. The recorded body proves that the user object goes back unchanged apart from
  // the added `otp`.
  it('posts the user object with the OTP and gives one entry per profile, users as received', async () => {
    const user = await requestOtp(THREE_PROFILES.phone);
    const entries = await repo.verifyUserOtp({ user: { ...user, otp: SIGN_IN_OTP } });
    expect(entries).toHaveLength(3);
    expect(entries[1]?.user).toMatchObject({ countrycode: 91, patientProfile: { firstName: 'Meera', status: 3 } });
    expect(entries[0]?.token.accessToken).toMatch(/^ey/);
    expect(received(`${API_PATH}/login/v5/otp/profile`)[0]?.body).toEqual({ user: { ...user, otp: SIGN_IN_OTP } });
  });

  it('shows the reply message and fails for a refused OTP', async () => {
    const user = await requestOtp(INDIA_SINGLE_PROFILE.phone);
    await expect(repo.verifyUserOtp({ user: { ...user, otp: '00000' } })).rejects.toBeDefined();
    expect(bars).toEqual(['Invalid OTP']);
  });

  // All six bodies arrive with a success status, so the refusal rests on their content alone. A
  // check that resolves therefore never hands over an empty list. Presence is not enough either:
  // an empty access token and the id `'one'` are both refused.
  it.each([
    ['an empty list', []],
    ['an entry without its token', [{ user: { id: 1 } }]],
    ['an entry with an empty access token', [{ token: { accessToken: '', expiryToken: 'e' }, user: { id: 1 } }]],
    ['an entry without a user', [{ token: { accessToken: 'a', expiryToken: 'e' } }]],
    ['a user that does not read as one', [{ token: { accessToken: 'a', expiryToken: 'e' }, user: { id: 'one' } }]],
    ['an object instead of a list', { token: { accessToken: 'a', expiryToken: 'e' }, user: { id: 1 } }],
  ])('refuses %s with "Something went wrong." instead of a session it cannot store', async (_name, body) => {
    testServer.use(http.post(verifyOtpUrl, () => HttpResponse.json(body)));
    // A user holding nothing but an OTP will do, because the override above answers every post to
    // this address whatever its body.
    await expect(repo.verifyUserOtp({ user: { otp: '12345' } })).rejects.toBeDefined();
    expect(bars).toEqual(['Something went wrong.']);
  });
});
