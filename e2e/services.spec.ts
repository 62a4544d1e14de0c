/*
 * Checks what the Services tab shows for the wallet, the plan and the grid of services, and where
 * its cards lead. Tests that need a different wallet answer register it before `openServices`,
 * since the tab loads its data on the way in.
 */
import type { Page } from '@playwright/test';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { WALLETS } from '../demo-backend/fixtures/services';
import type { DiagnosticsHook } from '../src/platform/diagnostics';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { signIn } from './session';

/**
 * The id of the patient profile, not of the account: `WALLETS` is keyed by it.
 */
const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;

/**
 * Reads the event names inside the browser, from the hook the app puts on `window`. It's a single
 * snapshot without retries, so wait for the effect of a click before calling it.
 */
function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __ovraDiagnostics: DiagnosticsHook }).__ovraDiagnostics
      .snapshot()
      .analyticsEvents.map((e) => e.name),
  );
}

async function openServices(page: Page) {
  await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Services' }).click();
  await expect(page).toHaveURL(/\/tab\/services$/);
  await expect(page.getByRole('region', { name: 'All services' })).toBeVisible();
}

test.describe('the Services tab', () => {
  test('shows the active wallet, the first plan and the grid, whose cards open their lists', async ({ page }) => {
    await openServices(page);
    const wallet = page.getByRole('region', { name: 'My wallet' });
    await expect(wallet).toContainText('₹12,500');
    await expect(wallet).toContainText('valid upto- 31 Dec 2026');
    await expect(wallet).toContainText('Acme Industries');
    await expect(page.getByRole('region', { name: 'My plan' })).toHaveCount(1);
    const grid = page.getByRole('region', { name: 'All services' });
    await expect(grid.getByRole('button')).toHaveCount(3);
    await grid.scrollIntoViewIfNeeded();
    await expectNoSeriousA11yViolations(page);

    await grid.getByRole('button', { name: /Book consultations/ }).click();
    await expect(page).toHaveURL(/\/booking\/consultation$/);
    expect(await analyticsEvents(page)).toContain('Book_consultations_click');
    await page.goBack();
    await expect(page).toHaveURL(/\/tab\/services$/);
    // `wallet` is a locator, looked up anew at each use, so it still works after the page was left
    // and reopened.
    await wallet.getByRole('button', { name: 'Open my wallet' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
  });

  test('shows no wallet card for a wallet that is not active', async ({ page, demo }) => {
    // With status 200 the rule fails nothing: it replaces the answer with the usual wallet, marked
    // inactive.
    await demo.fail('/service/v1/wallet', 200, { exact: true, body: { ...WALLETS[ASHA], active: false } });
    await openServices(page);
    // The plan is awaited first, because a count of zero would also pass on a page that hasn't
    // drawn its cards yet.
    await expect(page.getByRole('region', { name: 'My plan' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'My wallet' })).toHaveCount(0);
  });
});

test.describe('the wallet card after a failed fetch', () => {
  test('comes back when the Services tab shows again', async ({ page, demo }) => {
    // Only the first fetch fails; the fetch made on returning to the tab gets the real wallet.
    await demo.fail('/service/v1/wallet', 500, { exact: true, times: 1 });
    await openServices(page);
    const wallet = page.getByRole('region', { name: 'My wallet' });
    await expect(page.getByRole('region', { name: 'My plan' })).toBeVisible();
    await expect(wallet).toHaveCount(0);
    const grid = page.getByRole('region', { name: 'All services' });
    await grid.getByRole('button', { name: /Book consultations/ }).click();
    await expect(page).toHaveURL(/\/booking\/consultation$/);
    // Returns with the app's own Back button, where the grid test uses the browser's history.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tab\/services$/);
    await expect(wallet).toContainText('₹12,500');
  });
});
