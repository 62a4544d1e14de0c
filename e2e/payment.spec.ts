import type { APIRequestContext, Page } from '@playwright/test';
import { SEEDED_ORDERS } from '../demo-backend/areas/payments';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, test } from './fixtures';
import { laneDemoOrigin } from './lanes';
import { received, signIn } from './session';

const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!;
/** The chat polls every 6 s; a care-team message shows within one poll. */
const POLL_TIMEOUT_MS = 20_000;
const PAYMENT_POLL_MS = 4_000;
/** Longer than the dialog's closing animation. */
const DIALOG_CLOSE_MS = 500;

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const ORDER_STATUS = '/service/v1/opay/orders/';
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
    await page.screenshot({ path: '/tmp/f19-payment.png' });

    await payPage.getByRole('button', { name: 'Pay now' }).click();
    await expect(payPage.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
    await nextPoll(page, request, ORDER_STATUS, 1);
    await expect(page).toHaveURL(new RegExp(`/booking/createappt/${SEEDED_ORDERS.creationNever}$`));
    await expect(page.getByText('Creating appointment...')).toBeVisible();
    await page.screenshot({ path: '/tmp/f19-creating.png' });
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
    await page.screenshot({ path: '/tmp/f19-cancel-dialog.png' });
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
    await page.screenshot({ path: '/tmp/f19-creation-failed.png' });
    expect(await received(request, APPOINTMENT_STATUS)).toHaveLength(12);
    await page.getByRole('button', { name: 'Go to chat' }).click();
    await expect(page).toHaveURL(/\/tab\/chat$/);
  });
});
