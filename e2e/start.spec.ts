import { expect, expectNoSeriousA11yViolations, test } from './fixtures';

const GATE_TEXT = 'Loading your customized view... ';

test.describe('cold start', () => {
  test('with empty storage shows the entry gate, then lands on the sign-in location', async ({ page }) => {
    // The gate may hand over within a frame; record that its text was ever on the page.
    await page.addInitScript((text) => {
      const w = window as unknown as { __gateSeen?: boolean };
      w.__gateSeen = false;
      new MutationObserver((_records, observer) => {
        if (document.body?.textContent?.includes(text)) {
          w.__gateSeen = true;
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, GATE_TEXT);

    await page.goto('/');

    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => (window as unknown as { __gateSeen?: boolean }).__gateSeen)).toBe(true);
    await expect(page.getByText(GATE_TEXT.trim())).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
  });

  test('that cannot read its environment file shows a page saying so, not a blank screen', async ({ page }) => {
    await page.route('**/app.env', (route) => route.fulfill({ status: 404, body: 'missing' }));

    await page.goto('/');

    await expect(page.getByRole('alert')).toContainText(/could not start/i);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});
