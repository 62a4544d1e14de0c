/*
 * Runs one `BaseRepository` against an in-process server and checks what leaves the client, what
 * the caller gets back and what happens to the stored session. Before each test a new kit is set
 * up, the echo endpoints are added and a listener starts filling `seen`, so a test usually stores
 * a session, arranges a reply or fault, makes a call and then compares the outcome with `seen` and
 * the number of renewals. Sign-outs run in the background of a failed call, so their promises are
 * collected and must be awaited before the token or the route is checked.
 */
import { File as NodeFile } from 'node:buffer';
import { isAxiosError, type AxiosResponse } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../../test/msw_server';
import { apiUrl, serviceUrl, strapiUrl } from '../../demo-backend/config';
import { addFault } from '../../demo-backend/faults';
import { receivedOn } from '../../demo-backend/areas/session';
import { json, route } from '../../demo-backend/route';
import { signToken } from '../../demo-backend/jwt';
import { CustomException } from '../constants/custom_error';
import { loadEnvironment } from '../lib/environment';
import { handleLogoutFunc } from '../services/sign_out';
import { rootScaffoldMessengerKey } from '../services/snack_bar_messenger';
import { SnackBarService } from '../services/snack_bar_service';
import { handleThrowCustomeError } from '../services/request_bars';
import { AppRouter } from '../router';
import { z } from 'zod';
import { BaseRepository, MAX_RENEWALS, objectReply, ServiceUrlType, type FailureReport } from './base';
import { recordBars, setUpSession, storeSession, type SessionKit } from '../../test/kits/session_kit';

/** The token with its last signature character changed, so the server refuses it. */
const tamper = (token: string) => token.slice(0, -1) + (token.endsWith('x') ? 'y' : 'x');

/**
 * One request as it left the client. Lookups on `headers` ignore case, so `Auth_token` and
 * `auth_token` find the same entry.
 */
type Seen = { method: string; url: string; headers: Headers };

/**
 * The same path is served on all three back ends. Faults name the service one with its prefix, as
 * `/service/__test/echo`.
 */
const ECHO = '/__test/echo';
let kit: SessionKit;
let seen: Seen[];

/** What the server saw of every request (refused ones included), in order. */
function seenOn(path: string): Seen[] {
  // Comparing only the end of the pathname drops the host, the back end's prefix and the query, so
  // `/v1/documents` finds the upload wherever the service is mounted. Calls to the same path on
  // two back ends would be counted together.
  return seen.filter((entry) => new URL(entry.url).pathname.endsWith(path));
}

/**
 * Counts renewal requests that reached the demo back end, whether they succeeded or were refused.
 */
const renewals = () => receivedOn('/api/login/token').length;

/** An endpoint behind the demo's token check that tells what it received. */
function echoHandlers() {
  // A header that was not sent comes back as null, which tells it apart from one sent as an empty
  // string.
  const reply = async ({ request }: { request: Request }) =>
    json({
      method: request.method,
      token: request.headers.get('Auth_token'),
      contentType: request.headers.get('content-type'),
    });
  // The content service gets a plain handler that returns its whole header set, because the tests
  // there must prove that headers are absent, not just read one of them.
  return [
    route.get(serviceUrl(ECHO), reply),
    route.post(serviceUrl(ECHO), reply),
    route.get(apiUrl(ECHO), reply),
    http.get(strapiUrl(ECHO), ({ request }) => HttpResponse.json({ headers: Object.fromEntries(request.headers) })),
  ];
}

/**
 * The request most session tests use. Its reply carries the token the server received, so a test
 * can tell whether the old or the renewed token was accepted.
 */
const getEcho = () => kit.base.getRequest<{ token: string }>(ServiceUrlType.service, ECHO);

/**
 * Turns an expected rejection into a value that can be examined.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands after the `try`, not inside it. Thrown inside, it would be caught and returned as
  // if it were the request's own failure, and a call that wrongly succeeded would go unnoticed.
  throw new Error('expected the request to fail');
}

/**
 * Gives undefined both for an error that is not from Axios and for an Axios error without a reply,
 * such as a lost connection. Tests that must tell these apart check `isAxiosError` themselves.
 */
const statusOf = (error: unknown) => (isAxiosError(error) ? error.response?.status : undefined);

/** The sign-outs that refused sessions started, as they run. */
let signOuts: Promise<void>[];

/**
 * Whether the session has ended, once every sign-out started has run. A refused session starts its
 * sign-out before the caller hears of the failure, so none is started after this is asked.
 */
async function isSignedOut(): Promise<boolean> {
  // A sign-out is asynchronous, so without this wait the token could still be stored, or the route
  // still unchanged, when they are read. With no sign-out started the list is empty and the wait
  // ends at once.
  await Promise.all(signOuts);
  // Both halves are needed: an empty token alone is also the state before any session was stored,
  // and the route alone does not show that the store was cleared.
  return (await kit.base.token) === '' && AppRouter._router.location === '/login';
}

