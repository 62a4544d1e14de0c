/*
 * Drives the account pages in a browser against the demo back end: the profile page and its
 * logout, personal details with the picture, and notification settings. The opening helpers build
 * on one another: sign-in or a reload lands on the Health tab, the profile page opens from there,
 * and the details and settings pages open from the profile page. Tests that save something then
 * load the app afresh and open the same page again, so what they read back no longer comes from
 * the old page's memory. Server behaviour a test depends on, such as flags, a failure or a delay,
 * is arranged before the step that meets it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { laneDemoOrigin } from './lanes';
import { SETTINGS_FLAGS_PATH } from '../demo-backend/areas/profile';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { signIn as signInWith } from './session';

/** The demo's Asha (the fixture number's one profile). */
const ASHA_ID = 501;
/**
 * The two-switch test slows this path down. It is built from the same id as the flags, so the
 * delay applies to the signed-in patient: /service/v1/patients/501/settings.
 */
const SETTINGS_PATCH_PATH = `/service/v1/patients/${ASHA_ID}/settings`;

/** A 3 x 2 PNG: its size tells the uploaded picture from the demo's drawn one (120 x 120). */
const NEW_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGPIivsKQQxwFgBlHgpv8z/UyQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A flag has four states here: true, false, null or left out. Null is not the same as left out:
 * `{}` expects all three shortcuts, while a null `isMyAppointmentsDisabled` expects none.
 */
type Flags = Partial<
  Record<'isMyAppointmentsDisabled' | 'isRequestCallbackDisabled' | 'isMyFamilyMembersDisabled', boolean | null>
>;

/**
 * Sets the patient's flags by calling the demo back end directly, without going through the page.
 * Call it before signing in, so that the app finds the flags already in place when it starts.
 */
async function setFlags(request: APIRequestContext, flags: Flags): Promise<void> {
  const reply = await request.post(`${laneDemoOrigin()}${SETTINGS_FLAGS_PATH}`, {
    data: { patientId: ASHA_ID, flags },
  });
  // A refused post fails here, instead of showing up later as a puzzling list of shortcuts.
  expect(reply.ok()).toBe(true);
}

/** The fixture number (OTP "123456", of which the field takes the digits an OTP has) into the tabs. */
const signIn = (page: Page) => signInWith(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);

// The pages' tinted greys (headings, footer, hints) are the design's; contrast is a design matter.
const A11Y = { disableRules: ['color-contrast'] };

/**
 * Needs a page that shows the "Open profile" button, such as the Health tab after `signIn` or
 * `reloadApp`. It returns once the page's own text is visible, so callers can click on it straight
 * away.
 */
async function openProfilePage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open profile' }).click();
  await expect(page).toHaveURL(/\/profileDetails$/);
  await expect(page.getByText('Your information')).toBeVisible();
}

async function openPersonalDetails(page: Page): Promise<void> {
  await openProfilePage(page);
  await page.getByRole('button', { name: 'My profile details' }).click();
  await expect(page.getByRole('textbox', { name: 'First name' })).toBeVisible();
}

/**
 * Takes the same route through the profile page, and waits for the first switch so that callers
 * can read or tap the switches at once.
 */
async function openSettings(page: Page): Promise<void> {
  await openProfilePage(page);
  await page.getByRole('button', { name: 'Notification settings' }).click();
  await expect(page.getByRole('switch', { name: 'Email notification' })).toBeVisible();
}

/** After a reload the app starts again from the entry gate and lands on the Health tab. */
async function reloadApp(page: Page): Promise<void> {
  // A full load of the root drops whatever the app held in memory. Reaching the Health tab also
  // shows that the session outlived the load.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tab\/health$/);
}

/**
 * Reads the labels in page order, so comparing the result checks the order as well as the presence
 * of the shortcuts. `evaluateAll` does not wait for buttons to appear and gives an empty list when
 * there are none, which is why the caller polls.
 */
const shortcutNames = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Shortcuts' })
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

