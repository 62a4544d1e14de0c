import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { signIn } from './session';

const GATE_TEXT = 'Loading your customized view... ';

test.describe('cold start', () => {
  test('with empty storage shows the sign-in screen from the first paint, then lands on the sign-in location', async ({
    page,
  }) => {
    // The page's static copy of sign-in: nothing of the app's code has run when it first paints.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstView?: boolean };
      new MutationObserver((_records, observer) => {
        if (!document.getElementById('first-view')) return;
        w.__firstView = true;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto('/');

    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => (window as unknown as { __firstView?: boolean }).__firstView)).toBe(true);
    await expect(page.getByRole('button', { name: 'Request OTP' })).toBeDisabled();
    await expect(page.getByText(GATE_TEXT.trim())).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
  });

  test('with a stored session shows the entry gate, readable, until the tabs are there', async ({ page }) => {
    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    // The app's code held back: what shows is the page's own start-up view.
    await page.route('**/assets/*.js', () => undefined);
    await page.goto('/', { waitUntil: 'commit' });

    const gateText = page.getByText(GATE_TEXT.trim());
    await expect(gateText).toBeVisible();
    await expect(page.locator('#first-view')).toHaveCount(0);
    expect(await gateText.evaluate((text) => parseFloat(getComputedStyle(text).fontSize))).toBeGreaterThanOrEqual(16);
    const spinner = await page.getByRole('progressbar', { name: 'Loading' }).boundingBox();
    expect(spinner?.width).toBeGreaterThanOrEqual(40);
  });

  test('digits typed at "/" right after it opens, on a slow phone, are in the number field once the app is there', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const number = INDIA_SINGLE_PROFILE.phone;

    await page.goto('/', { waitUntil: 'commit' });
    // The patient taps as soon as the page has drawn, 150 ms after it opened at the earliest: the
    // field is there then, before the app's code.
    await page.waitForFunction(
      () => performance.now() >= 150 && performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { polling: 10 },
    );
    const field = page.getByRole('textbox', { name: 'Mobile number' });
    expect(await field.isVisible()).toBe(true);
    await field.click();
    await page.keyboard.type(number);

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#first-view')).toHaveCount(0);
    await expect(field).toHaveValue(number);
    await expect(field).toBeFocused();
    await expect(page.getByRole('button', { name: 'Request OTP' })).toBeEnabled();
  });

  test('with a stored session, its spinners turn without being drawn anew in every frame', async ({ page, demo }) => {
    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    // The dashboard's reply held back, so the tab's own spinner shows after the start-up view's.
    await demo.stall('/service/v1/modular/cards/health', 1_500, { times: 1 });
    // What every running animation changes, sampled in the page from before its first script.
    await page.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { __animated?: Set<string> }).__animated = seen;
      const sample = () => {
        for (const animation of document.getAnimations()) {
          const effect = animation.effect as KeyframeEffect | null;
          for (const frame of effect?.getKeyframes() ?? []) {
            for (const key of Object.keys(frame)) {
              if (!['offset', 'computedOffset', 'easing', 'composite'].includes(key)) seen.add(key);
            }
          }
        }
        setTimeout(sample, 20);
      };
      sample();
    });

    await page.goto('/');
    await expect(page.getByRole('region', { name: 'Health card' }).first()).toBeVisible({ timeout: 15_000 });

    // A turning arc changes only its transform, which the compositor animates alone; an arc that
    // grows and shrinks (its stroke's dashes) is painted by the main thread in every frame.
    const animated = await page.evaluate(() => [...(window as unknown as { __animated: Set<string> }).__animated]);
    expect(animated).toContain('transform');
    expect(animated.filter((property) => property !== 'transform' && property !== 'opacity')).toEqual([]);
  });

  test('that cannot read its environment file shows a page saying so, not a blank screen', async ({ page }) => {
    await page.route('**/app.env', (route) => route.fulfill({ status: 404, body: 'missing' }));

    await page.goto('/');

    await expect(page.getByRole('alert')).toContainText(/could not start/i);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});