beforeEach(async () => {
  kit = await setUpSession();
  signOuts = [];
  // The handler records the promise and also returns it, so the repository gets the same promise
  // it would have had from the plain sign-out while the tests can wait for its end.
  kit.base.setSignOutHandler(() => {
    const signingOut = handleLogoutFunc();
    signOuts.push(signingOut);
    return signingOut;
  });
  seen = [];
  // `request:start` fires before a handler answers, so a request counts here even when its reply
  // is an error or the connection fails.
  testServer.events.on('request:start', ({ request }) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers });
  });
  testServer.use(...echoHandlers());
});

afterEach(() => {
  // The listener pushes into the shared `seen` variable. One left over from an earlier test would
  // record every later request a second time and break the exact counts.
  testServer.events.removeAllListeners();
});

describe('the standard headers', () => {
  it('are built in order from the store, with "" for a missing token and number', async () => {
    // Comparing entries as a list checks the order too, which comparing two objects would not.
    expect(Object.entries(await kit.base.requestHeaders)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Auth_token', ''],
      ['Client', 'patient_android'],
      ['phone_no', ''],
    ]);
  });

  it('go out with every request, token and number read from the store at that moment', async () => {
    const { accessToken } = await storeSession(kit.storage);
    await getEcho();
    const [request] = seenOn(ECHO);
    expect(request!.headers.get('Auth_token')).toBe(accessToken);
    expect(request!.headers.get('phone_no')).toBe('9876543210');
    expect(request!.headers.get('Client')).toBe('patient_android');
    expect(request!.headers.get('Accept')).toBe('application/json');
  });

  it('are replaced by a custom header of the same name for that request only', async () => {
    const { accessToken } = await storeSession(kit.storage);
    const other = await signToken('patient-2', 'access');
    // The custom name is in lower case while the standard one is `Auth_token`. The result must be
    // a replacement, not two values joined under one name. The plain call that follows shows that
    // the override did not stay behind in shared headers.
    await kit.base.getRequest(ServiceUrlType.service, ECHO, { customHeaders: { auth_token: other } });
    await getEcho();
    expect(seenOn(ECHO).map((r) => r.headers.get('Auth_token'))).toEqual([other, accessToken]);
  });

  it('never reach the content service, which gets neither the JSON headers nor the token', async () => {
    await storeSession(kit.storage);
    const reply = await kit.base.getRequest<{ headers: Record<string, string> }>(ServiceUrlType.strapi, ECHO);
    // The echoed names are in lower case because iterating `Headers` yields them that way, so
    // these checks must use lower case to mean anything.
    expect(reply.data.headers).not.toHaveProperty('auth_token');
    expect(reply.data.headers).not.toHaveProperty('phone_no');
    expect(reply.data.headers).not.toHaveProperty('client');
    expect(reply.data.headers['content-type']).toBeUndefined();
  });
});

describe('where each operation goes', () => {
  const form = () => new FormData();
  it.each([
    ['patchRequest always to SERVICE_URL', (b: BaseRepository) => b.patchRequest('/x', {}), 'PATCH', serviceUrl('/x')],
    ['deletRequest always to SERVICE_URL', (b: BaseRepository) => b.deletRequest('/x'), 'DELETE', serviceUrl('/x')],
    ['putWithFormData always to API_URL', (b: BaseRepository) => b.putWithFormData('/x', form()), 'PUT', apiUrl('/x')],
    [
      'postWithFormData to the upload',
      (b: BaseRepository) => b.postWithFormData(form()),
      'POST',
      serviceUrl('/v1/documents'),
    ],
    [
      'postRequest on the api',
      (b: BaseRepository) => b.postRequest(ServiceUrlType.api, '/x?y=1', []),
      'POST',
      apiUrl('/x?y=1'),
    ],
    ['putRequest on strapi', (b: BaseRepository) => b.putRequest(ServiceUrlType.strapi, '/x'), 'PUT', strapiUrl('/x')],
  ])('%s', async (_name, call, method, url) => {
    // Answers any method on the paths in the table, so a call with the wrong method still gets a
    // reply and is caught by the comparison below instead of failing as an unhandled request.
    testServer.use(http.all(/\/x$|\/x\?y=1$|\/v1\/documents$/, () => HttpResponse.json({})));
    await call(kit.base);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });

  it('fails a call whose back end the environment file lacks before anything is sent', async () => {
    // Only `API_URL` is loaded, so the address of the service back end cannot be found. The call
    // must reject with an error that names the lacking key, and `seen` must stay empty.
    loadEnvironment('API_URL=http://127.0.0.1:8787/api');
    await expect(kit.base.getRequest(ServiceUrlType.service, ECHO)).rejects.toThrow(/SERVICE_URL/);
    expect(seen).toEqual([]);
  });

  it.each([
    [204, true],
    [201, true],
    [304, false],
    [404, false],
  ])('treats a reply of status %i as success: %s', async (status, ok) => {
    // The body is null because a `Response` of status 204 or 304 may not have one; the constructor
    // throws otherwise.
    testServer.use(http.get(serviceUrl('/status'), () => new HttpResponse(null, { status })));
    // Folds both endings into one value: the status when the call resolves, the error itself when
    // it rejects. For 304 the outcome is thus an error whose status is read from its reply.
    const outcome = await kit.base.getRequest(ServiceUrlType.service, '/status').then(
      (r) => r.status,
      (e: unknown) => e,
    );
    if (ok) expect(outcome).toBe(status);
    else expect(statusOf(outcome)).toBe(status);
  });
});

