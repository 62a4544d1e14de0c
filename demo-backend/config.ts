/**
 * Settings of the demo back end. Each has a printed default and can be changed through the
 * environment of the process that serves it.
 */
const env = (typeof process !== 'undefined' ? process.env : {}) as Record<string, string | undefined>;

export const DEMO_HOST = '127.0.0.1';
export const DEMO_PORT = Number(env.DEMO_PORT ?? 8787);
export const DEMO_ORIGIN = `http://${DEMO_HOST}:${DEMO_PORT}`;

/** The three back ends and the payment page, as the app's environment file names them. */
export const DEMO_URLS = {
  API_URL: `${DEMO_ORIGIN}/api`,
  SERVICE_URL: `${DEMO_ORIGIN}/service`,
  STRAPI_URL: `${DEMO_ORIGIN}/strapi`,
  OVRA_PAY_URL: `${DEMO_ORIGIN}/pay`,
  WEB_URL: `${DEMO_ORIGIN}/web`,
} as const;

export const apiUrl = (path: string) => `${DEMO_URLS.API_URL}${path}`;
export const serviceUrl = (path: string) => `${DEMO_URLS.SERVICE_URL}${path}`;
export const strapiUrl = (path: string) => `${DEMO_URLS.STRAPI_URL}${path}`;

/** The one OTP that the demo accepts for every number (the app takes five digits). */
export const DEMO_OTP = env.DEMO_OTP ?? '12345';
/** A signed-up patient with a full profile. */
export const DEMO_PHONE = env.DEMO_PHONE ?? '9876543210';
/** Secret for the demo's HS256 tokens. */
export const DEMO_JWT_SECRET = env.DEMO_JWT_SECRET ?? 'ovra-demo-signing-secret';
/** Lifetime of an access token in seconds; short so that renewal happens for real. */
export const DEMO_TOKEN_LIFETIME_S = Number(env.DEMO_TOKEN_LIFETIME_S ?? 300);
/** The OTP a family member "receives" when the patient adds them (the app takes five digits). */
export const DEMO_MEMBER_OTP = env.DEMO_MEMBER_OTP ?? '12345';
