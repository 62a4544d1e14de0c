/*
 * Tests getting a prescription into the app in two ways, with the camera and through the file
 * input. Both tests first walk a new patient through sign-up to the doctor-code step, where
 * `openCaptureHost` ends with the upload button enabled. The browser is launched with a fake
 * camera, so a picture can be taken without hardware or a permission prompt.
 */
import type { Page } from '@playwright/test';
import { KNOWN_DOCTOR_CODE } from '../demo-backend/areas/onboarding';
import { makeSamplePdf } from '../demo-backend/areas/documents';
import { NEW_PATIENT, SIGN_IN_OTP } from '../demo-backend/fixtures/people';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium';
import { expect, test } from './fixtures';

// Chromium's own test camera (a moving pattern) stands in for the phone's, and camera access is
// granted without a prompt.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

/** The first screen that offers document capture: the doctor-code step, with a verified code. */
async function openCaptureHost(page: Page) {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(NEW_PATIENT.phone);
  await page.getByRole('button', { name: 'Request OTP' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).fill(SIGN_IN_OTP);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/terms$/);
  await page.getByRole('button', { name: 'I agree' }).click();
  await page.getByRole('radio', { name: 'Suggested by doctor' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'Doctor code' }).fill(KNOWN_DOCTOR_CODE);
  await page.getByRole('button', { name: 'Done' }).click();
  // The button has to be enabled, not just visible, before a test goes on; pressing Done sets off
  // the check of the code that it waits for.
  await expect(page.getByRole('button', { name: 'Upload prescription' })).toBeEnabled();
}

test.describe('document capture', () => {
  test('a picture from the camera reaches the preview', async ({ page }) => {
    await openCaptureHost(page);
    await page.getByRole('button', { name: 'Upload prescription' }).click();
    await page.getByRole('button', { name: 'Camera' }).click();

    const shutter = page.getByRole('button', { name: 'Take picture' });
    await expect(shutter).toBeVisible();
    // The live picture plays before the shutter is pressed.
    await expect
      .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
    // `videoWidth` is 0 until the stream has delivered its dimensions, so the poll above keeps the
    // shutter from being pressed before there is a picture to take.
    await shutter.click();

    // The last element with a `data-identity` in the page is taken as the preview, and the
    // searches that follow stay inside it.
    const preview = page.locator('[data-identity]').last();
    const picture = preview.getByRole('img', { name: /^camera-[0-9a-f-]{36}\.png$/ });
    await expect(picture).toBeVisible();
    // A picture that failed to load can still count as visible but has a natural width of 0, so
    // this proves that the captured image was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(preview.getByRole('button', { name: 'Upload' })).toBeEnabled();

    await preview.getByRole('button', { name: 'Upload' }).click();
    // The file name is now found as text on the page, where the preview had it as the picture's
    // accessible name.
    await expect(page.getByText(/^camera-[0-9a-f-]{36}\.png$/)).toBeVisible();
  });

  test('prescriptions are picked several at once through the file input; beyond five the rest are dropped', async ({
    page,
  }) => {
    await openCaptureHost(page);
    await page.getByRole('button', { name: 'Upload prescription' }).click();
    // Listening starts before the click, because the chooser event may fire while the click is
    // still being handled.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Files' }).click();
    const fileChooser = await chooser;
    // Checked before the files are set, since Playwright refuses several files for an input that
    // takes one.
    expect(fileChooser.isMultiple()).toBe(true);
    // Seven names, `rx-1.pdf` to `rx-7.pdf`, go two over the limit: the first five must be listed,
    // and the sixth must not appear.
    const names = Array.from({ length: 7 }, (_, i) => `rx-${i + 1}.pdf`);
    await fileChooser.setFiles(
      names.map((name) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(makeSamplePdf(name)) })),
    );

    const rows = page.getByRole('list', { name: 'Prescriptions' }).getByRole('listitem');
    await expect(rows).toHaveCount(5);
    for (const name of names.slice(0, 5)) await expect(page.getByText(name, { exact: true })).toBeVisible();
    await expect(page.getByText('rx-6.pdf', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Upload' })).toBeEnabled();
  });
});
