import type { APIRequestContext, Page } from '@playwright/test';
import { laneDemoOrigin } from './lanes';
import { SIGN_IN_OTP, type DemoNumber } from '../demo-backend/fixtures/people';
import type { RecordedRequest } from '../demo-backend/recorder';
import { TAP_GUARD_MS } from '../src/common_components/useTapGuard';
import { expect } from './fixtures';

/** What the demo back end received on paths starting with `prefix`, oldest first. */
export async function received(request: APIRequestContext, prefix: string): Promise<RecordedRequest[]> {
  const reply = await request.get(`${laneDemoOrigin()}/__demo/received?path=${encodeURIComponent(prefix)}`);
  return (await reply.json()) as RecordedRequest[];
}

export async function captchaAnswer(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`${laneDemoOrigin()}/__demo/signin/captcha?phoneNo=${phone}`);
  const { answer } = (await reply.json()) as { answer: string | null };
  if (!answer) throw new Error('the demo showed no captcha');
  return answer;
}

export async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Request OTP' })).toBeVisible();
}

export async function typeNumber(page: Page, number: DemoNumber) {
  if (number.countryCode === '63') {
    await page.getByRole('combobox', { name: 'Country code' }).click();
    await page.getByRole('option', { name: 'Philippines +63' }).click();
  }
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(number.phone);
  await page.getByRole('button', { name: 'Request OTP' }).click();
}

export async function submitOtp(page: Page, otp = SIGN_IN_OTP) {
  const field = page.getByRole('textbox', { name: 'OTP' });
  await field.fill(otp);
  await page.getByRole('button', { name: 'Submit' }).click();
}

export async function solveCaptcha(page: Page, request: APIRequestContext, phone: string) {
  await expect(page.getByRole('img', { name: 'Captcha' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Type above captcha here' }).fill(await captchaAnswer(request, phone));
  await page.getByRole('button', { name: 'Verify' }).click();
}

/** Signs a number with one profile in through the screens and waits for the location it lands on. */
export async function signIn(page: Page, number: DemoNumber, landing: RegExp = /\/tab\/(health|chat)$/) {
  await openSignIn(page);
  await typeNumber(page, number);
  await submitOtp(page);
  await expect(page).toHaveURL(landing);
}

/** Signs a number without a patient profile in; the terms come next. */
export const signInToTerms = (page: Page, number: DemoNumber) => signIn(page, number, /\/terms$/);

/**
 * Puts the page's clock under the test's control (it still runs with real time), so that
 * `passTapGuard` can move it on; call it before the page opens.
 */
export async function installTapGuardClock(page: Page): Promise<void> {
  await page.clock.install();
}

/**
 * A button takes one tap every two seconds: moves the page's clock past that guard at once, so the
 * next tap on the same button is taken, instead of waiting the guard out. Needs `installTapGuardClock`.
 */
export async function passTapGuard(page: Page): Promise<void> {
  await page.clock.runFor(TAP_GUARD_MS);
}
