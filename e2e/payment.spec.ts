import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { SEEDED_ORDERS } from '../demo-backend/areas/payments';
import { XRAY_SERVICE_ID } from '../demo-backend/fixtures/booking';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { bookingPerson, dayAfter, dayText, fridayMorning, openHealthCheckups, pressDay } from './booking_days';
import { expect, test } from './fixtures';
import { laneDemoOrigin } from './lanes';
import { passTapGuard, received, signIn } from './session';

const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!;
/** The chat polls every 6 s; a care-team message shows within one poll. */
const POLL_TIMEOUT_MS = 20_000;
const PAYMENT_POLL_MS = 4_000;
/** Longer than the dialog's closing animation. */
const DIALOG_CLOSE_MS = 500;

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const ORDER_STATUS = '/service/v1/opay/orders/';
const PAYMENT_ORDER = '/service/api/v1/kestro/service/generatepaymentid';
const FREE_BOOKING = '/service/api/v2/kestro/appointment';
/** Room for the clock to reach its pause while the page's time still runs. */
const CLOCK_PAUSE_LEAD_MS = 500;
/** Small steps of the stopped clock, far shorter than a poll, while a page's code loads. */
const REVEAL_STEP_MS = 100;
const APPOINTMENT_STATUS = '/service/api/v2/kestro/appointment/status/';

/**
 * Lets one poll interval pass and waits until the demo has been asked `count` times in all: a
 * poll starts its next interval only once its answer is in, so the clock moves one poll at a time.
 */
async function nextPoll(page: Page, request: APIRequestContext, path: string, count: number) {
  await page.clock.runFor(PAYMENT_POLL_MS);
  await expect.poll(async () => (await received(request, path)).length).toBe(count);
}

/**
 * Opens the payment page of a seeded order from a chat card, the way the care team can lead a
 * patient to a page, with the page's clock under the test's control from then on.
 */
async function openPayment(page: Page, request: APIRequestContext, location: string) {
  await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
  await tabBar(page).getByRole('button', { name: 'Ovra', exact: true }).click();
  await expect(page.getByTestId('message-list').getByTestId('message-bubble').last()).toBeVisible();
  const label = 'Finish your payment';
  const reply = await request.post(`${laneDemoOrigin()}/__demo/chat/care-team-message`, {
    data: {
      userId: ASHA.userId,
      text: label,
      type: 20,
      metadata: {
        title: label,
        body: '<p>Tap below.</p>',
        cta: { action: location, title: label, internal: false },
        contents: [],
        id: `card-${location}`,
        notification_id: null,
      },
    },
  });
  expect(reply.ok()).toBe(true);
  const cta = page.getByRole('button', { name: label });
  await expect(cta).toBeVisible({ timeout: POLL_TIMEOUT_MS });
  await page.clock.install();
  await cta.click();
  await expect(page).toHaveURL(new RegExp(`${location}$`));
}

test.describe('paying for a booking', () => {
  test('the pay page opens outside the app; once paid the appointment is created', async ({ page, request }) => {
    const popup = page.context().waitForEvent('page');
    await openPayment(page, request, `/booking/payment/${SEEDED_ORDERS.creationNever}`);
    const payPage = await popup;
    expect(payPage.url()).toBe(`${laneDemoOrigin()}/pay?orderId=${SEEDED_ORDERS.creationNever}`);
    await expect(page.getByText('Complete your payment from your browser')).toBeVisible();
    await expect(page.getByRole('timer')).toHaveText('05:00');

    await payPage.getByRole('button', { name: 'Pay now' }).click();
    await expect(payPage.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
    await nextPoll(page, request, ORDER_STATUS, 1);
    await expect(page).toHaveURL(new RegExp(`/booking/createappt/${SEEDED_ORDERS.creationNever}$`));
    await expect(page.getByText('Creating appointment...')).toBeVisible();
    await nextPoll(page, request, APPOINTMENT_STATUS, 1);
    await nextPoll(page, request, APPOINTMENT_STATUS, 2);
    await expect(page.getByText('Creating appointment...')).toBeVisible();
  });

  test('a payment cancelled on the pay page returns to where the patient came from', async ({ page, request }) => {
    const popup = page.context().waitForEvent('page');
    await openPayment(page, request, `/booking/payment/${SEEDED_ORDERS.creationFails}`);
    const payPage = await popup;
    await payPage.getByRole('button', { name: 'Cancel payment' }).click();
    await expect(payPage.getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();
    await nextPoll(page, request, ORDER_STATUS, 1);
    await expect(page).toHaveURL(/\/tab\/chat$/);
  });

  test('back asks before leaving, and "Yes, Cancel it" leaves the page', async ({ page, request }) => {
    await openPayment(page, request, `/booking/payment/${SEEDED_ORDERS.creationFails}`);
    await expect(page.getByRole('button', { name: 'Cancel the payment' })).toBeVisible();
    // The phone's back button, as the browser build plays it.
    await page.evaluate(() => window.history.back());
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to cancel the transaction.');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.clock.runFor(DIALOG_CLOSE_MS);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Complete your payment from your browser')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel the payment' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, Cancel it' }).click();
    await expect(page).toHaveURL(/\/tab\/chat$/);
  });

  test('an appointment that is never confirmed shows the failure after 12 polls', async ({ page, request }) => {
    await openPayment(page, request, `/booking/createappt/${SEEDED_ORDERS.creationNever}`);
    for (let poll = 1; poll <= 12; poll += 1) await nextPoll(page, request, APPOINTMENT_STATUS, poll);
    await expect(page.getByText('Creating appointment...')).toBeVisible();
    await page.clock.runFor(PAYMENT_POLL_MS);
    await expect(page.getByRole('alert')).toContainText("We couldn't confirm your booking");
    await expect(page.getByRole('heading', { name: 'Payment Completed' })).toBeVisible();
    expect(await received(request, APPOINTMENT_STATUS)).toHaveLength(12);
    await page.getByRole('button', { name: 'Go to chat' }).click();
    await expect(page).toHaveURL(/\/tab\/chat$/);
  });
});

