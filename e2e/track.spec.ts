/*
 * Drives the Track tab in a real browser against a demo back end, from its card list down to the
 * charts, the lab form and a challenge page. Each test goes through openTrack, which signs in and
 * ends on the tab's address, and then finds its cards by role, label or test id. Tests that need
 * an error or a special answer register it with demo.fail before openTrack, so it is in place when
 * the tab asks for its data. The others read the demo's own fixtures.
 */
import type { Page } from '@playwright/test';
import { TEMPERATURES } from '../demo-backend/fixtures/track';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, expectNoSeriousA11yViolations, settledCentre, test } from './fixtures';
import { signIn } from './session';

/**
 * Sign-in lands on the Health tab, so the Track tab is opened by a click, as a user would. It
 * waits for the address only, not for the cards, because some callers expect an error there
 * instead.
 */
async function openTrack(page: Page) {
  await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
  await page.getByRole('button', { name: 'Track' }).click();
  await expect(page).toHaveURL(/\/tab\/track$/);
}

/**
 * Only direct children count as cards; a section nested inside a card would otherwise spoil the
 * count of five.
 */
const regions = (page: Page) => page.getByTestId('track-cards').locator(':scope > section');
const TRACK_CONFIG_PATH = '/service/v1/modular/cards/track/';
/**
 * Used to build the chart path that two tests answer themselves. If the fixture lost its first
 * account or that account's profile, this line would throw on load and no test here would run.
 */
