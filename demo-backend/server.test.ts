// @vitest-environment node
import { http, HttpResponse, passthrough } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../test/msw_server';
import { DEMO_ORIGIN } from './config';
import { handlers } from './handlers';
import { json, route } from './route';
import { startDemoServer, type DemoServer } from './server';

/**
 * Differs from the demo server's origin, so replies need CORS headers before a page there could
 * read them.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173';
/**
 * Filled by the upload handler below and read by the tests, which works because the server runs in
 * this same process.
 */
const received: { contentType: string | null; fields: Record<string, string>; fileText?: string; fileName?: string }[] =
  [];

/**
 * The test's own endpoints stand before the real ones, as msw uses the first handler that answers.
 * Only "/status" is built with route.get, so it is the one among them that passes through the
 * fault switch; its `auth: false` lets the tests call it without a token.
 */
const testHandlers = [
  http.post(`${DEMO_ORIGIN}/upload`, async ({ request }) => {
    const contentType = request.headers.get('content-type');
    const form = await request.formData();
    const file = form.get('file');
    received.push({
      contentType,
      fields: { patientId: String(form.get('patientId')) },
      fileText: file instanceof File ? await file.text() : undefined,
      fileName: file instanceof File ? file.name : undefined,
    });
    return HttpResponse.json({ ok: true }, { status: 201, headers: { 'X-Request-Id': 'r-1' } });
  }),
  http.get(`${DEMO_ORIGIN}/echo-headers`, ({ request }) =>
    HttpResponse.json({ token: request.headers.get('Auth_token'), client: request.headers.get('Client') }),
  ),
  http.get(`${DEMO_ORIGIN}/offline`, () => HttpResponse.error()),
  route.get(`${DEMO_ORIGIN}/status`, () => json({ up: true }), { auth: false }),
  http.get(`${DEMO_ORIGIN}/boom`, () => {
    throw new Error('handler bug');
  }),
  ...handlers,
];

let demo: DemoServer;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so a demo server already running does not clash. The
  // handlers are registered under DEMO_ORIGIN while requests go to demo.url, so these tests also
  // rely on the server matching one to the other.
  demo = await startDemoServer({ handlers: testHandlers, port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => {
  // Emptied in place because the handler holds this same array.
  received.length = 0;
  // Requests in this file go to a real socket, not to the in-process handlers.
  testServer.use(http.all(`${demo.url}/*`, () => passthrough()));
});

describe('demo back end over HTTP', () => {
  it('answers a preflight for the app headers with the asking origin', async () => {
    const reply = await fetch(`${demo.url}/api/anything`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'auth_token,client,phone_no,content-type,x-custom',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(reply.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Header names are case-insensitive and the list may have spaces after its commas, so both are
    // evened out before comparing. "accept" was not asked for but must be allowed, and "x-custom"
    // shows that a requested name outside the app's own is allowed as well.
    const allowed = reply.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['auth_token', 'client', 'phone_no', 'content-type', 'accept', 'x-custom']),
    );
  });

  it('passes a multipart upload to the handler intact and exposes reply headers to the page', async () => {
    const form = new FormData();
    form.append('patientId', '42');
    form.append('file', new Blob(['%PDF-1.4 demo bytes'], { type: 'application/pdf' }), 'report.pdf');
    // No Content-Type is given here: fetch writes it with the boundary it generated, and a
    // hand-written one would lack that boundary and leave the form unreadable.
    const reply = await fetch(`${demo.url}/upload`, { method: 'POST', body: form, headers: { Origin: APP_ORIGIN } });
    expect(reply.status).toBe(201);
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // A page can read only a few basic headers of a cross-origin reply unless the others are
    // listed here.
    expect(reply.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('x-request-id');
    // Comparing the whole array also proves that the handler ran exactly once.
    expect(received).toEqual([
      {
        contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
        fields: { patientId: '42' },
        fileText: '%PDF-1.4 demo bytes',
        fileName: 'report.pdf',
      },
    ]);
  });

  it('hands the app headers to the handlers whatever their case', async () => {
    const reply = await fetch(`${demo.url}/echo-headers`, {
      headers: { Auth_token: 'abc', Client: 'patient_android' },
    });
    expect(await reply.json()).toEqual({ token: 'abc', client: 'patient_android' });
  });

  it.each([
    ['an unknown path', '/nowhere', 404, { message: 'Not found' }],
    ['a handler that throws', '/boom', 500, { message: 'Demo back end error' }],
  ])('answers %s with JSON and CORS headers', async (_case, path, status, body) => {
    const reply = await fetch(`${demo.url}${path}`, { headers: { Origin: APP_ORIGIN } });
    expect(reply.status).toBe(status);
    // Without this header on error replies, a browser would report a network failure and hide the
    // status and message from the app.
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(await reply.json()).toEqual(body);
  });

  it('drops the connection for a network-error reply', async () => {
    // fetch resolves for any HTTP status, even 500, so a rejection shows that no reply came at
    // all.
    await expect(fetch(`${demo.url}/offline`)).rejects.toThrow();
  });

  it('lets a test make an endpoint go offline over HTTP, and a reset clears it', async () => {
    const setFault = await fetch(`${demo.url}/__demo/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/status', fault: { kind: 'offline' } }),
    });
    expect(setFault.status).toBe(200);
    await expect(fetch(`${demo.url}/status`)).rejects.toThrow();
    expect((await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })).status).toBe(200);
    expect(await (await fetch(`${demo.url}/status`)).json()).toEqual({ up: true });
  });
});
