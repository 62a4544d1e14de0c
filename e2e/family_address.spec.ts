/*
 * Drives the family and address-book screens in a browser and checks each change twice: on screen,
 * then in the requests the demo back end recorded. Each test signs in afresh and reaches its
 * screen through the profile. The demo is reset before each test, so the starting counts of
 * members and addresses are fixed, and later steps count up or down from them. Within a test the
 * order matters, because each step works on what the one before it saved. The last test makes a
 * save fail and looks only at what the screen keeps.
 */
import type { Page } from '@playwright/test';
import { DEMO_MEMBER_OTP } from '../demo-backend/config';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import type { RecordedRequest } from '../demo-backend/recorder';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { installTapGuardClock, passTapGuard, received, signIn } from './session';

/** A 3 x 2 PNG for the member's picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGPIivsKQQxwFgBlHgpv8z/UyQAAAABJRU5ErkJggg==',
  'base64',
);
// The pages' tinted greys are the design's; contrast is a design matter.
const A11Y = { disableRules: ['color-contrast'] };

/**
 * Takes undefined so that callers can pass the first item of a filtered list as it is: if the
 * request was never recorded, the first expectation fails here. The token changes from one sign-in
 * to the next, so only its opening characters are checked.
 */
function expectStandardHeaders(entry: RecordedRequest | undefined): void {
  expect(entry?.headers).toMatchObject({ client: 'patient_android', phone_no: INDIA_SINGLE_PROFILE.phone });
  expect(entry?.headers.auth_token).toMatch(/^ey/);
}

/**
 * `entry` is the name on the profile screen's button. The function returns right after the tap, so
 * callers wait for their own screen.
 */
