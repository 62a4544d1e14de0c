/*
 * Walks through the wallet and the ordering of medicine as a member would, from the Services tab
 * on. Each test starts with openServices, directly or through openMedicine, and uploadPrescription
 * handles picking a file. Besides the screens, several tests use received to read what the demo
 * back end was sent, which pins query strings, upload forms and order bodies. Failure tests
 * register a one-time error before opening the page that loads or sends the data, then repeat the
 * action. Tests that tap a guarded button twice install the tap guard's clock before the app
 * opens.
 */
import type { Page } from '@playwright/test';
import { makeSamplePdf } from '../demo-backend/areas/documents';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { installTapGuardClock, passTapGuard, received, signIn } from './session';

/** A 3 x 2 PNG prescription. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGPIivsKQQxwFgBlHgpv8z/UyQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Shared by the accessibility checks in these tests, which all leave contrast out.
 */
const A11Y = { disableRules: ['color-contrast'] };

/**
 * The button is looked up inside the tab bar so that nothing else named "Services" can match. The
 * wait for the region means callers can use the services at once.
 */
async function openServices(page: Page) {
  await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Services' }).click();
  await expect(page.getByRole('region', { name: 'All services' })).toBeVisible();
}

test.describe('the wallet', () => {
  test('shows the balance and recent transactions, the history by range, and the questions', async ({
    page,
    request,
  }) => {
    await openServices(page);
    await page.getByRole('button', { name: 'Open my wallet' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    // A locator that matches several elements fails in strict mode, so last() settles on one of
    // them.
    await expect(page.getByText('₹12,500').last()).toBeVisible();
    const recent = page.getByRole('list', { name: 'Recent transactions' }).getByRole('listitem');
    await expect(recent).toHaveCount(5);
    await expect(recent.first()).toContainText('Dental consultation');
    await expect(recent.first()).toContainText('-₹300');
    await expectNoSeriousA11yViolations(page, A11Y);

    await page.getByRole('button', { name: 'View all' }).click();
    await expect(page).toHaveURL(/\/wallet\/transactions$/);
    const rows = page.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
    // The wallet page stops at five, while the history shows all six. The ranges below then narrow
    // it: six for all, four for half a year, one for a month.
    await expect(rows).toHaveCount(6);
    await expect(rows.last()).toContainText('+₹15000');
    await page.getByRole('button', { name: 'Choose a range' }).click();
    await page.getByRole('menuitem', { name: 'Last 6 month' }).click();
    await expect(rows).toHaveCount(4);
    await page.getByRole('button', { name: 'Choose a range' }).click();
    await page.getByRole('menuitem', { name: 'Last month' }).click();
    await expect(rows).toHaveCount(1);
    // One request per view, in the order they were opened: the wallet page with size=5, then the
    // history and its two ranges with size=-1. The list must match exactly, so a repeated request
    // fails the test. It is read before going back, which could add another.
    const searches = (await received(request, '/service/v1/wallet/42/transactions')).map((r) => r.search);
    expect(searches).toEqual([
      '?size=5&range=all',
      '?size=-1&range=all',
      '?size=-1&range=half_year',
      '?size=-1&range=month',
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(recent).toHaveCount(5);
    await page.getByRole('button', { name: /FAQs/ }).click();
    await expect(page).toHaveURL(/\/wallet\/faqs$/);
    await page.getByRole('button', { name: 'Does the balance expire?' }).click();
    await expect(page.getByText('Yes, on the date shown on your wallet card.')).toBeVisible();
  });
});

test.describe('the wallet after a failed load', () => {
  test('the recent transactions say so with "Try again", which loads them', async ({ page, demo }) => {
    await demo.fail('/service/v1/wallet/42/transactions', 500, { times: 1 });
    await openServices(page);
    await page.getByRole('button', { name: 'Open my wallet' }).click();
    await expect(page.getByRole('alert')).toContainText("We couldn't load this");
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('list', { name: 'Recent transactions' }).getByRole('listitem')).toHaveCount(5);
    await expect(page.getByText('₹12,500').last()).toBeVisible();
  });

  // The wallet page and the history load from the same path. The failure is therefore registered
  // only once the recent transactions are on screen; set earlier, they would use up the single
  // failure and the history would load at the first try.
  test('the history says so with "Try again", which loads the range shown', async ({ page, demo, request }) => {
    await openServices(page);
    await page.getByRole('button', { name: 'Open my wallet' }).click();
    await expect(page.getByRole('list', { name: 'Recent transactions' })).toBeVisible();
    await demo.fail('/service/v1/wallet/42/transactions', 503, { times: 1 });
    await page.getByRole('button', { name: 'View all' }).click();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('listitem')).toHaveCount(6);
    const searches = (await received(request, '/service/v1/wallet/42/transactions')).map((r) => r.search);
    // Only the last request matters here: the retry has to ask for the range on screen, not for
    // the wallet page's five.
    expect(searches.at(-1)).toBe('?size=-1&range=all');
  });

  test('the questions say so with "Try again", which loads them', async ({ page, demo }) => {
    // This path serves the questions alone, so the failure can be registered before sign-in
    // without touching the transactions.
    await demo.fail('/service/v1/wallet/faqs', 500, { times: 1 });
    await openServices(page);
    await page.getByRole('button', { name: 'Open my wallet' }).click();
    await page.getByRole('button', { name: /FAQs/ }).click();
    await expect(page.getByRole('alert')).toContainText("We couldn't load this");
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Does the balance expire?' }).click();
    await expect(page.getByText('Yes, on the date shown on your wallet card.')).toBeVisible();
  });
});

async function openMedicine(page: Page) {
  await openServices(page);
  await page
    .getByRole('region', { name: 'All services' })
    .getByRole('button', { name: /Order medicines/ })
    .click();
  await expect(page).toHaveURL(/\/medicine$/);
}

/**
 * Picks a file and returns the preview dialog once its "Upload" button is enabled. It does not
 * press that button, so the caller decides when the upload is sent.
 */
async function uploadPrescription(
  page: Page,
  kind: 'Image' | 'PDF',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'Upload prescription' }).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never be reached, and starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: kind, exact: true }).click();
  await (await chooser).setFiles(file);
  const preview = page.getByRole('dialog', { name: 'Prescription' });
  await expect(preview.getByRole('button', { name: 'Upload' })).toBeEnabled();
  return preview;
}