test.describe('the profile page', () => {
  // Rows hold a title, the flags to set, the shortcuts expected in order, and whether the family
  // button is expected. The second row, for example, disables appointments and family, so it
  // expects My documents and Request callback, and no family button.
  for (const [name, flags, shortcuts, family] of [
    ['everything offered', {}, ['My documents', 'My appointments', 'Request callback'], true],
    [
      'no appointments, no family',
      { isMyAppointmentsDisabled: true, isMyFamilyMembersDisabled: true },
      ['My documents', 'Request callback'],
      false,
    ],
    ['no callback', { isRequestCallbackDisabled: true }, ['My documents', 'My appointments'], true],
    ['appointments flag absent', { isMyAppointmentsDisabled: null }, [], true],
  ] as const) {
    // The row's name goes into the title and has to be unique, since Playwright rejects two tests
    // with the same title in one file.
    test(`offers the shortcuts the settings allow: ${name}`, async ({ page, request }) => {
      await setFlags(request, flags);
      await signIn(page);
      await openProfilePage(page);
      await expect(page.getByTestId('profile-name')).toHaveText('Asha');
      await expect.poll(() => shortcutNames(page)).toEqual(shortcuts);
      await expect(page.getByRole('button', { name: 'My family members' })).toHaveCount(family ? 1 : 0);
      await expect(page.getByRole('button', { name: 'My Address book' })).toBeVisible();
      // One accessibility scan is enough for the table, and this row shows the page with all the
      // shortcuts and the family button.
      if (name === 'everything offered') {
        await expectNoSeriousA11yViolations(page, A11Y);
      }
    });
  }

  test('signs out after the question, empties the store and stays signed out after a reload', async ({ page }) => {
    await signIn(page);
    await openProfilePage(page);
    // A function rather than a number, so that the count can be taken again after logout and
    // polled until it changes.
    const storedEntries = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('ovra.p.')).length);
    // Without entries to begin with, the zero expected after logout would prove nothing.
    expect(await storedEntries()).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Logout' }).click();
    const sheet = page.getByLabel('Are you sure?');
    await expect(sheet.getByText('Are you sure you want to logout?')).toBeVisible();
    // Once the sheet has slid all the way up.
    // Its bottom edge at the bottom of the screen; layout can land a fraction of a pixel off.
    await expect
      .poll(async () => {
        // `boundingBox` gives null while the sheet is not visible. Null never equals 915, so the
        // poll goes on; a bottom edge at 915.3 rounds to 915 and passes.
        const box = await sheet.boundingBox();
        return box ? Math.round(box.y + box.height) : null;
      })
      .toBe(915);
    // Declining comes first: the sheet must close and leave the person on the profile page, still
    // signed in for the second attempt.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/profileDetails$/);

    await page.getByRole('button', { name: 'Logout' }).click();
    // The search stays inside the sheet because the page's own button is called "Logout" too.
    await page.getByLabel('Are you sure?').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Request OTP' })).toBeVisible();
    // Polled, because the login page may appear before the last entry is removed.
    await expect.poll(storedEntries).toBe(0);

    // A plain reload, not `reloadApp`, which expects the Health tab and would fail for someone
    // signed out.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Request OTP' })).toBeVisible();
  });
});

