/*
 * Issues and checks the demo's signed tokens. signToken joins an encoded header and payload and
 * appends their HMAC; verifyToken recomputes that HMAC over the received text before it parses the
 * claims. Both sides depend on the same secret and the same encoding, so a change to either
 * invalidates tokens already handed out.
 */
import { DEMO_JWT_SECRET, DEMO_TOKEN_LIFETIME_S } from './config';

const encoder = new TextEncoder();

function base64url(bytes: Uint8Array | string): string {
  const raw = typeof bytes === 'string' ? encoder.encode(bytes) : bytes;
  let binary = '';
  for (const b of raw) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64url(text: string): string {
  // Restores the padding that base64url() strips: a length of 22 needs two "=", and a multiple of
  // 4 needs none thanks to the outer % 4.
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  return atob(padded);
}

async function hmac(data: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(DEMO_JWT_SECRET),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return base64url(new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(data))));
}

export interface TokenClaims {
  readonly sub: string;
  readonly kind: 'access' | 'refresh' | 'doc';
  readonly exp: number;
  readonly iat: number;
  readonly [claim: string]: unknown;
}

/** A signed HS256 token; `lifetimeS` defaults to the configured access-token lifetime. */
export async function signToken(
  subject: string,
  kind: TokenClaims['kind'],
  lifetimeS: number = DEMO_TOKEN_LIFETIME_S,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const iat = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // `extra` is spread first so that it cannot replace the standard claims. The random jti keeps
  // two tokens made in the same second different.
  const payload = base64url(
    JSON.stringify({ ...extra, sub: subject, kind, iat, exp: iat + lifetimeS, jti: crypto.randomUUID() }),
  );
  return `${header}.${payload}.${await hmac(`${header}.${payload}`)}`;
}

/** The claims of a token that is well signed, of the given kind and not expired; otherwise null. */
export async function verifyToken(token: string, kind: TokenClaims['kind']): Promise<TokenClaims | null> {
  const [header, payload, signature] = token.split('.');
  if (!header || !payload || !signature) return null;
  if ((await hmac(`${header}.${payload}`)) !== signature) return null;
  try {
    const claims = JSON.parse(fromBase64url(payload)) as TokenClaims;
    if (claims.kind !== kind || typeof claims.exp !== 'number') return null;
    // exp is in seconds and Date.now() in milliseconds. A token is already refused at the exact
    // moment it expires.
    if (claims.exp * 1000 <= Date.now()) return null;
    return claims;
  } catch {
    return null;
  }
}