const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;
const DAY_MS = 86_400_000;
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
/**
 * Without exact, Playwright matches part of a name and ignores case, so "Track" would also find
 * the "Step tracker" button.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('the Track tab', () => {
  test('shows its cards in the configured order; a vital chart draws the fixture, pages back and forth and shows a tooltip', async ({
    page,
  }) => {
    await openTrack(page);
    // This check retries until all five cards are there. The labels below are read once with no
    // retry, so they must come after it.
    await expect(regions(page)).toHaveCount(5);
    expect(await regions(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'My health score',
      'My Challenges',
      'My step count',
      'My vitals',
      'My Report',
    ]);

    const card = page.getByRole('button', { name: 'Temperature chart' });
    // Locators are looked up at each use, so this one follows the text as it changes. nth counts
    // from zero: it is the sixth such element on the page.
    const window = page.getByTestId('vital-window').nth(5);
    await card.click();
    const chart = page.getByTestId('vital-line-chart');
    await expect(chart).toBeVisible();
    await expect(page.getByRole('button', { name: 'Later days' })).toBeDisabled();
    const marks = chart.locator('.MuiLineChart-mark');
    await expect(marks.first()).toBeVisible();
    // The taps below go to viewport coordinates through page.mouse, which does not scroll by
    // itself as a locator's click does.
    await chart.scrollIntoViewIfNeeded();

    // Today's reading is the newest mark: a tap on it shows 98.6 as it was sent.
    const newest = await settledCentre(marks.last());
    await page.mouse.click(newest.x, newest.y);
    // The fixture lists the newest reading first while the chart draws it last, hence index 0 here
    // against marks.last() above.
    await expect(chart.getByTestId('chart-tooltip')).toHaveText(String(TEMPERATURES[0]));
    // A second tap on the same point closes the tooltip, and a count of zero means it is gone from
    // the page, not just hidden.
    await page.mouse.click(newest.x, newest.y);
    await expect(chart.getByTestId('chart-tooltip')).toHaveCount(0);

    // The text shown at first serves as the reference, so no date is written into the test: paging
    // back must change it and paging forward must bring back exactly the same text.
    const shown = await window.textContent();
    await page.getByRole('button', { name: 'Earlier days' }).click();
    await expect(window).not.toHaveText(shown!);
    await expect(page.getByRole('button', { name: 'Later days' })).toBeEnabled();
    await page.getByRole('button', { name: 'Later days' }).click();
    await expect(window).toHaveText(shown!);
    await expect(page.getByRole('button', { name: 'Later days' })).toBeDisabled();
  });

  test('the step tracker says the browser has no health store and opens an eleven-day step chart', async ({ page }) => {
    await openTrack(page);
    await expect(page.getByText('Step sync is not available on this device')).toBeVisible();
    await page.getByRole('button', { name: 'Step tracker' }).click();
    const chart = page.getByTestId('step-chart');
    await expect(chart.locator('.MuiBarChart-element')).toHaveCount(11);
    await expect(chart.getByTestId('step-target-label')).toHaveText('10K');
    await chart.scrollIntoViewIfNeeded();
  });

  test('"Add new" records a lab value that the next configuration shows', async ({ page }) => {
    await openTrack(page);
    // The value before saving; without it, the last check could not show that the new figure came
    // from this form.
    await expect(page.getByTestId('report-value')).toHaveText('128 (mg/dL)');
    await page.getByRole('button', { name: 'Add new' }).click();
    await expect(page).toHaveURL(/\/labreport$/);
    await page.getByRole('button', { name: 'Lipid profile' }).click();
    // The third decimal is dropped and not rounded up: 130.555 stays as 130.55, not 130.56.
    await page.getByRole('textbox', { name: 'LDL reading' }).fill('130.555');
    await expect(page.getByRole('textbox', { name: 'LDL reading' })).toHaveValue('130.55');
    await page.getByRole('button', { name: 'Date of assessment' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/tab\/track$/);
    await expect(page.getByTestId('report-value')).toHaveText('130.55 (mg/dL)');
  });

  test('a challenge opens with its rules, running nothing they carry, and its score', async ({ page }) => {
    await openTrack(page);
    await page.getByRole('button', { name: /10K a day/ }).click();
    await expect(page).toHaveURL(/\/stepathon$/);
    await expect(page.getByText('How it works')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Picture / })).toHaveCount(2);
    // Script code in the rules would set this flag if it ran. It is read once, so it comes after
    // the rules' text and both pictures are found on the page.
    expect(
      await page.evaluate(() => (window as { __challengeScriptRan?: boolean }).__challengeScriptRan),
    ).toBeUndefined();
    await page.getByRole('tab', { name: 'Score' }).click();
    await expect(page.getByText('Stepathon score')).toBeVisible();
    await expect(page.getByTestId('step-chart').locator('.MuiBarChart-element')).toHaveCount(11);
    await expect(page.getByText(/^\d+ days$/)).toBeVisible();
  });

  test('a failed configuration shows "Try again", which loads the cards', async ({ page, demo }) => {
    // Only the first request fails, so the one sent by "Try again" gets the real configuration.
    await demo.fail(TRACK_CONFIG_PATH, 500, { times: 1 });
    await openTrack(page);
    await expect(tryAgain(page)).toBeVisible();
    await expect(page.getByTestId('track-cards')).toHaveCount(0);
    await tryAgain(page).click();
    await expect(regions(page)).toHaveCount(5);
    await expect(tryAgain(page)).toHaveCount(0);
  });

  test('a configuration that failed is fetched again when the tab is shown again', async ({ page, demo }) => {
    await demo.fail(TRACK_CONFIG_PATH, 503, { times: 1 });
    await openTrack(page);
    await expect(tryAgain(page)).toBeVisible();
    // "Try again" is left alone here: leaving the tab and coming back must be enough to load the
    // cards.
    await tab(page, 'Health').click();
    await expect(page).toHaveURL(/\/tab\/health$/);
    await tab(page, 'Track').click();
    await expect(regions(page)).toHaveCount(5);
    await expect(tryAgain(page)).toHaveCount(0);
  });

  test('a reading far above its axis widens the axis: no mark or line of the chart leaves the chart', async ({
    page,
    demo,
  }) => {
    const now = Date.now();
    // With status 200 and a body, demo.fail serves a chosen answer instead of an error. The axis
    // is declared as 0 to 300, but the newest reading is 900, three times its top.
    await demo.fail(`/service/api/v2/vitalchart/${ASHA}/paramgroup/8`, 200, {
      body: {
        average: '510',
        maxRange: 300,
        minRange: 0,
        scale: 50,
        params: [
          {
            paramId: 81,
            paramReadings: [
              { value: 120, valueReadOn: now - 2 * DAY_MS },
              { value: 900, valueReadOn: now },
            ],
          },
        ],
      },
    });
    await openTrack(page);
    await page.getByRole('button', { name: 'Pulse chart' }).click();
    const chart = page.getByTestId('vital-line-chart');
    await expect(chart.locator('.MuiLineChart-mark')).toHaveCount(2);
    await chart.scrollIntoViewIfNeeded();
    await expect(chart.locator('.MuiChartsAxis-left').getByText('900', { exact: true })).toBeVisible();

    // Measures everything in one call inside the page, so all boxes share one scroll position.
    // Touching the edge is allowed, and the positions of any offenders are returned so a failure
    // prints them. The count of two marks checked earlier keeps an empty chart from passing.
    const outside = await chart.evaluate((root) => {
      const box = root.querySelector('svg')!.getBoundingClientRect();
      return [...root.querySelectorAll('.MuiLineChart-mark, .MuiLineChart-line')]
        .map((mark) => mark.getBoundingClientRect())
        .filter((r) => r.top < box.top || r.bottom > box.bottom || r.left < box.left || r.right > box.right)
        .map((r) => `${r.left},${r.top} ${r.width}x${r.height}`);
    });
    expect(outside).toEqual([]);

    // The reading itself is still told as it came.
    const top = await settledCentre(chart.locator('.MuiLineChart-mark').last());
    await page.mouse.click(top.x, top.y);
    await expect(chart.getByTestId('chart-tooltip')).toHaveText('900.0');
  });

  test("a card's own action stands beside its open-and-close control, which a tap on the action leaves closed", async ({
    page,
    demo,
  }) => {
    // An answer without readings, for which the card offers "Add now".
    await demo.fail(`/service/api/v2/vitalchart/${ASHA}/paramgroup/8`, 200, {
      body: { average: '', maxRange: 140, minRange: 40, scale: 20, params: [] },
    });
    await openTrack(page);
    const addNow = page.getByRole('button', { name: 'Add now' });
    await expect(addNow).toBeVisible();
    // The brand's white-on-orange buttons are below 4.5:1 in contrast, which is the design's call;
    // the structure of the controls (no control inside another) is what is checked here.
    await expectNoSeriousA11yViolations(page, { disableRules: ['color-contrast'] });
    await addNow.click();
    await expect(page).toHaveURL(/\/vitals$/);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Pulse chart' })).toHaveAttribute('aria-expanded', 'false');
  });
});
