import { apiUrl, DEMO_ORIGIN } from '../config';
import { onReset } from '../db';
import { DEMO_NUMBERS, SIGN_IN_OTP, sessionSubject, type DemoNumber } from '../fixtures/people';
import { record } from '../recorder';
import { json, route } from '../route';
import { issueSessionTokens } from './session';
import { userObjectOf } from './user';

/**
 * Sign-in: the tenant of a number, the OTP request (after a captcha for numbers that need one)
 * and the OTP check, which answers with one profile entry per account of the number.
 */

/** Test control: the answer of the captcha last shown for a number. */
export const CAPTCHA_ANSWER_PATH = '/__demo/signin/captcha';

const CAPTCHA_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CAPTCHA_LENGTH = 5;

interface SignInState {
  /** The captcha answer last issued per number. */
  captchas: Map<string, string>;
  /** Numbers an OTP has been sent to and not yet used. */
  otpSent: Set<string>;
  /** Seed of the captcha letters: the same sequence after every reset. */
  seed: number;
}

const state: SignInState = { captchas: new Map(), otpSent: new Set(), seed: 1 };
onReset(() => {
  state.captchas = new Map();
  state.otpSent = new Set();
  state.seed = 1;
});

const badRequest = (message: string) => json({ message }, { status: 400 });

function findNumber(phone: string | null, countryCode: string | null): DemoNumber | null {
  return DEMO_NUMBERS.find((n) => n.phone === phone && n.countryCode === countryCode) ?? null;
}

function nextCaptcha(): string {
  let text = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) {
    state.seed = (state.seed * 1103515245 + 12345) % 2147483648;
    text += CAPTCHA_LETTERS[state.seed % CAPTCHA_LETTERS.length];
  }
  return text;
}

/** The captcha as an SVG picture: the letters a little rotated over a few strokes. */
function captchaPicture(answer: string): string {
  const letters = [...answer]
    .map((letter, i) => {
      const x = 22 + i * 28;
      const angle = ((i * 37) % 30) - 15;
      return `<text x="${x}" y="34" transform="rotate(${angle} ${x} 26)" font-family="Courier New, monospace" font-size="28" font-weight="700" fill="#26284D">${letter}</text>`;
    })
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48" viewBox="0 0 160 48">' +
    '<rect width="160" height="48" fill="#F8F9FA"/>' +
    '<path d="M4 30 C40 10, 80 44, 156 18" stroke="#F97F0F" stroke-width="2" fill="none"/>' +
    '<path d="M4 14 C50 40, 110 6, 156 36" stroke="#6A5EF5" stroke-width="1.5" fill="none" opacity="0.6"/>' +
    letters +
    '</svg>'
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The user object the OTP request answers with; the app sends it back with the OTP. */
function otpRequestUser(number: DemoNumber): Record<string, unknown> {
  return { phoneNo: Number(number.phone), countrycode: Number(number.countryCode), tenantid: number.tenantId };
}

function sendOtp(number: DemoNumber) {
  state.otpSent.add(number.phone);
  return json({ message: 'OTP sent', user: otpRequestUser(number) });
}

export const signinHandlers = [
  route.get(
    apiUrl('/login/v1/tenantid'),
    async ({ request }) => {
      await record(request);
      const query = new URL(request.url).searchParams;
      const number = findNumber(query.get('phoneNo'), query.get('countrycode'));
      return json({ tenantid: number ? number.tenantId : -1 });
    },
    { auth: false },
  ),

  route.get(
    apiUrl('/login/v1/scode'),
    async ({ request }) => {
      await record(request);
      const query = new URL(request.url).searchParams;
      const number = findNumber(query.get('phoneNo'), query.get('countrycode'));
      if (!number || String(number.tenantId) !== query.get('tenantid')) return badRequest('Unknown mobile number');
      const answer = nextCaptcha();
      state.captchas.set(number.phone, answer);
      return json({ image: btoa(captchaPicture(answer)) });
    },
    { auth: false },
  ),

  // One path for both OTP requests: a number that needs a captcha must bring the right answer.
  route.get(
    apiUrl('/login/v2/otp'),
    async ({ request }) => {
      await record(request);
      const query = new URL(request.url).searchParams;
      const number = findNumber(query.get('phoneNo'), query.get('countrycode'));
      if (!number || String(number.tenantId) !== query.get('tenantid')) return badRequest('Unknown mobile number');
      if (!number.needsCaptcha) return sendOtp(number);
      const expected = state.captchas.get(number.phone);
      const given = query.get('captcha');
      if (given === null) return badRequest('Please solve the captcha first');
      // A captcha answers once, right or wrong.
      state.captchas.delete(number.phone);
      if (!expected || given.trim().toUpperCase() !== expected) return badRequest('Invalid captcha');
      return sendOtp(number);
    },
    { auth: false },
  ),

  route.post(
    apiUrl('/login/v5/otp/profile'),
    async ({ request }) => {
      const body = await record(request);
      const user = isRecord(body) && isRecord(body.user) ? body.user : null;
      if (!user) return badRequest('Expected {"user": {...}}');
      const number = findNumber(String(user.phoneNo ?? ''), String(user.countrycode ?? ''));
      if (!number) return badRequest('Unknown mobile number');
      if (!state.otpSent.has(number.phone)) return badRequest('Please request an OTP first');
      if (user.otp !== SIGN_IN_OTP) return badRequest('Invalid OTP');
      state.otpSent.delete(number.phone);
      const entries = await Promise.all(
        number.accounts.map(async (account) => ({
          token: await issueSessionTokens(sessionSubject(account), {
            userId: account.userId,
            patientId: account.patientProfile?.id ?? null,
          }),
          user: userObjectOf(number, account),
        })),
      );
      return json(entries);
    },
    { auth: false },
  ),

  route.get(
    `${DEMO_ORIGIN}${CAPTCHA_ANSWER_PATH}`,
    ({ request }) =>
      json({ answer: state.captchas.get(new URL(request.url).searchParams.get('phoneNo') ?? '') ?? null }),
    { auth: false },
  ),
];

/** The answer of the captcha last shown for a number (for in-process tests). */
export function captchaAnswerFor(phone: string): string | null {
  return state.captchas.get(phone) ?? null;
}