describe('a multipart upload', () => {
  /** Form data whose file the in-process server can read back byte for byte. */
  async function uploadForm(bytes: Uint8Array, patientId: number) {
    // Parsing an empty form body gives an empty `FormData` of the class `Response` itself works
    // with, which may differ from the global one under jsdom.
    const formData = await new Response(new URLSearchParams()).formData();
    const file = new NodeFile([bytes], 'scan.pdf', { type: 'application/pdf' });
    // The cast only satisfies the type checker; the object appended is still the Node file.
    formData.append('file', file as unknown as Blob, 'scan.pdf');
    formData.append('fileName', 'scan.pdf');
    formData.append('patientId', String(patientId));
    formData.append('document', JSON.stringify({ patientId, title: 'Scan', type: 6, format: 4, status: 4 }));
    return formData;
  }

  // The demo's upload checks `instanceof File`; under jsdom that global is jsdom's, not the File
  // class that the in-process server's form parser gives.
  beforeEach(() => {
    vi.stubGlobal('File', NodeFile);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Some of these values cannot stand in UTF-8 text as they are placed here, so any step that
  // treated the file as text would change the bytes and fail the comparison.
  const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0d, 0x0a, 0x80, 0x7f]);

  async function downloaded(url: string): Promise<number[]> {
    // A download takes two steps: the session call fetches a document token, then a plain `fetch`
    // passes it in the query, with no session headers. The result is a plain number array so that
    // it compares directly with the spread `bytes`.
    const doc = await kit.base.getRequest<{ token: string }>(ServiceUrlType.api, '/documents/token/generate');
    const file = await fetch(`${url}?token=${doc.data.token}`);
    return [...new Uint8Array(await file.arrayBuffer())];
  }

  it('arrives as multipart with its own boundary and the file bytes intact', async () => {
    await storeSession(kit.storage);
    const reply = await kit.base.postWithFormData<{ url: string }>((await uploadForm(bytes, 7)) as FormData);
    expect(reply.status).toBe(201);
    const [request] = seenOn('/v1/documents');
    // The boundary must be in the header, since the server needs it to split the parts. The
    // standard `application/json` would make the form unreadable.
    expect(request!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(request!.headers.get('Accept')).toBe('*/*');
    expect(await downloaded(reply.data.url)).toEqual([...bytes]);
  });

  it('is still multipart and intact when it is repeated after a renewal', async () => {
    // A negative lifetime gives a token that ran out ten seconds ago. The upload is therefore held
    // back, the token renewed, and the same form sent again, which fails if the first attempt used
    // up or converted the body.
    await storeSession(kit.storage, { accessLifetimeS: -10 });
    const reply = await kit.base.postWithFormData<{ url: string }>((await uploadForm(bytes, 8)) as FormData);
    expect(renewals()).toBe(1);
    expect(seenOn('/v1/documents')[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(await downloaded(reply.data.url)).toEqual([...bytes]);
  });

  it('sent through postRequest does not go out as JSON either', async () => {
    await storeSession(kit.storage);
    await kit.base.postRequest(ServiceUrlType.service, '/v1/documents', (await uploadForm(bytes, 9)) as FormData);
    expect(seenOn('/v1/documents')[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('session interceptors', () => {
  // The scenarios sit in a table so that they share the hooks below, which mount the messenger
  // that several of them read.
  type Scenario = {
    name: string;
    run: () => Promise<void>;
  };

  const scenarios: Scenario[] = [
    {
      name: 'an expired token is refused locally and renewed before the request leaves',
      run: async () => {
        const { accessToken: expired } = await storeSession(kit.storage, { accessLifetimeS: -10 });
        const reply = await getEcho();
        expect(reply.status).toBe(200);
        expect(seenOn(ECHO).map((r) => r.headers.get('Auth_token'))).not.toContain(expired);
        // One request, not two: the first attempt was stopped in the client, so only the repeat
        // reached the server.
        expect(seenOn(ECHO)).toHaveLength(1);
        expect(reply.data.token).toBe(await kit.base.token);
        expect(renewals()).toBe(1);
      },
    },
    {
      name: 'a 403 reply is renewed and repeated exactly like a 401',
      run: async () => {
        await storeSession(kit.storage);
        // With `times: 1` only the first call meets the fault, and the repeat reaches the echo.
        // Here the refusal comes from the server, so two requests are seen, unlike for a token
        // that expired locally.
        addFault({ path: `/service${ECHO}`, fault: { kind: 'fail', status: 403 }, times: 1 });
        const reply = await getEcho();
        expect(reply.status).toBe(200);
        expect(renewals()).toBe(1);
        expect(seenOn(ECHO)).toHaveLength(2);
      },
    },
    {
      name: 'the renewal sends the stored credential and number with the simple client headers',
      run: async () => {
        const { expiryToken } = await storeSession(kit.storage, { accessLifetimeS: -10 });
        await getEcho();
        const [renewal] = receivedOn('/api/login/token');
        // The access token is sent empty although one is stored; only the refresh credential
        // identifies the session.
        expect(renewal!.body).toEqual({ accessToken: '', expiryToken });
        // `toEqual` ignores the order of keys, so the order in the body is checked separately.
        expect(Object.keys(renewal!.body as object)).toEqual(['accessToken', 'expiryToken']);
        expect(renewal!.headers).toMatchObject({
          client: 'patient_android',
          'content-type': 'application/json',
          phone_no: '9876543210',
        });
        expect(renewal!.headers).not.toHaveProperty('auth_token');
      },
    },
    {
      name: 'with no stored token a 401 renews with an empty credential and the caller gets the 401',
      // No session is stored here, so both tokens are empty. The renewal is still tried once and
      // refused, and a single failure must leave the user where they were.
      run: async () => {
        const error = await failureOf(getEcho());
        expect(statusOf(error)).toBe(401);
        expect(receivedOn('/api/login/token').map((r) => r.body)).toEqual([{ accessToken: '', expiryToken: '' }]);
        expect(AppRouter._router.location).toBe('/tab/health');
      },
    },
    {
      name: 'five failed renewals sign out, and no sixth renewal is tried',
      run: async () => {
        await storeSession(kit.storage, { accessLifetimeS: -10, refresh: 'invalid' });
        // The route is checked at the start of each round, before that round's failure, so a
        // sign-out that came too early would fail the test at the next round.
        for (let i = 1; i <= MAX_RENEWALS; i += 1) {
          expect(AppRouter._router.location).toBe('/tab/health');
          expect(statusOf(await failureOf(getEcho()))).toBe(401);
        }
        expect(renewals()).toBe(MAX_RENEWALS);
        expect(await isSignedOut()).toBe(true);
        // Each caller got a 401, yet the server saw no echo request at all: with an expired token
        // and no renewal, the refusal is made in the client.
        expect(seenOn(ECHO)).toEqual([]);
      },
    },
    {
      name: 'a reply of status 201 leaves an error bar in place',
      run: async () => {
        // An error text goes in the first argument and a connection text in the second. A reply of
        // status 201 clears only the connection kind, so this bar has to remain.
        SnackBarService.showSnackBar('Invalid code', '');
        testServer.use(http.get(serviceUrl('/created'), () => HttpResponse.json({}, { status: 201 })));
        await kit.base.getRequest(ServiceUrlType.service, '/created');
        expect(rootScaffoldMessengerKey.messenger.getSnapshot().current?.text).toBe('Invalid code');
      },
    },
    {
      name: 'a reply of status 201 takes down the connection bar',
      run: async () => {
        SnackBarService.showSnackBar('', 'No Internet Connection');
        testServer.use(http.get(serviceUrl('/created'), () => HttpResponse.json({}, { status: 201 })));
        await kit.base.getRequest(ServiceUrlType.service, '/created');
        expect(rootScaffoldMessengerKey.messenger.getSnapshot().current).toBeNull();
        expect(SnackBarService.isConnectionErrorShown).toBe(false);
      },
    },
    {
      name: 'a reply of status 200 takes down the connection bar',
      run: async () => {
        addFault({ path: `/service${ECHO}`, fault: { kind: 'offline' }, times: 1 });
        // The failed call alone does not decide this; the bar is shown by passing its error to the
        // handler. The bar must be up first, or its absence after the 200 would prove nothing.
        handleThrowCustomeError(await failureOf(getEcho()));
        expect(rootScaffoldMessengerKey.messenger.getSnapshot().current?.text).toBe('No Internet Connection');
        testServer.use(http.get(serviceUrl('/ok'), () => HttpResponse.json({})));
        await kit.base.getRequest(ServiceUrlType.service, '/ok');
        expect(rootScaffoldMessengerKey.messenger.getSnapshot().current).toBeNull();
      },
    },
  ];

  let unmount: () => void;
  beforeEach(() => {
    unmount = rootScaffoldMessengerKey.messenger.mount();
  });
  afterEach(() => unmount());

  // Each row pairs the name with its scenario, because `%s` in the title prints the first item.
  it.each(scenarios.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    await scenario.run();
  });

  it('serves three requests failing with 401 at once with one renewal and three repeats', async () => {
    // A token the client takes for valid but the server refuses: each of the three gets a 401.
    await storeSession(kit.storage);
    await kit.storage.write('accessToken', tamper(await signToken('patient-1', 'access')));
    // All three calls start before any reply is in, so their refusals overlap. The first starts
    // the renewal and the others must wait for the same one.
    const replies = await Promise.all([getEcho(), getEcho(), getEcho()]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(renewals()).toBe(1);
    const newToken = await kit.base.token;
    expect(replies.map((r) => r.data.token)).toEqual([newToken, newToken, newToken]);
    expect(AppRouter._router.location).toBe('/tab/health');
  });

  it('keeps a long-running session alive through more than five renewals', async () => {
    await storeSession(kit.storage);
    // The loop goes three rounds past the limit. If a successful renewal did not clear the count
    // of attempts, the session would end before the loop does.
    for (let round = 1; round <= MAX_RENEWALS + 3; round += 1) {
      // The access token runs out again and again while the patient uses the app.
      await kit.storage.write('accessToken', await signToken('patient-1', 'access', -1));
      expect((await getEcho()).status).toBe(200);
    }
    expect(renewals()).toBe(MAX_RENEWALS + 3);
    expect(AppRouter._router.location).toBe('/tab/health');
  });

  describe('the one repeat after a renewal', () => {
    /** Counts the sign-outs that reach the sign-in screen (each goes there and refreshes once). */
    function countSignOuts(): () => number {
      let arrivals = 0;
      // The subscription sees each change of the router while the sign-in screen is shown, so one
      // sign-out counts as two arrivals.
      const stop = AppRouter._router.subscribe(() => {
        if (AppRouter._router.location === '/login') arrivals += 1;
      });
      return () => {
        stop();
        // Two arrivals give 1 and four give 2. Asking also ends the subscription, so this may be
        // called only once the sign-outs are finished.
        return arrivals / 2;
      };
    }

    // The first reply refuses the session; the renewal works; the repeat is answered as the row says.
    it.each([
      { first: 401, repeat: 'a 401', fault: { kind: 'fail', status: 401 }, status: 401, signedOut: true },
      { first: 403, repeat: 'a 403', fault: { kind: 'fail', status: 403 }, status: 403, signedOut: true },
      { first: 401, repeat: 'a 403', fault: { kind: 'fail', status: 403 }, status: 403, signedOut: true },
      { first: 401, repeat: 'a 500', fault: { kind: 'fail', status: 500 }, status: 500, signedOut: false },
      { first: 401, repeat: 'a 404', fault: { kind: 'fail', status: 404 }, status: 404, signedOut: false },
      { first: 401, repeat: 'no connection', fault: { kind: 'offline' }, status: undefined, signedOut: false },
      { first: 401, repeat: 'success', fault: null, status: 200, signedOut: false },
    ] as const)(
      '$first, then $repeat: one renewal, the caller gets $status, signed out: $signedOut',
      async ({ first, fault, status, signedOut }) => {
        await storeSession(kit.storage);
        const before = await kit.base.phoneNo;
        // The order of the two faults matters. The first is used up by the original request, and
        // the second then answers the repeat. In the success row there is no second fault, so the
        // echo replies.
        addFault({ path: `/service${ECHO}`, fault: { kind: 'fail', status: first }, times: 1 });
        // Every later call fails so too, so a second renewal and repeat would be seen.
        if (fault) addFault({ path: `/service${ECHO}`, fault });
        // This local name hides the outer list of promises inside the test, while `isSignedOut`
        // still reads the outer one. Counting has to begin before the request, or early arrivals
        // would be missed.
        const signOuts = countSignOuts();
        const outcome = await getEcho().then(
          (reply) => reply.status,
          (error: unknown) => {
            // A lost connection must reach the caller as an Axios error too, even though it has no
            // status.
            expect(isAxiosError(error)).toBe(true);
            return statusOf(error);
          },
        );
        expect(outcome).toBe(status);
        expect(renewals()).toBe(1);
        expect(seenOn(ECHO)).toHaveLength(2);
        // Has to come before the count below, since it waits for the sign-out whose arrivals are
        // being counted.
        expect(await isSignedOut()).toBe(signedOut);
        expect(signOuts()).toBe(signedOut ? 1 : 0);
        if (!signedOut) {
          // The session stays whole: the renewed token and the number are still stored.
          expect(await kit.base.token).not.toBe('');
          expect(await kit.base.phoneNo).toBe(before);
          expect(AppRouter._router.location).toBe('/tab/health');
        }
      },
    );

    it('that failed with server trouble does not stop the next request from succeeding', async () => {
      await storeSession(kit.storage);
      addFault({ path: `/service${ECHO}`, fault: { kind: 'fail', status: 401 }, times: 1 });
      // The 401 goes to the first request and the 500 to its repeat, so the next call is the third
      // and meets no fault. It goes out with the token already renewed, which is why the number of
      // renewals stays at one.
      addFault({ path: `/service${ECHO}`, fault: { kind: 'fail', status: 500 }, times: 1 });
      expect(statusOf(await failureOf(getEcho()))).toBe(500);
      const reply = await getEcho();
      expect(reply.status).toBe(200);
      expect(renewals()).toBe(1);
    });

    it('refused for three requests that waited on one renewal signs out once', async () => {
      await storeSession(kit.storage);
      await kit.storage.write('accessToken', tamper(await signToken('patient-1', 'access')));
      // Without `times` the fault stays for every call, so the three originals and the three
      // repeats all fail, which makes the six requests counted below.
      addFault({ path: `/service${ECHO}`, fault: { kind: 'fail', status: 401 } });
      const signOuts = countSignOuts();
      const failures = await Promise.all([failureOf(getEcho()), failureOf(getEcho()), failureOf(getEcho())]);
      expect(failures.map(statusOf)).toEqual([401, 401, 401]);
      expect(renewals()).toBe(1);
      expect(seenOn(ECHO)).toHaveLength(6);
      expect(await isSignedOut()).toBe(true);
      expect(signOuts()).toBe(1);
    });

    it('refused in one session does not keep the next session from signing out', async () => {
      for (let session = 1; session <= 2; session += 1) {
        await storeSession(kit.storage);
        // Two faults cover the original request and its repeat, leaving none over for the next
        // round.
        addFault({ path: `/service${ECHO}`, fault: { kind: 'fail', status: 401 }, times: 2 });
        expect(statusOf(await failureOf(getEcho()))).toBe(401);
        expect(await isSignedOut()).toBe(true);
        // Leaves the sign-in screen, because otherwise the route part of `isSignedOut` would
        // already hold at the start of the second round.
        AppRouter._router.go('/tab/health');
      }
      expect(renewals()).toBe(2);
    });
  });

  it('does not put the session token on a content-service request that was refused', async () => {
    await storeSession(kit.storage);
    testServer.use(http.get(strapiUrl('/locked'), () => HttpResponse.json({}, { status: 401 })));
    expect(statusOf(await failureOf(kit.base.getRequest(ServiceUrlType.strapi, '/locked')))).toBe(401);
    expect(renewals()).toBe(0);
    // The single null shows two things: the request was not repeated, and no token was added to
    // it.
    expect(seenOn('/locked').map((r) => r.headers.get('Auth_token'))).toEqual([null]);
  });

  it('lets a content-service request out while the session token has expired', async () => {
    // The local expiry check applies to calls that carry the token. The content service does not
    // get one, so an expired session must not hold the request back.
    await storeSession(kit.storage, { accessLifetimeS: -10 });
    expect((await kit.base.getRequest(ServiceUrlType.strapi, ECHO)).status).toBe(200);
    expect(renewals()).toBe(0);
  });

  it('sends a token that cannot be read as it is, and lets the server decide', async () => {
    await storeSession(kit.storage);
    // No expiry can be read from this text, so the client has no ground to refuse it. The server
    // does, and the usual renewal and repeat follow.
    await kit.storage.write('accessToken', 'not-a-jwt');
    expect((await getEcho()).status).toBe(200);
    expect(seenOn(ECHO)[0]!.headers.get('Auth_token')).toBe('not-a-jwt');
    expect(renewals()).toBe(1);
  });
});

describe('reading a reply', () => {
  const Reading = z.object({ value: z.number() });
  const READING = '/__test/reading';
  type Answer = 'fits' | 'does not fit' | 'a list' | 'a 500 with a message' | 'no connection';
  // Each entry is a function because the body of a `Response` can be read only once, so every
  // request needs a new one.
  const answers: Record<Answer, () => Response> = {
    fits: () => HttpResponse.json({ value: 7 }),
    'does not fit': () => HttpResponse.json({ value: 'seven' }),
    'a list': () => HttpResponse.json([{ value: 7 }]),
    'a 500 with a message': () => HttpResponse.json({ message: 'Server busy' }, { status: 500 }),
    'no connection': () => HttpResponse.error(),
  };
  // A handler added later is tried first, so calling this again in the same test changes the
  // answer.
  const answer = (kind: Answer) => testServer.use(http.get(serviceUrl(READING), answers[kind]));
  const read = (report: FailureReport) =>
    kit.base.readReply(kit.base.getRequest(ServiceUrlType.service, READING), objectReply(Reading), report);

  let bars: ReturnType<typeof recordBars>;
  beforeEach(async () => {
    await storeSession(kit.storage);
    bars = recordBars();
  });
  afterEach(() => bars.unmount());

  it.each([
    { kind: 'fits', value: { value: 7 }, bar: null },
    { kind: 'does not fit', value: null, bar: 'Something went wrong.' },
    { kind: 'a list', value: null, bar: 'Something went wrong.' },
    { kind: 'a 500 with a message', value: null, bar: 'Server busy' },
    { kind: 'no connection', value: null, bar: 'No Internet Connection' },
  ] as const)('that $kind gives $value, with one bar or none as the call asks', async ({ kind, value, bar }) => {
    answer(kind);
    expect(await read('bar')).toEqual(value);
    expect(bars.texts).toEqual(bar === null ? [] : [bar]);
    // The first reading may have left a bar up. It is removed and the list emptied in place, so
    // the silent reading starts from nothing and any text found afterwards is its own.
    SnackBarService.removeInternetErrorSnackBar();
    bars.texts.length = 0;
    expect(await read('silent')).toEqual(value);
    expect(bars.texts).toEqual([]);
  });

  it('or throwing: the failed request throws its own error after its one bar, an unfit reply a general one', async () => {
    answer('a 500 with a message');
    // Given as a function, the request is sent anew by each reading. A single promise would give
    // the first answer to both.
    const request = () => kit.base.getRequest(ServiceUrlType.service, READING);
    expect(statusOf(await failureOf(kit.base.readReplyOrThrow(request, Reading, 'bar')))).toBe(500);
    answer('does not fit');
    const unfit = await failureOf(kit.base.readReplyOrThrow(request, Reading, 'bar'));
    expect(unfit).toMatchObject({ message: 'Something went wrong.' });
    expect(bars.texts).toEqual(['Server busy', 'Something went wrong.']);
  });

  it('starts a request given as a function inside the reading, so a request that cannot be built is a failure', async () => {
    // This throws at once instead of returning a rejected promise. Called while the arguments were
    // being prepared, it would escape to the caller before the reading could catch it.
    const failing = () => {
      throw new URIError('URI malformed');
    };
    expect(await kit.base.readReply(failing, Reading, 'bar')).toBeNull();
    expect(await kit.base.replyBody(failing, 'silent')).toBeNull();
    // One text for two failures: the first call asked for a bar and the second was silent.
    expect(bars.texts).toEqual(['Something went wrong.']);
  });
});

describe('the simple client', () => {
  const ORG_EMAIL_OTP = '/v1/users/email/otp';
  let headersSeen: Array<Record<string, string>>;
  beforeEach(() => {
    headersSeen = [];
    const echo = ({ request }: { request: Request }) => {
      headersSeen.push(Object.fromEntries(request.headers));
      return HttpResponse.json({ ok: true });
    };
    // The query is not part of the match, so this handler also answers
    // `/docprofile/doctor?code=DOC1`.
    testServer.use(http.post(serviceUrl(ORG_EMAIL_OTP), echo), http.get(apiUrl('/docprofile/doctor'), echo));
  });

  const post = (body: unknown = {}) => kit.base.simpleRequest('POST', ServiceUrlType.service, ORG_EMAIL_OTP, body);
  const signIn = (phone: string, token: string) =>
    kit.base.simpleHeaders.update({ phone_no: phone, Auth_token: token });

  it('sends only the client and the JSON content type before any sign-in, and none of the session', async () => {
    await storeSession(kit.storage);
    await post({ email: 'a@b.co' });
    // The exact comparison proves that the stored token and number do not leak in: this client
    // takes them from `simpleHeaders`, not from the store.
    expect(headersSeen[0]).toEqual({ client: 'patient_android', 'content-type': 'application/json' });
  });

  it("after a sign-out and a sign-in with another number carries the second number and its sign-in's token", async () => {
    signIn('9000000001', 'token-one');
    await handleLogoutFunc();
    signIn('9000000002', 'token-two');
    await kit.base.simpleRequest('GET', ServiceUrlType.api, '/docprofile/doctor?code=DOC1');
    expect(headersSeen[0]).toMatchObject({ phone_no: '9000000002', auth_token: 'token-two' });
    // Four names mean that the second sign-in replaced the values of the first and added no
    // further entries. The map keeps the case of `Auth_token`, whereas the headers seen by the
    // server are in lower case.
    expect([...kit.base.simpleHeaders.entries.keys()]).toEqual(['client', 'content-type', 'phone_no', 'Auth_token']);
  });

  it('gives the decoded JSON of a 200 and sends the body as JSON text', async () => {
    let body: unknown;
    testServer.use(
      http.post(serviceUrl(ORG_EMAIL_OTP), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ ok: true });
      }),
    );
    expect(await post({ email: 'a@b.co', n: [1] })).toEqual({ ok: true });
    expect(body).toEqual({ email: 'a@b.co', n: [1] });
  });

  // Even 201 is a failure for this client, unlike for `getRequest`. The message is the reason
  // phrase, and when that is empty, as for 599, the general text takes its place.
  it.each([
    [422, 'Unprocessable Entity', 'Unprocessable Entity'],
    [201, 'Created', 'Created'],
    [599, '', 'Something went wrong.'],
  ])('throws a CustomException for status %i with the reason phrase', async (status, statusText, message) => {
    testServer.use(http.post(serviceUrl(ORG_EMAIL_OTP), () => HttpResponse.json({}, { status, statusText })));
    const error = await failureOf(post());
    expect(error).toBeInstanceOf(CustomException);
    expect((error as CustomException).error.toJson()).toEqual({ errorCode: status, errorMsg: message });
  });

  it('neither renews a refused session nor shows a bar', async () => {
    await storeSession(kit.storage);
    const bars = recordBars();
    testServer.use(http.post(serviceUrl(ORG_EMAIL_OTP), () => HttpResponse.json({}, { status: 401 })));
    expect(await failureOf(post())).toBeInstanceOf(CustomException);
    expect(renewals()).toBe(0);
    expect(bars.texts).toEqual([]);
    bars.unmount();
  });
});

describe('a document download', () => {
  // Kept without a query; the handler for it still matches when a test adds `?token=doc-1`.
  const FILE = serviceUrl('/__test/files/report.pdf');

  it('carries no session header and gives the bytes with their media type', async () => {
    await storeSession(kit.storage);
    testServer.use(
      http.get(FILE, () => HttpResponse.text('%PDF-1.4', { headers: { 'Content-Type': 'application/pdf' } })),
    );
    const file = await kit.base.downloadFile(new URL(`${FILE}?token=doc-1`));
    expect(new TextDecoder().decode(file!.bytes)).toBe('%PDF-1.4');
    expect(file!.contentType).toBe('application/pdf');
    const [sent] = seenOn('/report.pdf');
    expect(sent!.headers.get('Auth_token')).toBeNull();
    expect(sent!.headers.get('phone_no')).toBeNull();
  });

  it('gives none for a refused download, and renews nothing', async () => {
    await storeSession(kit.storage);
    testServer.use(http.get(FILE, () => HttpResponse.text('Not here', { status: 401 })));
    // A refusal comes back as null and does not throw, so callers have to check for it before they
    // use the bytes.
    expect(await kit.base.downloadFile(new URL(FILE))).toBeNull();
    expect(renewals()).toBe(0);
  });
});

describe('refreshToken', () => {
  it('stores both new tokens, tells the follow-ups, and gives the new access token', async () => {
    const old = await storeSession(kit.storage);
    let renewed = 0;
    kit.base.onTokenRenewed(() => (renewed += 1));
    const token = await kit.base.refreshToken();
    expect(token).toBe(await kit.base.token);
    expect(token).not.toBe(old.accessToken);
    expect(await kit.base.expiryToken).not.toBe(old.expiryToken);
    expect(renewed).toBe(1);
  });

  // A renewal counts only with status 200 and both tokens in the reply. The 202 row has both
  // tokens but the wrong status, and the row without a refresh credential has the right status but
  // only one token.
  it.each([
    ['a refused credential', () => HttpResponse.json({ message: 'no' }, { status: 401 })],
    [
      'a non-200 reply that still names a token',
      () => HttpResponse.json({ accessToken: 'a', expiryToken: 'b' }, { status: 202 }),
    ],
    ['a reply without a refresh credential', () => HttpResponse.json({ accessToken: 'a' })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ] as Array<[string, () => Response]>)('gives none and stores nothing for %s', async (_name, reply) => {
    const old = await storeSession(kit.storage);
    testServer.use(http.post(apiUrl('/login/token'), reply));
    let renewed = 0;
    kit.base.onTokenRenewed(() => (renewed += 1));
    expect(await kit.base.refreshToken()).toBeNull();
    // Both old tokens must survive together; storing just one of a new pair would leave the
    // session with tokens that do not belong together.
    expect([await kit.base.token, await kit.base.expiryToken]).toEqual([old.accessToken, old.expiryToken]);
    expect(renewed).toBe(0);
  });

  it('shares one request between overlapping callers', async () => {
    await storeSession(kit.storage);
    // The second call starts before the first is answered, so it must join the request already
    // under way and get the same token.
    const [a, b] = await Promise.all([kit.base.refreshToken(), kit.base.refreshToken()]);
    expect(a).toBe(b);
    expect(renewals()).toBe(1);
  });

  it('writes nothing back into the store when a sign-out came while the renewal was on its way', async () => {
    await storeSession(kit.storage);
    // Two promises act as gates. `arrived` reports that the renewal has reached the server, and
    // `answer` lets the reply go. Both are assigned as the promises are created, since an executor
    // runs at once, hence the `!`.
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    let arrived!: () => void;
    const reached = new Promise<void>((done) => (arrived = done));
    testServer.use(
      http.post(apiUrl('/login/token'), async () => {
        arrived();
        await answered;
        return HttpResponse.json({ accessToken: 'eyJ.renewed', expiryToken: 'eyJ.refresh' });
      }),
    );
    const renewal = kit.base.refreshToken();
    // Clearing the store before this point would only test a renewal that started without a
    // session, not one overtaken by a sign-out.
    await reached;
    await kit.storage.clear();
    // Together with the cleared store this plays the part of the sign-out. The reply released next
    // is a good one with both tokens, so null can only come from the renewal noticing that its
    // session has ended.
    kit.base.resetRenewalAttempts();
    answer();
    expect(await renewal).toBeNull();
    expect([await kit.base.token, await kit.base.expiryToken]).toEqual(['', '']);
  });
});

describe('handleAddDioInterceptors', () => {
  it('installs the set once, so a second call does not renew twice per failure', async () => {
    // The other tests renew without making this call, so the interceptors are already in place and
    // this is a second installation.
    kit.base.handleAddDioInterceptors();
    await storeSession(kit.storage, { accessLifetimeS: -10 });
    const reply: AxiosResponse = await getEcho();
    expect(reply.status).toBe(200);
    expect(renewals()).toBe(1);
  });
});