test.describe('ordering medicine', () => {
  test('for a member: two prescriptions, an address, the order and its confirmation', async ({ page, request }) => {
    // Has to come before the app opens; passTapGuard further down depends on it.
    await installTapGuardClock(page);
    await openMedicine(page);
    await expect(page.getByText('Flat 15% off on your medicine orders')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await page.getByRole('radio', { name: 'Ramesh Rao' }).check();
    await expectNoSeriousA11yViolations(page, A11Y);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/medicine\/upload$/);

    let preview = await uploadPrescription(page, 'Image', { name: 'rx.png', mimeType: 'image/png', buffer: PICTURE });
    await preview.getByRole('button', { name: 'Upload' }).click();
    await expect(page).toHaveURL(/\/medicine\/address$/);
    // The multipart body is checked as plain text, where an empty line parts each field's headers
    // from its value. The JSON is matched as a string too, so the order of its keys counts. 601 is
    // the member chosen above, and format is 2 for this picture.
    const form = String((await received(request, '/service/v1/documents'))[0]?.body);
    expect(form).toMatch(/name="file"; filename="rx.png"\r\nContent-Type: image\/png/);
    expect(form).toMatch(/name="fileName"\r\n\r\nrx.png\r\n/);
    expect(form).toMatch(/name="patientId"\r\n\r\n601\r\n/);
    expect(form).toContain('{"patientId":601,"title":"rx.png","description":"","format":2,"type":9,"status":4}');

    // A second prescription replaces the first.
    await page.getByRole('button', { name: 'Change prescription' }).click();
    await expect(page).toHaveURL(/\/medicine\/upload$/);
    // The same upload button takes a new tap after its double-tap guard.
    await passTapGuard(page);
    preview = await uploadPrescription(page, 'PDF', {
      name: 'rx-2.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(makeSamplePdf('Rx')),
    });
    // The second upload is entry 1 of the same list. Its file is picked as application/pdf, its
    // part is expected to carry pdf/pdf, and its format is 4 where the picture had 2.
    await preview.getByRole('button', { name: 'Upload' }).click();
    await expect(page).toHaveURL(/\/medicine\/address$/);
    const second = String((await received(request, '/service/v1/documents'))[1]?.body);
    expect(second).toMatch(/name="file"; filename="rx-2.pdf"\r\nContent-Type: pdf\/pdf/);
    expect(second).toContain('"title":"rx-2.pdf","description":"","format":4');

    // No address is chosen at first, so the order cannot be placed until a radio is checked.
    await expect(page.getByRole('button', { name: 'Place order' })).toBeDisabled();
    await page.getByRole('radio', { name: /12 Temple Road/ }).check();
    await expectNoSeriousA11yViolations(page, A11Y);
    await page.getByRole('button', { name: 'Place order' }).click();

    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expect(page).toHaveURL(/\/medicine\/done$/);
    // Read after the confirmation is shown, when the requests have gone out. toEqual on the whole
    // list means exactly one ticket per order.
    const tickets = await received(request, '/service/v1/tm/desk/ticket');
    expect(tickets.map((t) => t.body)).toEqual([{ patientId: 601, source: 'om' }]);
    const [order] = await received(request, '/service/api/v1/medicine/orders');
    // Extra fields are allowed here. fileFormat is the string "4", the PDF's format, which shows
    // that the order carries the second prescription and not the picture's 2.
    expect(order?.body).toMatchObject({
      patientId: 601,
      vendor: 3,
      address: '12 Temple Road,Malleshwaram,Bengaluru,Bengaluru Urban, Karnataka',
      patientEmail: 'ramesh.rao@example.com',
      vendorEmail: 'orders@carepharmacy.example.com',
      fileFormat: '4',
    });
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/tab\/services$/);
  });

  test('an offer that fails to load says so with "Try again", which loads it', async ({ page, demo }) => {
    await demo.fail('/service/api/v1/medicine/offers', 500, { times: 1 });
    await openMedicine(page);
    await expect(page.getByRole('alert')).toContainText("We couldn't load this");
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Flat 15% off on your medicine orders')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Asha Rao' })).toBeVisible();
  });

  test('an order that fails says so and can be placed again', async ({ page, demo, request }) => {
    await installTapGuardClock(page);
    // Only the first order fails; the second attempt reaches the demo's normal answer.
    await demo.fail('/service/api/v1/medicine/orders', 500, { times: 1 });
    await openMedicine(page);
    await page.getByRole('radio', { name: 'Asha Rao' }).check();
    await page.getByRole('button', { name: 'Continue' }).click();
    const preview = await uploadPrescription(page, 'Image', { name: 'rx.png', mimeType: 'image/png', buffer: PICTURE });
    await preview.getByRole('button', { name: 'Upload' }).click();
    await page.getByRole('radio', { name: /Lakeview Apartments/ }).check();
    await page.getByRole('button', { name: 'Place order' }).click();
    await expect(page.getByText('Something went wrong.')).toBeVisible();
    // The button has to come back to life after the error, or the member could not retry without
    // leaving the page.
    await expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled();
    // The second tap hits the same button, so the double-tap guard must run out first or the tap
    // could be ignored.
    await passTapGuard(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    await expect(page.getByText('Congratulations!')).toBeVisible();
    // The order belongs to the member chosen at the start: 501 here, against 601 in the first
    // test.
    const [order] = await received(request, '/service/api/v1/medicine/orders');
    expect(order?.body).toMatchObject({ patientId: 501, patientEmail: 'asha.rao@example.com' });
  });
});