test.describe('personal details', () => {
  test('edited and saved, survive a reload', async ({ page }) => {
    await signIn(page);
    await openPersonalDetails(page);
    await expectNoSeriousA11yViolations(page, A11Y);

    await page.getByRole('textbox', { name: 'First name' }).fill('Ashwini');
    await page.getByRole('textbox', { name: 'Last name' }).fill('Iyer');
    await page.getByRole('button', { name: 'Date of birth' }).click();
    const picker = page.getByRole('dialog');
    // Names match by substring unless `exact` is set, so "5" would also find 15 and 25.
    await picker.getByRole('gridcell', { name: '5', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // The demo's Asha was born in June, 34 years ago; the picker opens on that month.
    const birthday = `05 Jun ${new Date().getFullYear() - 34}`;
    // Checks the picked day before saving, so a picker fault is told apart from a saving fault. In
    // 2030 the text would be "05 Jun 1996".
    await expect(page.getByRole('button', { name: 'Date of birth' })).toContainText(birthday);
    await page.getByRole('button', { name: 'Save' }).click();
    // Waiting for the message matters: loading the app again too early could cut off the save
    // request.
    await expect(page.getByRole('status').filter({ hasText: 'Profile details updated sucessfully' })).toBeVisible();

    await reloadApp(page);
    await openProfilePage(page);
    await expect(page.getByTestId('profile-name')).toHaveText('Ashwini');
    await page.getByRole('button', { name: 'My profile details' }).click();
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Ashwini');
    await expect(page.getByRole('textbox', { name: 'Last name' })).toHaveValue('Iyer');
    await expect(page.getByRole('button', { name: 'Date of birth' })).toContainText(birthday);
  });

  test('refuses a required field left empty, naming it, and saves nothing', async ({ page }) => {
    await signIn(page);
    await openPersonalDetails(page);
    await page.getByRole('textbox', { name: 'First name' }).fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please enter a valid First name')).toBeVisible();
    // The message alone would not show that the save was held back. Opening the details afresh
    // must bring back "Asha".
    await reloadApp(page);
    await openPersonalDetails(page);
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Asha');
  });

  test('a new picture is uploaded and shown', async ({ page }) => {
    await signIn(page);
    await openPersonalDetails(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: NEW_PICTURE });
    const picture = page.getByRole('img', { name: 'Profile picture' });
    // `naturalWidth` is 0 until the image has loaded, so this polls. A width of 3 means the new
    // picture, as the demo's own is 120 wide.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(3);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Profile details updated sucessfully' })).toBeVisible();

    await reloadApp(page);
    await openProfilePage(page);
    // The banner shows the picture as the server now serves it.
    const banner = page.getByRole('region', { name: 'Your profile' }).getByRole('img', { name: 'Profile picture' });
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([3, 2]);
    await page.getByRole('button', { name: 'My profile details' }).click();
    const shown = page.getByRole('img', { name: 'Profile picture' });
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(3);
  });

  test('a picture the server refuses keeps its error bar alone, and the details are still saved', async ({
    page,
    demo,
  }) => {
    // Fails just the PUT of the picture. The details travel in a separate request, which this test
    // expects to succeed.
    await demo.fail(`/api/patients/${ASHA_ID}/profile/image`, 413, {
      method: 'PUT',
      body: { message: 'Picture refused' },
    });
    await signIn(page);
    await openPersonalDetails(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: NEW_PICTURE });
    await page.getByRole('textbox', { name: 'First name' }).fill('Ashwini');
    // Listens before Save is clicked, so a quick answer is not missed. The method is checked as
    // well as the path, so a read of the same address does not count.
    const detailsSaved = page.waitForResponse(
      (reply) => reply.request().method() === 'PUT' && reply.url().includes('/modular/patient/details'),
    );
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Picture refused')).toBeVisible();
    expect((await detailsSaved).ok()).toBe(true);
    // Save being enabled again shows that the page has finished its work, which gives the check
    // for no success message its meaning.
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
    await expect(page.getByRole('status').filter({ hasText: 'Profile details updated sucessfully' })).toHaveCount(0);

    await reloadApp(page);
    await openPersonalDetails(page);
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Ashwini');
  });

  test('a picture of a refused type is not taken', async ({ page }) => {
    await signIn(page);
    await openPersonalDetails(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    // The bytes and MIME type are those accepted as "me.png" in the other tests, so the refusal
    // here comes from the file name.
    await (await chooser).setFiles({ name: 'baby.PNG', mimeType: 'image/png', buffer: NEW_PICTURE });
    await expect(page.getByText('Only PDFs and Images are allowed')).toBeVisible();
  });
});

test.describe('notification settings', () => {
  test('two quick switches both persist', async ({ page, demo }) => {
    await signIn(page);
    await openSettings(page);
    await expectNoSeriousA11yViolations(page, A11Y);
    const email = page.getByRole('switch', { name: 'Email notification' });
    const sms = page.getByRole('switch', { name: 'SMS updates' });
    // Both starting positions are pinned, since a tap flips a switch: email must go from off to
    // on, and SMS from on to off.
    await expect(email).toHaveAttribute('aria-checked', 'false');
    await expect(sms).toHaveAttribute('aria-checked', 'true');

    // The first change is slow to answer: the second tap comes while it is on its way.
    await demo.stall(SETTINGS_PATCH_PATH, 1_500, { method: 'PATCH', times: 1 });
    // Nothing is awaited between the two taps except the clicks themselves, so the second lands
    // within the 1.5 seconds for which the first PATCH is held. `times: 1` leaves the next PATCH
    // undelayed.
    await email.click();
    await sms.click();
    // The longer timeout leaves room for the held answer.
    await expect(email).toHaveAttribute('aria-checked', 'true', { timeout: 8_000 });
    await expect(sms).toHaveAttribute('aria-checked', 'false');

    await reloadApp(page);
    await openSettings(page);
    await expect(page.getByRole('switch', { name: 'Email notification' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('switch', { name: 'SMS updates' })).toHaveAttribute('aria-checked', 'false');
    // Nobody touched this switch. It must still be on, which shows that saving the other two did
    // not overwrite it.
    await expect(page.getByRole('switch', { name: 'WhatsApp notification' })).toHaveAttribute('aria-checked', 'true');
  });
});
