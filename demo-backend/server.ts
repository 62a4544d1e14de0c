import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { getResponse, type RequestHandler } from 'msw';
import { DEMO_HOST, DEMO_MEMBER_OTP, DEMO_ORIGIN, DEMO_PORT, DEMO_URLS } from './config';
import { signInFixtureLines } from './fixtures/people';
import { KNOWN_DOCTOR_CODE, ORG_EMAIL_OTP, ORG_WORK_EMAIL } from './areas/onboarding';
import { handlers as demoHandlers } from './handlers';

/**
 * The demo back end over real HTTP: the same msw handlers that Vitest uses in-process, served to
 * the browser for `npm start`, the browser tests and the bench.
 */

/** Headers the app sends; a preflight that names none still gets these. */
const APP_HEADERS = ['Content-Type', 'Accept', 'Auth_token', 'Client', 'phone_no', 'Authorization', 'X-Requested-With'];
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS';
/** Liveness answer for whoever waits for the server (Playwright's web server check). */
export const HEALTH_PATH = '/__demo/health';

export interface DemoServerOptions {
  readonly handlers?: RequestHandler[];
  readonly host?: string;
  /** 0 picks a free port. Requests are matched against the configured origin whatever the port. */
  readonly port?: number;
}

export interface DemoServer {
  readonly url: string;
  readonly server: Server;
  close(): Promise<void>;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin
    ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' }
    : { 'Access-Control-Allow-Origin': '*' };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The Node request as a fetch `Request` on the configured origin, so that handlers written for
 * DEMO_ORIGIN match whether the client said 127.0.0.1, localhost or another port.
 */
export async function toFetchRequest(req: IncomingMessage): Promise<Request> {
  const method = (req.method ?? 'GET').toUpperCase();
  const headers = new Headers();
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i]!;
    // Pseudo-headers and hop-by-hop headers mean nothing to a fetch Request.
    if (name.startsWith(':') || /^(connection|keep-alive|transfer-encoding|upgrade)$/i.test(name)) continue;
    headers.append(name, req.rawHeaders[i + 1]!);
  }
  const hasBody = method !== 'GET' && method !== 'HEAD';
  const body = hasBody ? await readBody(req) : undefined;
  return new Request(new URL(req.url ?? '/', DEMO_ORIGIN), {
    method,
    headers,
    body: body && body.length > 0 ? new Uint8Array(body) : undefined,
  });
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...corsHeaders(req),
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

async function sendResponse(req: IncomingMessage, res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie' && name !== 'content-length' && name !== 'transfer-encoding') headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) headers['set-cookie'] = cookies;
  const exposed = Object.keys(headers).filter((name) => name !== 'set-cookie');
  if (exposed.length > 0) headers['access-control-expose-headers'] = exposed.join(', ');
  Object.assign(headers, corsHeaders(req));
  const body =
    req.method === 'HEAD' || response.body === null ? Buffer.alloc(0) : Buffer.from(await response.arrayBuffer());
  headers['content-length'] = String(body.length);
  res.writeHead(response.status, response.statusText || undefined, headers);
  res.end(body);
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const requested = req.headers['access-control-request-headers'];
  const allowHeaders = new Map<string, string>();
  for (const name of [...APP_HEADERS, ...(requested ? requested.split(',') : [])]) {
    const trimmed = name.trim();
    if (trimmed && !allowHeaders.has(trimmed.toLowerCase())) allowHeaders.set(trimmed.toLowerCase(), trimmed);
  }
  res.writeHead(204, {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': [...allowHeaders.values()].join(', '),
    'Access-Control-Allow-Private-Network': 'true',
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  });
  res.end();
}

async function handle(handlers: RequestHandler[], req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method === 'OPTIONS') return answerPreflight(req, res);
  if (new URL(req.url ?? '/', DEMO_ORIGIN).pathname === HEALTH_PATH) return sendJson(req, res, 200, { ok: true });
  const request = await toFetchRequest(req);
  const response = await getResponse(handlers, request);
  if (!response) return sendJson(req, res, 404, { message: 'Not found' });
  // HttpResponse.error() stands for a network failure: the client sees the connection drop.
  if (response.type === 'error') {
    req.socket.destroy();
    return;
  }
  await sendResponse(req, res, response);
}

export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const handlers = options.handlers ?? demoHandlers;
  const server = createServer((req, res) => {
    handle(handlers, req, res).catch((error: unknown) => {
      // Only the error's own text: requests may carry tokens and patient data.
      console.error('demo back end: a handler failed:', error instanceof Error ? error.message : String(error));
      if (!res.headersSent) sendJson(req, res, 500, { message: 'Demo back end error' });
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEMO_PORT, options.host ?? DEMO_HOST, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      resolve({
        url: `http://${address.address}:${address.port}`,
        server,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** What a person needs to use the demo: where it is and how to sign in. */
export function demoBanner(): string[] {
  return [
    `Demo back end: ${DEMO_ORIGIN} (API ${DEMO_URLS.API_URL}, service ${DEMO_URLS.SERVICE_URL}, content ${DEMO_URLS.STRAPI_URL})`,
    ...signInFixtureLines(),
    `Onboarding: doctor code ${KNOWN_DOCTOR_CODE}; work e-mail ${ORG_WORK_EMAIL} with the e-mail OTP ${ORG_EMAIL_OTP}`,
    `Family: a new adult member's OTP is ${DEMO_MEMBER_OTP}`,
  ];
}

async function main(): Promise<void> {
  let demo: DemoServer;
  try {
    demo = await startDemoServer();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `demo back end: ${DEMO_HOST}:${DEMO_PORT} is already in use (set DEMO_PORT to use another port)`
        : `demo back end: could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
  for (const line of demoBanner()) console.log(line);
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

/** True when this file is the program (not imported); paths compared after resolving links. */
function isEntryPoint(): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    return import.meta.url === pathToFileURL(realpathSync(entry)).href;
  } catch {
    return false;
  }
}

if (isEntryPoint()) void main();
