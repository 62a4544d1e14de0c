/*
 * Drives sign-in through a real page and checks it from two sides: what the page shows, and which
 * requests the demo backend recorded. The person taken from the fixtures sets the route: straight
 * to the OTP, through a captcha first, on to a choice of profile, or on to the terms. The session
 * helpers do the typing, and the recorded requests are read once the page has shown the step's
 * result, so the step's calls have been made by then. Query strings, bodies and headers are
 * compared closely, because they are the contract with the login service.
 */
import {
  INDIA_SINGLE_PROFILE,
  NEW_PATIENT,
  PHILIPPINES_CAPTCHA,
  SIGN_IN_OTP,
  THREE_PROFILES,
} from '../demo-backend/fixtures/people';
import type { RecordedRequest } from '../demo-backend/recorder';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { openSignIn, received, solveCaptcha, submitOtp, typeNumber } from './session';

/**
 * The versions differ from path to path, so none can be built from another. The last test also
 * hands one of these to `demo.fail`, which keeps the path made to fail and the path read back the
 * same.
 */
const LOGIN_PATHS = {
  tenant: '/api/login/v1/tenantid',
  otp: '/api/login/v2/otp',
  captcha: '/api/login/v1/scode',
  verify: '/api/login/v5/otp/profile',
} as const;
/**
 * The id in the path shows whose session the app took up, which is how the tests tell one profile
 * from another after sign-in.
 */
const settingsPath = (patientId: number) => `/service/v1/modular/patient/settings/${patientId}`;

/** The standard headers of a request made before any session is stored. */
function expectSignedOutHeaders(entry: RecordedRequest | undefined) {
  // An entry that was never recorded is undefined and fails here, so the optional chaining cannot
  // hide a lost request. Both session headers must be sent as empty strings: leaving them out
  // fails too. Headers beyond these four are ignored.
  expect(entry?.headers).toMatchObject({
    accept: 'application/json',
    client: 'patient_android',
    auth_token: '',
    phone_no: '',
  });
}

