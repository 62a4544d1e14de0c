/*
 * Exercises the registration HTTP client against mocked endpoints: the headers it sends, how it
 * treats replies, and the endpoint strings it is called with. The setup installs handlers that
 * record each request's headers in `received` and answer 200, and a test can put its own handler
 * in front of them. The client's headers live in one map shared by its instances, so a header set
 * through one `new APIServices()` shows up in requests of the next.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../test/msw_server';
import { apiUrl, serviceUrl } from '../demo-backend/config';
import { APIServices } from './api_services';
import { CustomException } from './constants/custom_error';
import { api_config, StringExtension } from './constants/endpoints';
import { handleLogoutFunc } from './constants/sign_out';
import { setUpSession } from '../test/kits/session_kit';

let received: Array<Record<string, string>>;

beforeEach(async () => {
  await setUpSession();
  received = [];
  const echo = ({ request }: { request: Request }) => {
    // Header names come out of the Headers object in lower case, so `Auth_token` in the client's
    // map is checked as `auth_token` in `received`.
    received.push(Object.fromEntries(request.headers));
    return HttpResponse.json({ ok: true });
  };
  testServer.use(http.post(serviceUrl('/v1/users/email/otp'), echo), http.get(apiUrl('/docprofile/doctor'), echo));
});

const signIn = (phone: string, token: string) =>
  new APIServices().updateAPIServiceHeaders({ phone_no: phone, Auth_token: token });

describe('the registration client headers', () => {
  it('before any sign-in are only the client and the JSON content type', async () => {
    await new APIServices().post(api_config.apiConfig.user.orgEmailVerify, { email: 'a@b.co' });
    expect(received[0]).toEqual({ client: 'patient_android', 'content-type': 'application/json' });
  });

  it('after a sign-out and a sign-in with another number carry the second number and token', async () => {
    signIn('9000000001', 'token-one');
    await handleLogoutFunc();
    signIn('9000000002', 'token-two');
    await new APIServices().get(StringExtension.format(api_config.apiConfig.user.verifyDocCode, ['DOC1']));
    expect(received[0]).toMatchObject({ phone_no: '9000000002', auth_token: 'token-two' });
    // The second sign-in would overwrite the first number and token even without a reset, so this
    // list of keys is what shows that no other header was left behind. Map order puts the two
    // initial headers first.
    expect([...APIServices.headers.keys()]).toEqual(['client', 'content-type', 'phone_no', 'Auth_token']);
  });
});

describe('APIServices replies', () => {
  it('gives the decoded JSON of a 200', async () => {
    expect(await new APIServices().post(api_config.apiConfig.user.orgEmailVerify, {})).toEqual({ ok: true });
  });

  // 201 is an error here because the client accepts only 200. For 599 the empty reason phrase
  // becomes null in `send`, and the exception is expected to carry the general message.
  it.each([
    [422, 'Unprocessable Entity', 'Unprocessable Entity'],
    [201, 'Created', 'Created'],
    [599, '', 'Something went wrong.'],
  ])('throws a CustomException for status %i with the reason phrase', async (status, statusText, message) => {
    testServer.use(http.post(serviceUrl('/v1/users/email/otp'), () => HttpResponse.json({}, { status, statusText })));
    // Had the post resolved, `error` would hold the reply `{}` and the instance check would fail,
    // so a missing throw does not go unnoticed.
    const error: unknown = await new APIServices()
      .post(api_config.apiConfig.user.orgEmailVerify, {})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomException);
    expect((error as CustomException).error.toJson()).toEqual({ errorCode: status, errorMsg: message });
  });

  it('sends the body as JSON text', async () => {
    let body: unknown;
    testServer.use(
      http.post(serviceUrl('/v1/users/email/otp'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({});
      }),
    );
    await new APIServices().post(api_config.apiConfig.user.orgEmailVerify, { email: 'a@b.co', n: [1] });
    expect(body).toEqual({ email: 'a@b.co', n: [1] });
  });
});

describe('the endpoint table', () => {
  it('builds the entries that the app reads from the environment values', () => {
    const { user, familyPlan } = api_config.apiConfig;
    expect(user.register).toBe(apiUrl('/login/v3/register'));
    expect(user.clientConfig).toBe(serviceUrl('/v1/clientconfig/details'));
    expect(user.deliveryDate).toBe(serviceUrl('/v2/pa/assessments/deliverydate'));
    expect(familyPlan.createMemberMinor).toBe(serviceUrl('/v1/family/minor'));
  });

  // Values are used in order of appearance: in `a{1}b{0}c{5}`, `{1}` takes x, `{0}` takes y, and
  // `{5}`, with no value left, repeats y.
  it.each([
    ['"{0}" with one value', '/docprofile/doctor?code={0}', ['AB12'], '/docprofile/doctor?code=AB12'],
    ['placeholders by position, whatever their numbers', 'a{1}b{0}c{5}', ['x', 'y'], 'axbycy'],
    ['the last value for the rest', '{0}-{0}-{0}', ['z'], 'z-z-z'],
    ['no placeholder', '/plain', ['x'], '/plain'],
    ['braces without digits left alone', '{a}{}{0}', ['v'], '{a}{}v'],
  ])('format fills %s', (_name, text, values, expected) => {
    expect(StringExtension.format(text, values)).toBe(expected);
  });
});
