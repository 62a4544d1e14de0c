import { apiUrl, serviceUrl } from '../config';
import { onReset } from '../db';
import { signToken, verifyToken, type TokenClaims } from '../jwt';
import { json, route } from '../route';
import { record as recordShared } from '../recorder';

/**
 * The session: token renewal with the refresh credential, and the push endpoint (token
 * registration and "notification opened"). Every request these endpoints get is recorded with
 * its headers and body, so tests can check what the app sent.
 */

/** How long a refresh credential lives, in seconds. */
export const REFRESH_TOKEN_LIFETIME_S = 30 * 24 * 3600;

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export interface PushRegistration {
  readonly pushToken: string;
  readonly userId: number | null;
  readonly identity: string;
  readonly subject: string;
}

export const sessionState = {
  /** Requests to the session endpoints, oldest first. */
  received: [] as ReceivedRequest[],
  /** Push tokens by subject of the access token, last registration wins. */
  pushTokens: new Map<string, PushRegistration>(),
  /** Ids reported as opened, in order. */
  openedNotifications: [] as unknown[],
};

onReset(() => {
  sessionState.received = [];
  sessionState.pushTokens = new Map();
  sessionState.openedNotifications = [];
});

/** The requests received on one path of the session endpoints. */
export function receivedOn(path: string): ReceivedRequest[] {
  return sessionState.received.filter((entry) => entry.path === path);
}

/** Claims of ours that every token of a session carries along (those the sign-in put in). */
/** Other areas add to what a renewed session carries (a patient id given by a finished registration). */
export const renewalClaimHooks: Array<(claims: Record<string, unknown>) => Record<string, unknown>> = [];

function carriedClaims(claims: TokenClaims): Record<string, unknown> {
  const { sub: _sub, kind: _kind, exp: _exp, iat: _iat, jti: _jti, ...rest } = claims;
  return renewalClaimHooks.reduce<Record<string, unknown>>((carried, hook) => hook(carried), rest);
}

/** A fresh pair of tokens for a subject: what sign-in and renewal both give. */
export async function issueSessionTokens(
  subject: string,
  extra: Record<string, unknown> = {},
): Promise<{ accessToken: string; expiryToken: string }> {
  return {
    accessToken: await signToken(subject, 'access', undefined, extra),
    expiryToken: await signToken(subject, 'refresh', REFRESH_TOKEN_LIFETIME_S, extra),
  };
}

async function record(request: Request): Promise<unknown> {
  // Also in the shared log, which the browser tests read.
  await recordShared(request);
  const text = await request.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // Kept as text: the test sees what came.
  }
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  sessionState.received.push({ method: request.method, path: new URL(request.url).pathname, headers, body });
  return body;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const sessionHandlers = [
  route.post(
    apiUrl('/login/token'),
    async ({ request }) => {
      const body = await record(request);
      const refresh = isRecord(body) && typeof body.expiryToken === 'string' ? body.expiryToken : '';
      const claims = refresh ? await verifyToken(refresh, 'refresh') : null;
      if (!claims) return json({ message: 'Session expired. Please log in again.' }, { status: 401 });
      return json(await issueSessionTokens(claims.sub, carriedClaims(claims)));
    },
    { auth: false },
  ),

  route.post(serviceUrl('/v1/notifications'), async ({ request, claims }) => {
    const body = await record(request);
    if (!isRecord(body)) return json({ message: 'Expected a JSON object' }, { status: 400 });
    if (typeof body.pushToken === 'string' && body.pushToken !== '') {
      const userId = typeof body.userId === 'number' ? body.userId : null;
      const identity = typeof body.identity === 'string' ? body.identity : body.pushToken;
      sessionState.pushTokens.set(claims!.sub, { pushToken: body.pushToken, userId, identity, subject: claims!.sub });
      return json({ message: 'Token registered' });
    }
    if ('id' in body && body.id !== null) {
      sessionState.openedNotifications.push(body.id);
      return json({ message: 'Notification marked as opened' });
    }
    return json({ message: 'Expected a push token or a notification id' }, { status: 400 });
  }),
];