test.describe('signing in', () => {
  test('an Indian number with one profile goes from the OTP into the Health tab', async ({ page, request }) => {
    const number = INDIA_SINGLE_PROFILE;
    await openSignIn(page);
    await expectNoSeriousA11yViolations(page);
    await typeNumber(page, number);

    await expect(page.getByRole('textbox', { name: 'OTP' })).toBeVisible();
    // The assertion retries, but once the countdown has moved past this value it can no longer
    // match, so slow steps should not be put between the number and this line.
    await expect(page.getByRole('timer')).toHaveText('00:59s');
    await expect(page.getByText('Didn’t receive OTP? Request for new OTP on WhatsApp in')).toBeVisible();
    // The brand's orange countdown and grey labels, and the shared consent line's link, are drawn
    // as the design gives them; their contrast is a design matter, checked everywhere else.
    await expectNoSeriousA11yViolations(page, { disableRules: ['color-contrast', 'link-in-text-block'] });
    await submitOtp(page);

    await expect(page).toHaveURL(/\/tab\/health$/);

    // Only the first recorded request is taken. With none recorded the variable is undefined, and
    // the matcher below fails.
    const [tenant] = await received(request, LOGIN_PATHS.tenant);
    expect(tenant).toMatchObject({ method: 'GET', search: `?phoneNo=${number.phone}&countrycode=91` });
    expectSignedOutHeaders(tenant);
    const [otp] = await received(request, LOGIN_PATHS.otp);
    // The query is compared as raw text, so the leading `?&` and the order of the parameters are
    // part of what is checked.
    expect(otp).toMatchObject({ method: 'GET', search: `?&phoneNo=${number.phone}&countrycode=91&tenantid=1` });
    expectSignedOutHeaders(otp);
    const [verify] = await received(request, LOGIN_PATHS.verify);
    expect(verify?.method).toBe('POST');
    // `toEqual` looks at the whole body, so an added field fails as well. The phone number goes
    // out as a JSON number here, while the settings request below carries it as text in a header.
    expect(verify?.body).toEqual({
      user: { phoneNo: Number(number.phone), countrycode: 91, tenantid: 1, otp: SIGN_IN_OTP },
    });
    // Anchored at the start only, so a charset after the media type is accepted.
    expect(verify?.headers['content-type']).toMatch(/^application\/json/);
    expectSignedOutHeaders(verify);
    // The gate then asks for the patient's settings with the new session.
    const [settings] = await received(request, settingsPath(501));
    expect(settings?.headers).toMatchObject({
      accept: 'application/json',
      client: 'patient_android',
      phone_no: number.phone,
    });
    // The test does not know the token's value, so only its beginning is matched. That is enough
    // to rule out the empty string sent while signed out.
    expect(settings?.headers.auth_token).toMatch(/^ey/);
  });

  test('a Philippine number passes a captcha; a refused OTP brings a new captcha', async ({ page, request }) => {
    const number = PHILIPPINES_CAPTCHA;
    await openSignIn(page);
    await typeNumber(page, number);

    await solveCaptcha(page, request, number.phone);
    await expect(page.getByRole('textbox', { name: 'OTP' })).toBeVisible();
    // This code has to differ from SIGN_IN_OTP, or the refusal below would not come.
    await submitOtp(page, '00000');
    await expect(page.getByText('Invalid OTP')).toBeVisible();

    await expect(page.getByRole('img', { name: 'Captcha' })).toBeVisible();
    // One captcha was fetched for the first try and one after the refused OTP. The count is read
    // once without retrying, so it has to follow the wait for the picture.
    expect(await received(request, LOGIN_PATHS.captcha)).toHaveLength(2);
    await solveCaptcha(page, request, number.phone);
    await submitOtp(page);

    // Chat-only mode: the settings do not turn full mode on.
    await expect(page).toHaveURL(/\/tab\/chat$/);

    const captchas = await received(request, LOGIN_PATHS.captcha);
    expect(captchas.map((r) => r.search)).toEqual([
      `?phoneNo=${number.phone}&countrycode=63&tenantid=2`,
      `?phoneNo=${number.phone}&countrycode=63&tenantid=2`,
    ]);
    const checks = await received(request, LOGIN_PATHS.otp);
    expect(checks).toHaveLength(2);
    // This request goes to the same path as the Indian one but has its own layout: no `&` after
    // the question mark, the captcha before the tenant, and the literal text `null` for the two
    // link fields. The captcha's answer changes from run to run, so any five capitals or digits
    // are accepted.
    expect(checks[0]?.search).toMatch(
      new RegExp(
        `^\\?phoneNo=${number.phone}&countrycode=63&referrerUrl=null&deepLinks=null&captcha=[A-Z0-9]{5}&tenantid=2$`,
      ),
    );
    expectSignedOutHeaders(checks[0]);
    const verifies = await received(request, LOGIN_PATHS.verify);
    // Comparing the whole list proves the order and that there were exactly two tries: the refused
    // code first, then the right one.
    expect(verifies.map((r) => (r.body as { user: { otp: string } }).user.otp)).toEqual(['00000', SIGN_IN_OTP]);
    const [settings] = await received(request, settingsPath(502));
    expect(settings?.headers.phone_no).toBe(number.phone);
  });

  test("a refused captcha's bar goes once the right answer opens the OTP step", async ({ page, request }) => {
    const number = PHILIPPINES_CAPTCHA;
    await openSignIn(page);
    await typeNumber(page, number);

    await expect(page.getByRole('img', { name: 'Captcha' })).toBeVisible();
    // Five capitals, the same shape as the answers the pattern in the test above accepts, so
    // length and letters alone do not set it apart from a right one.
    await page.getByRole('textbox', { name: 'Type above captcha here' }).fill('WRONG');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Invalid captcha')).toBeVisible();
    await solveCaptcha(page, request, number.phone);

    await expect(page.getByRole('textbox', { name: 'OTP' })).toBeVisible();
    // Looked at once, as the step opens: a bar left up would only go by its time.
    expect(await page.getByText('Invalid captcha').count()).toBe(0);
  });

  test('a number with several profiles chooses one; a disabled profile is refused', async ({ page, request }) => {
    const number = THREE_PROFILES;
    await openSignIn(page);
    await typeNumber(page, number);
    await submitOtp(page);

    await expect(page).toHaveURL(/\/multiprofile$/);
    await expect(page.getByRole('heading', { name: 'Choose a profile to continue' })).toBeVisible();
    // The pattern matches part of a name, and the disabled profile counts among the three: it is
    // listed, not left out.
    await expect(page.getByRole('button', { name: /Kumar/ })).toHaveCount(3);
    const proceed = page.getByRole('button', { name: 'Continue' });
    await expect(proceed).toBeDisabled();
    await expectNoSeriousA11yViolations(page);

    const meera = page.getByRole('button', { name: 'Meera Kumar' });
    // The state is given by ARIA and not by the native `disabled` attribute, under which the
    // button would get no click and could not give its reason. The forced click skips Playwright's
    // own wait for an enabled target.
    await expect(meera).toHaveAttribute('aria-disabled', 'true');
    // A disabled profile still answers a tap, with the reason.
    await meera.click({ force: true });
    await expect(page.getByText('Profile is disabled')).toBeVisible();
    // Still disabled after the refused tap, which shows that the tap picked nothing.
    await expect(proceed).toBeDisabled();
    await page.getByRole('button', { name: 'Kiran Kumar' }).click();
    await expect(page.getByRole('button', { name: 'Kiran Kumar' })).toHaveAttribute('aria-pressed', 'true');
    await proceed.click();

    await expect(page).toHaveURL(/\/tab\/health$/);
    const [verify] = await received(request, LOGIN_PATHS.verify);
    // The OTP is verified before a profile is picked, so the body names none. The choice shows
    // only in the settings requests below.
    expect(verify?.body).toEqual({
      user: { phoneNo: Number(number.phone), countrycode: 91, tenantid: 1, otp: SIGN_IN_OTP },
    });
    // Only the picked profile's session is used.
    expect(await received(request, settingsPath(503))).toEqual([]);
    const [settings] = await received(request, settingsPath(505));
    expect(settings?.headers).toMatchObject({ client: 'patient_android', phone_no: number.phone });
  });

  test('a new patient without a patient profile goes on to the terms', async ({ page, request }) => {
    const number = NEW_PATIENT;
    await openSignIn(page);
    await typeNumber(page, number);
    await submitOtp(page);

    await expect(page).toHaveURL(/\/terms$/);
    const [otp] = await received(request, LOGIN_PATHS.otp);
    expect(otp?.search).toBe(`?&phoneNo=${number.phone}&countrycode=91&tenantid=1`);
    const [verify] = await received(request, LOGIN_PATHS.verify);
    expect(verify?.body).toEqual({
      user: { phoneNo: Number(number.phone), countrycode: 91, tenantid: 1, otp: SIGN_IN_OTP },
    });
    expectSignedOutHeaders(verify);
    // No gate ran: nothing of a signed-in patient was asked for.
    expect(await received(request, '/service/v1/modular/patient/settings/')).toEqual([]);
  });

  test('a failed OTP request keeps the phone step and shows the reply', async ({ page, demo }) => {
    // Set before the number is typed, because `typeNumber` also leads to the OTP request: the
    // reply appears with no further step.
    await demo.fail(LOGIN_PATHS.otp, 500, { body: { message: 'OTP service unavailable' } });
    await openSignIn(page);
    await typeNumber(page, INDIA_SINGLE_PROFILE);
    await expect(page.getByText('OTP service unavailable')).toBeVisible();
    // The button being enabled again lets the patient retry with the same number. Both checks
    // follow the error text, so they describe the page after the reply and not while it was
    // pending.
    await expect(page.getByRole('button', { name: 'Request OTP' })).toBeEnabled();
    await expect(page.getByRole('textbox', { name: 'OTP' })).toHaveCount(0);
  });
});
