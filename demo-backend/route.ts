import { http, HttpResponse, type HttpResponseResolver, type PathParams } from 'msw';
import { applyFault } from './faults';
import { verifyToken, type TokenClaims } from './jwt';

export interface RouteOptions {
  /** Requires a valid "Auth_token" access token (default true). */
  readonly auth?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Resolver = (info: { request: Request; params: PathParams; claims: TokenClaims | null }) => any;

/** The access token's claims, or null when the header is missing, forged or expired. */
export async function authClaims(request: Request): Promise<TokenClaims | null> {
  const token = request.headers.get('Auth_token') ?? '';
  return token ? verifyToken(token, 'access') : null;
}

function wrap(resolver: Resolver, options: RouteOptions): HttpResponseResolver {
  return async ({ request, params }) => {
    const faulted = await applyFault(request);
    if (faulted) return faulted;
    let claims: TokenClaims | null = null;
    if (options.auth !== false) {
      claims = await authClaims(request);
      if (!claims) return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
    }
    return resolver({ request, params, claims });
  };
}

/** Demo endpoints: msw handlers with the fault switch and the token check in front. */
export const route = {
  get: (url: string, resolver: Resolver, options: RouteOptions = {}) => http.get(url, wrap(resolver, options)),
  post: (url: string, resolver: Resolver, options: RouteOptions = {}) => http.post(url, wrap(resolver, options)),
  put: (url: string, resolver: Resolver, options: RouteOptions = {}) => http.put(url, wrap(resolver, options)),
  patch: (url: string, resolver: Resolver, options: RouteOptions = {}) => http.patch(url, wrap(resolver, options)),
  delete: (url: string, resolver: Resolver, options: RouteOptions = {}) => http.delete(url, wrap(resolver, options)),
};

export const json = HttpResponse.json.bind(HttpResponse);
