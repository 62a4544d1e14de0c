/*
 * Tests the registration form for a whitelisted number, which reaches it straight from the terms,
 * and for a new patient who picks the pregnancy programme on the way. Both fill in the same names,
 * submit, wait for the Chat tab and only then read the requests the demo back end recorded. That
 * order matters for the requests that must not have been sent, since an empty list read too early
 * would prove nothing.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { NEW_PATIENT, type DemoNumber } from '../demo-backend/fixtures/people';
import { WHITELISTED_GENERAL } from '../demo-backend/fixtures/registration';
import type { RecordedRequest } from '../demo-backend/recorder';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { installTapGuardClock, passTapGuard, received, signInToTerms } from './session';

const PATHS = {
  config: '/service/v1/modular/config/details',
  therapy: '/service/v1/modular/therapy',
  domain: '/service/v1/clientconfig/details',
  register: '/api/login/v3/register',
  deliveryDate: '/service/v2/pa/assessments/deliverydate',
  renewal: '/api/login/token',
} as const;

/**
 * The label has a typographic apostrophe, and a straight one would not match the button.
 */
const START = 'Let’s get started';

/**
 * Fills only what both programmes need and does not submit. Choosing "Female" here is what appears
 * as `gender: 1` in the registration bodies below.
 */
async function fillNames(page: Page) {
  await page.getByRole('textbox', { name: 'First name' }).fill('Asha');
  await page.getByRole('textbox', { name: 'Last name' }).fill('Rao');
  await page.getByRole('combobox', { name: 'Gender' }).click();
  await page.getByRole('option', { name: 'Female' }).click();
}

/**
 * The entry may be undefined when nothing was recorded. The optional chaining then turns that into
 * a failed expectation instead of a TypeError. The phone number is compared as text here, since
 * headers are strings, while the bodies carry it as a number.
 */
function expectRegistrationClientHeaders(entry: RecordedRequest | undefined, number: DemoNumber) {
  expect(entry?.headers).toMatchObject({ client: 'patient_android', phone_no: number.phone });
  expect(entry?.headers['content-type']).toMatch(/^application\/json/);
  expect(entry?.headers.auth_token).toMatch(/^ey/);
}

