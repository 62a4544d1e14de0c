/*
 * Walks through the documents library reached from the profile: the list of folders, a folder's
 * Images and PDFs tabs, and the opening of a document of either kind. `openLibrary` signs in and
 * stops at the folder list, and `folders` and `cells` then find the entries of whichever page is
 * shown. Pictures open in a dialog on the same page, PDFs in a new tab.
 */
import type { Page } from '@playwright/test';
import { serviceUrl } from '../demo-backend/config';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { signIn } from './session';

// The pages' tinted greys are the design's; contrast is a design matter.
const A11Y = { disableRules: ['color-contrast'] };

const folders = (page: Page) => page.getByRole('list', { name: 'Folders' }).getByRole('button');
const cells = (page: Page) => page.getByRole('list', { name: 'Documents' }).getByRole('button');

/**
 * Returns when the URL has changed, not when folders are there, so the failed-load test can use it
 * too.
 */
async function openLibrary(page: Page): Promise<void> {
  await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'My documents' }).click();
  await expect(page).toHaveURL(/\/documents$/);
}

test.describe('the documents library', () => {
  test("shows the patient's folders, a folder's pictures and PDFs, and opens each kind", async ({ page }) => {
    await openLibrary(page);
    await expect(page.getByRole('heading', { name: 'My documents' })).toBeVisible();
    // The array form waits until exactly these three folders are listed in this order.
    await expect(folders(page)).toHaveText(['Prescriptions', 'Lab Reports', 'Other']);
    await expectNoSeriousA11yViolations(page, A11Y);

    await folders(page).filter({ hasText: 'Lab Reports' }).click();
    await expect(page).toHaveURL(/\/documents\/2$/);
    await expect(page.getByRole('heading', { name: 'Lab Reports' })).toBeVisible();
    // A plain string would have to equal the cell's whole text, so the names become patterns that
    // may match a part of it. The two entries also show that PDFs are left out of the Images tab.
    await expect(cells(page)).toHaveText(['Blood report.png', 'ECG.png'].map((t) => new RegExp(t)));
    // Every thumbnail has loaded with the document token.
    for (const image of await cells(page).getByRole('img').all())
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page, A11Y);

    await cells(page).filter({ hasText: 'Blood report.png' }).click();
    const sheet = page.getByRole('dialog', { name: 'Blood report.png' });
    await expect(sheet.getByRole('img', { name: 'Blood report.png' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Back' }).click();
    // The dialog has to be gone before the next step, which presses a button on the page behind
    // it.
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'PDFs' }).click();
    await expect(cells(page)).toHaveText([/Lipid profile\.pdf/]);
    // The wait for the new tab is set up before the click, or a tab that opens quickly would be
    // missed.
    const tab = page.waitForEvent('popup');
    await cells(page).first().click();
    // The PDF was fetched with the document token and opens in a tab of its own.
    const viewer = await tab;
    // A `blob:` address shows that the tab displays data the page already holds, rather than
    // loading the document from the server itself.
    expect(viewer.url()).toMatch(/^blob:/);
    await viewer.close();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/documents$/);
    await expect(folders(page)).toHaveCount(3);
  });

  test('a folder of PDFs alone says so on its Images tab', async ({ page }) => {
    await openLibrary(page);
    // The health plan's prescriptions: a folder type the titles endpoint does not name.
    await folders(page).filter({ hasText: 'Other' }).click();
    await expect(page).toHaveURL(/\/documents\/9$/);
    // The folder opens on Images, so the empty notice comes first although the folder holds two
    // PDFs.
    await expect(page.getByText("You don't have any images yet.")).toBeVisible();
    await page.getByRole('button', { name: 'PDFs' }).click();
    await expect(cells(page)).toHaveText([/Metformin and diet advice/, /Thyroid medication/]);
  });

  test('a failed load offers to try again, and then shows the folders', async ({ page, demo }) => {
    // Armed before the library opens so that its first load fails. With `times: 1` the failure is
    // then used up, and the retry gets the real folders.
    await demo.fail(serviceUrl('/v1/documents/patients'), 500, { times: 1 });
    await openLibrary(page);
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(folders(page)).toHaveCount(3);
  });
});