/**
 * Books the Chest X-Ray (paid, ₹450 for the account holder) from the Services tab up to its slot
 * step on Monday at 09:00.
 */
async function chooseChestXRaySlot(page: Page): Promise<Date> {
  const friday = fridayMorning();
  const monday = dayAfter(friday, 3);
  await page.clock.install({ time: friday });
  await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
  await openHealthCheckups(page);
  await page.getByRole('button', { name: 'Self Pay' }).click();
  const xray = page.getByRole('list', { name: 'Services' }).getByRole('listitem').filter({ hasText: 'Chest X-Ray' });
  await expect(xray).toContainText('₹450');
  await xray.getByRole('button', { name: 'Book now' }).click();
  const warning = page.getByRole('dialog', { name: 'Important' });
  await expect(warning).toContainText('Cancellation is not available for the specified service.');
  await warning.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/booking\/family$/);

  // Not offered to the family: the account holder alone, at the paid price.
  await expect(page.getByRole('list', { name: 'People' }).getByRole('listitem')).toHaveCount(1);
  await expect(bookingPerson(page, 'Asha')).toContainText('₹450');
  await bookingPerson(page, 'Asha').getByRole('radio').check();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/booking\/address$/);
  await page.getByRole('list', { name: 'Addresses' }).getByRole('radio').first().check();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/booking\/selectDate$/);
  await pressDay(page, monday);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/booking\/selectSlot$/);
  await page.getByRole('button', { name: '09:00' }).click();
  return monday;
}

/** A page whose code arrives over the network is revealed on a timer of the stopped clock. */
async function expectRevealed(page: Page, shown: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(REVEAL_STEP_MS);
    await expect(shown).toBeVisible({ timeout: REVEAL_STEP_MS });
  }).toPass();
}

/** Continue on the slot step: the app opens an order and its pay page in a tab of its own. */
async function continueToPayment(page: Page): Promise<{ payPage: Page; orderId: string }> {
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Continue' }).click();
  const payPage = await popup;
  const url = new URL(payPage.url());
  expect(`${url.origin}${url.pathname}`).toBe(`${laneDemoOrigin()}/pay`);
  const orderId = url.searchParams.get('orderId') ?? '';
  expect(orderId).toMatch(/^ORD-\d+$/);
  await expect(page).toHaveURL(new RegExp(`/booking/payment/${orderId}$`));
  await expect(page.getByText('Complete your payment from your browser')).toBeVisible();
  // From here (well before the first 4-second poll) the polls move only when the test moves the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + CLOCK_PAUSE_LEAD_MS);
  return { payPage, orderId };
}

test.describe('the paid booking road', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('from the Services grid through payment in the browser to the confirmation', async ({ page, request }) => {
    test.setTimeout(90_000);
    const monday = await chooseChestXRaySlot(page);
    const { payPage, orderId } = await continueToPayment(page);
    const [order] = await received(request, PAYMENT_ORDER);
    expect(order?.body).toMatchObject({
      serviceID: XRAY_SERVICE_ID,
      bookedFor: 0,
      appointmentDate: `${dayText(monday)}T00:30:00.000Z`,
      timeSlot: 540,
      orderId: '',
      addressId: expect.any(Number),
    });

    await expect(payPage.getByRole('heading', { name: 'Pay ₹450' })).toBeVisible();
    await payPage.getByRole('button', { name: 'Pay now' }).click();
    await expect(payPage.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
    await nextPoll(page, request, ORDER_STATUS, 1);
    await expect(page).toHaveURL(new RegExp(`/booking/createappt/${orderId}$`));
    await expectRevealed(page, page.getByRole('heading', { name: 'Payment Completed' }));
    await expect(page.getByText('Creating appointment...')).toBeVisible();
    await nextPoll(page, request, APPOINTMENT_STATUS, 1);
    await nextPoll(page, request, APPOINTMENT_STATUS, 2);
    await expectRevealed(page, page.getByRole('heading', { name: 'Congratulations!' }));
    // A paid service is never booked as a free one.
    expect(
      (await received(request, FREE_BOOKING)).filter((r) => r.method === 'POST' && r.path === FREE_BOOKING),
    ).toEqual([]);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/tab\/services$/);
  });

  test('a failed payment returns to the slot step, from where the patient can pay again', async ({ page, request }) => {
    test.setTimeout(90_000);
    await chooseChestXRaySlot(page);
    const { payPage, orderId } = await continueToPayment(page);
    await payPage.getByRole('button', { name: 'Cancel payment' }).click();
    await expect(payPage.getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();
    await nextPoll(page, request, ORDER_STATUS, 1);
    await expect(page).toHaveURL(/\/booking\/selectSlot$/);
    await expect(page.getByRole('button', { name: '09:00' })).toHaveAttribute('aria-pressed', 'true');
    expect(await received(request, APPOINTMENT_STATUS)).toEqual([]);

    await passTapGuard(page);
    const again = await continueToPayment(page);
    expect(again.orderId).not.toBe(orderId);
    expect(await received(request, PAYMENT_ORDER)).toHaveLength(2);
  });
});