test.describe('the registration form', () => {
  test('a whitelisted number goes from the terms straight to the form and into the chat', async ({ page, request }) => {
    const number = WHITELISTED_GENERAL;
    await signInToTerms(page, number);
    await page.getByRole('button', { name: 'I agree' }).click();

    // The server holds the number's programme: the therapy step hands over its form at once.
    await expect(page).toHaveURL(/\/register\/main$/);
    await expect(
      page.getByRole('heading', { name: 'You are just 1 step away from starting your health journey' }),
    ).toBeVisible();
    await page.setViewportSize({ width: 412, height: 915 });

    await fillNames(page);
    await page.getByRole('textbox', { name: 'Email' }).fill('asha.rao@gmail.example');
    await page.getByRole('button', { name: START }).click();
    await expect(page).toHaveURL(/\/tab\/chat$/);

    const configs = await received(request, PATHS.config);
    // The same lookup by phone number is expected twice. In the pregnancy test, whose number is
    // not whitelisted, the second one has an empty body instead.
    expect(configs.map((entry) => entry.body)).toEqual([
      { phoneNo: Number(number.phone), countryCode: 91 },
      { phoneNo: Number(number.phone), countryCode: 91 },
    ]);
    // The patient made no choice, so no therapy is reported.
    expect(await received(request, PATHS.therapy)).toEqual([]);
    const [domain] = await received(request, PATHS.domain);
    expect(domain?.body).toEqual({ phoneNo: null, countryCode: null, email: 'gmail.example' });
    const registrations = await received(request, PATHS.register);
    expect(registrations).toHaveLength(1);
    expectRegistrationClientHeaders(registrations[0], number);
    // toEqual compares the whole body, so an additional field fails the test as well. Note that
    // the key is `countrycode` here, but `countryCode` in the lookups above.
    expect(registrations[0]?.body).toEqual({
      docCode: '',
      documentId: '',
      documentList: [],
      user: {
        patientProfile: {
          createdAt: 0,
          email: 'asha.rao@gmail.example',
          firstName: 'Asha',
          gender: 1,
          lastName: 'Rao',
          updatedAt: 0,
        },
        phoneNo: Number(number.phone),
        countrycode: 91,
        tenantId: number.tenantId,
      },
    });
    expect(await received(request, PATHS.renewal)).toHaveLength(1);
    expect(await received(request, PATHS.deliveryDate)).toEqual([]);
  });

  test('the pregnancy programme chosen by the patient records the delivery date', async ({ page, request }) => {
    await installTapGuardClock(page);
    const number = NEW_PATIENT;
    await signInToTerms(page, number);
    await page.getByRole('button', { name: 'I agree' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await page.getByRole('radio', { name: 'Other sources' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/register\/therapy$/);
    await page.getByRole('radio', { name: 'Pregnancy care' }).click();
    await page.getByRole('button', { name: 'Launch' }).click();
    await expect(page).toHaveURL(/\/register\/main$/);

    // An empty form says what each required field needs and sends nothing.
    await page.getByRole('button', { name: START }).click();
    await expect(page.getByText('Please enter a valid First name')).toBeVisible();
    await expect(page.getByText('Please select a valid Expected delivery date')).toBeVisible();
    // The light grey hints and the grey button are the design's colours, checked as a design matter.
    await expectNoSeriousA11yViolations(page, { disableRules: ['color-contrast'] });
    // Read after the messages are visible, when the tap on the empty form has been dealt with.
    // This shows that validation stopped the request before it was sent.
    expect(await received(request, PATHS.register)).toEqual([]);

    await fillNames(page);
    await page.getByRole('button', { name: 'Expected delivery date' }).click();
    // No day is picked: pressing OK takes the date the dialog opens with, which the next lines
    // expect to be tomorrow.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // 86,400,000 ms are 24 hours. The same date is used in two forms: on 5 February 2024 the page
    // would show 06-02-2024 and the request would carry 2024-02-06.
    const tomorrow = new Date(Date.now() + 86_400_000);
    await expect(page.getByText(format(tomorrow, 'dd-MM-yyyy'))).toBeVisible();
    // The button takes one tap every two seconds; the empty-form tap may still be that recent.
    await passTapGuard(page);
    await page.getByRole('button', { name: START }).click();
    await expect(page).toHaveURL(/\/tab\/chat$/);

    const configs = await received(request, PATHS.config);
    // The terms ask by phone number; "Other sources" without a whitelist asks with an empty body.
    expect(configs.map((entry) => entry.body)).toEqual([{ phoneNo: Number(number.phone), countryCode: 91 }, {}]);
    const [therapy] = await received(request, PATHS.therapy);
    expect(therapy?.body).toEqual({
      userId: number.accounts[0]!.userId,
      phoneNo: Number(number.phone),
      therapyId: 3,
      therapyName: 'Pregnancy care',
    });
    // The form's e-mail was left empty: no domain test.
    expect(await received(request, PATHS.domain)).toEqual([]);
    const registrations = await received(request, PATHS.register);
    // The start button was tapped twice, but only the completed form counts as a registration.
    expect(registrations).toHaveLength(1);
    // toMatchObject ignores further fields, but those named must be there: the e-mail left blank
    // is sent as an empty string.
    expect(registrations[0]?.body).toMatchObject({
      docCode: '',
      documentList: [],
      user: {
        patientProfile: { firstName: 'Asha', lastName: 'Rao', gender: 1, email: '' },
        phoneNo: Number(number.phone),
        countrycode: 91,
      },
    });
    const deliveries = await received(request, PATHS.deliveryDate);
    // The delivery date travels in a request of its own, keyed by user id, and is sent once. The
    // registration body is not where it is looked for.
    expect(deliveries).toHaveLength(1);
    expectRegistrationClientHeaders(deliveries[0], number);
    expect(deliveries[0]?.body).toEqual({
      userId: number.accounts[0]!.userId,
      deliveryDate: format(tomorrow, 'yyyy-MM-dd'),
    });
  });
});