async function openFromProfile(page: Page, entry: string): Promise<void> {
  await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/**
 * The exact match matters: by default a name matches any option that contains it, and a click that
 * finds several options fails.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Builds a locator, not a snapshot, so each use counts the cards on the page at that moment.
 */
const memberCards = (page: Page) => page.getByRole('list', { name: 'Family members' }).getByRole('listitem');

test.describe('family members', () => {
  test('an adult joins with the OTP they received, then a minor without one', async ({ page, request }) => {
    await installTapGuardClock(page);
    await openFromProfile(page, 'My family members');
    await expect(page).toHaveURL(/\/family$/);
    // Three members to start with; the mother makes four and the daughter five.
    await expect(memberCards(page)).toHaveCount(3);
    await expectNoSeriousA11yViolations(page, A11Y);

    await page.getByRole('button', { name: 'Add member' }).click();
    await expect(page).toHaveURL(/\/family\/update$/);
    await choose(page, 'Relation', 'Mother');
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9845000004');
    await page.getByRole('button', { name: 'Request OTP' }).click();
    const otp = page.getByRole('textbox', { name: 'OTP' });
    await expect(otp).toBeVisible();
    // Fits any reading from 00:50 to 00:59, so the check proves a countdown of under a minute
    // without depending on the exact second.
    await expect(page.getByRole('timer')).toContainText('00:5');

    // A wrong code first: it has to leave the form open, so that the right one can be typed into
    // the same box.
    await otp.fill('54321');
    await passTapGuard(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Invalid OTP')).toBeVisible();
    await expect(page).toHaveURL(/\/family\/update$/);
    await otp.fill(DEMO_MEMBER_OTP);
    // Buttons take one tap every two seconds, so this second Submit would be ignored if it came
    // straight after the first.
    await passTapGuard(page);
    await page.getByRole('button', { name: 'Submit' }).click();

    await expect(page).toHaveURL(/\/family\/edit$/);
    // Waits for the first name to be filled in before replacing it. The last name is never typed
    // here, yet "Rao" is expected on the card and in the request, so it has to come from these
    // filled-in details.
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Sunita');
    const first = page.getByRole('textbox', { name: 'First name' });
    await first.fill('Suneeta');
    // Starts listening before the tap and is awaited after it. Awaiting it here would hang, since
    // only the tap opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change picture' }).click();
    // The picture is three pixels wide, and that width is looked for on the saved card: an image
    // that fails to load reports a width of 0.
    await (await chooser).setFiles({ name: 'mother.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByRole('img', { name: 'Member picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page).toHaveURL(/\/family$/);
    await expect(memberCards(page)).toHaveCount(4);
    // Positions count from 0, so 3 is the fourth card: the new member comes last.
    await expect(memberCards(page).nth(3)).toContainText('Suneeta Rao');

    const validations = await received(request, '/service/v1/family/otp/validate');
    // Both tries are recorded in order, and the code typed as text is sent as a number.
    expect(validations.map((r) => (r.body as { otp: number }).otp)).toEqual([54321, Number(DEMO_MEMBER_OTP)]);
    // The recorder also returns longer paths that start with the one asked for, such as the OTP
    // validation, so the filter keeps only the POST to this exact path.
    const [creation] = (await received(request, '/service/v1/family')).filter(
      (r) => r.method === 'POST' && r.path === '/service/v1/family',
    );
    expectStandardHeaders(creation);
    expect(creation?.body).toMatchObject({
      firstName: 'Suneeta',
      lastName: 'Rao',
      relation: 3,
      gender: 1,
      requestId: expect.any(Number),
    });
    // The picture travels in a PUT of its own, apart from the member's details, and is sent once.
    const uploads = (await received(request, '/api/patients/')).filter((r) => r.method === 'PUT');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The new member's picture is served back with the document token.
    await expect
      .poll(() =>
        memberCards(page)
          .nth(3)
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(3);

    await page.getByRole('button', { name: 'Add member' }).click();
    await choose(page, 'Relation', 'Daughter (below 18 years)');
    // For a minor the number is filled in by the form, and Submit leads straight to the details
    // with no OTP asked for.
    await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('333XXXXXXX');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('textbox', { name: 'First name' }).fill('Mira');
    await page.getByRole('textbox', { name: 'Last name' }).fill('Rao');
    await page.getByRole('button', { name: 'Date of birth' }).click();
    // Without the exact match "1" would also find 10 to 19, 21 and 31. The month is whichever one
    // the dialog opens on.
    await page.getByRole('dialog').getByRole('gridcell', { name: '1', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/family$/);
    await expect(memberCards(page)).toHaveCount(5);
    const [minor] = (await received(request, '/service/v1/family/minor')).filter((r) => r.method === 'POST');
    expectStandardHeaders(minor);
    // No OTP request was made for the minor, so `requestId` is null here, where the adult's
    // creation carries a number.
    expect(minor?.body).toMatchObject({ firstName: 'Mira', relation: 6, gender: 1, requestId: null });
  });
});

test.describe('the address book', () => {
  test('adds an address with the pincode look-up, edits it and removes it', async ({ page, request }) => {
    await openFromProfile(page, 'My Address book');
    await expect(page).toHaveURL(/\/address$/);
    const cards = page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem');
    await expect(cards).toHaveCount(1);

    await page.getByRole('button', { name: 'Add address' }).click();
    await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue('Asha Rao');
    // Types one key at a time, as a patient would. District and State are then filled by the
    // look-up's reply, not by the test.
    await page.getByRole('textbox', { name: 'Pincode' }).pressSequentially('400001');
    await expect(page.getByRole('textbox', { name: 'District' })).toHaveValue('Mumbai');
    await expect(page.getByRole('textbox', { name: 'State' })).toHaveValue('Maharashtra');
    await page.getByRole('textbox', { name: 'House No. / Floor / Building' }).fill('21 Marine Drive');
    await page.getByRole('textbox', { name: 'Colony / Street / Area' }).fill('Churchgate');
    await page.getByRole('textbox', { name: 'City' }).fill('Mumbai');
    await page.getByRole('radio', { name: 'Work' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/address$/);
    await expect(cards).toHaveCount(2);
    await expectNoSeriousA11yViolations(page, A11Y);

    // This is the first look-up recorded, and it already holds all six digits: typing 4, 40, 400
    // and so on sent nothing.
    const [lookup] = await received(request, '/service/api/v1/address/pincode/');
    expect(lookup?.path).toBe('/service/api/v1/address/pincode/400001');
    expectStandardHeaders(lookup);
    const [post] = (await received(request, '/service/api/v1/address')).filter((r) => r.method === 'POST');
    expectStandardHeaders(post);
    // The pincode typed as text is sent as a number, the landmark left blank as null, and a new
    // address has no id yet.
    expect(post?.body).toMatchObject({ id: null, type: 'Work', pincode: 400001, district: 'Mumbai', landmark: null });

    // Both addresses are in Asha Rao's name, so their buttons share one label and only the
    // position tells them apart; 1 is the address just added.
    await page.getByRole('button', { name: 'Address options for Asha Rao' }).nth(1).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Landmark' }).fill('Opposite the station');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Address updated successfully')).toBeVisible();
    await expect(cards.nth(1)).toContainText('Opposite the station');
    const [put] = (await received(request, '/service/api/v1/address/')).filter((r) => r.method === 'PUT');
    // The edit goes to the id the address was given when saved, which the test can't know
    // beforehand, so any digits will do.
    expect(put?.path).toMatch(/^\/service\/api\/v1\/address\/\d+$/);
    expect(put?.body).toMatchObject({ landmark: 'Opposite the station' });

    // Removes the first card twice: two addresses become one, then none. The count is awaited
    // between rounds so that the second tap can't land on the card that is going away. After the
    // last round the empty message below is the check instead.
    for (const remaining of [1, 0]) {
      await page.getByRole('button', { name: 'Address options for Asha Rao' }).first().click();
      await page.getByRole('menuitem', { name: 'Remove' }).click();
      const sheet = page.getByRole('dialog', { name: 'Remove address?' });
      await expect(sheet.getByText('Selected address will be completely removed')).toBeVisible();
      await sheet.getByRole('button', { name: 'Remove' }).click();
      await expect(sheet).toBeHidden();
      if (remaining > 0) await expect(cards).toHaveCount(remaining);
    }
    await expect(page.getByText('Your address book is empty!')).toBeVisible();
    const deletes = (await received(request, '/service/api/v1/address/')).filter((r) => r.method === 'DELETE');
    // One request for each confirmed removal, with no repeats.
    expect(deletes).toHaveLength(2);
    expectStandardHeaders(deletes[0]);
  });
});

test.describe('a failed address save', () => {
  test('keeps the form, and its bar stays clear of Save', async ({ page, demo }) => {
    // Limited to POST because the address list and the pincode look-up share this path's beginning
    // and still have to work. With no `times`, the fault stays until the next reset.
    await demo.fail('/service/api/v1/address', 500, { method: 'POST', body: { message: 'Address service is down' } });
    await openFromProfile(page, 'My Address book');
    await page.getByRole('button', { name: 'Add address' }).click();
    await page.getByRole('textbox', { name: 'Pincode' }).pressSequentially('400001');
    await expect(page.getByRole('textbox', { name: 'District' })).toHaveValue('Mumbai');
    await page.getByRole('textbox', { name: 'House No. / Floor / Building' }).fill('21 Marine Drive');
    await page.getByRole('textbox', { name: 'Colony / Street / Area' }).fill('Churchgate');
    await page.getByRole('textbox', { name: 'City' }).fill('Mumbai');
    await page.getByRole('radio', { name: 'Work' }).click();
    const save = page.getByRole('button', { name: 'Save' });
    await save.click();

    const bar = page.getByRole('alert').filter({ hasText: 'Address service is down' });
    await expect(bar).toBeVisible();
    const [barBox, saveBox] = await Promise.all([bar.boundingBox(), save.boundingBox()]);
    // Heights grow downwards, so the bar's lower edge may not pass the top of Save. A bar at 600
    // that is 48 tall ends at 648, and Save has to start at 648 or below.
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(saveBox!.y);
    await expect(page.getByRole('textbox', { name: 'House No. / Floor / Building' })).toHaveValue('21 Marine Drive');
    // Save can be tapped again with the typed values still in place.
    await expect(save).toBeEnabled();
  });
});
