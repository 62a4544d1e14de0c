/*
 * Drives the nutrition, exercise and medical pages of the health plan in a browser and checks what
 * a patient sees there. Each test signs in the same demo patient and opens one tile from the
 * Health tab, so its checks start once the plan page's own address is reached. The expected names,
 * counts and texts are written out here and have to change together with the demo data behind the
 * pages. Two tests also change the surroundings: one takes over the page's clock to move a
 * carousel, the other makes the documents service fail once.
 */
import type { Page } from '@playwright/test';
import { serviceUrl } from '../demo-backend/config';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, test } from './fixtures';
import { signIn } from './session';

const signInAsAsha = (page: Page) => signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);

/**
 * Waiting for the address makes the navigation part of the helper, so callers can query the plan
 * page straight away. The exact name keeps the tile apart from buttons whose names merely contain
 * the same word.
 */
async function openPlan(page: Page, tile: string, location: RegExp) {
  await signInAsAsha(page);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page).toHaveURL(location);
}

test.describe('the health plan', () => {
  test('nutrition: meals in rows of three, a recipe full screen with its sanitised method, the food list and guidelines', async ({
    page,
  }) => {
    await openPlan(page, 'Nutrition', /\/hp\/nutrition$/);
    await expect(page.getByRole('heading', { name: 'Nutrition' })).toBeVisible();
    // These are counts of rows, not of dishes. `as const` keeps each pair a tuple, so `meal` stays
    // a string and `rows` a number instead of both being either.
    for (const [meal, rows] of [
      ['Breakfast', 1],
      ['Mid-morning', 1],
      ['Lunch', 3],
    ] as const) {
      await expect(page.getByRole('region', { name: meal }).getByTestId('option-row')).toHaveCount(rows);
    }

    await page.getByRole('button', { name: 'Poha with omelette' }).click();
    const dialog = page.getByRole('dialog');
    const poha = dialog.getByRole('article', { name: 'Vegetable poha' });
    await expect(poha.getByRole('img', { name: 'Vegetarian' })).toBeVisible();
    // An array given to toHaveText fixes the number, the order and the whole text of the items.
    // Whitespace is normalised first, so the space after "Salt" makes no difference.
    await expect(poha.getByRole('list', { name: 'Ingredients' }).getByRole('listitem')).toHaveText([
      '2 cups . Poha washed',
      '1 . Onion chopped',
      'Salt ',
    ]);
    await expect(poha.getByText('Rinse the poha and drain it.')).toBeVisible();
    await expect(
      dialog.getByRole('article', { name: 'Masala omelette' }).getByRole('img', { name: 'Non-vegetarian' }),
    ).toBeVisible();
    // The flag is read once, without retries, so it has to come after the recipe's method is
    // visible. Before that, undefined would prove nothing.
    expect(await page.evaluate(() => (window as { __planInjected?: number }).__planInjected)).toBeUndefined();
    // The script address was taken out of the link.
    expect(await poha.getByText('Tips').getAttribute('href')).toBeNull();
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Food list' }).click();
    const bands = page.getByRole('region', { name: 'Food list' }).getByRole('heading');
    await expect(bands).toHaveText([
      ':) Food that’s amazing for you! ',
      ' Good choice',
      ' Try limiting as much as possible',
      " Let's avoid having it for now",
    ]);
    // Sorted by food group, upper-case initials first.
    await expect(
      page.getByRole('region', { name: ':) Food that’s amazing for you!' }).getByRole('listitem'),
    ).toHaveText([/Curd\s*Dairy/, /Spinach\s*Vegetables/, /Guava\s*fruits/]);

    await page.getByRole('button', { name: 'Guidelines' }).click();
    await expect(page.getByRole('article', { name: 'Water intake' }).getByText('2 - 3 litres')).toBeVisible();
    // The protein range shows no lower figure, unlike "2 - 3 litres". The anchors make the check
    // fail if any figure appears before the dash.
    await expect(page.getByRole('article', { name: 'Protein' }).getByText(/^ - 60 g$/)).toBeVisible();
  });

  test('exercise: the carousel advances after four seconds and stops with its dialog', async ({ page }) => {
    await openPlan(page, 'Exercise', /\/hp\/exercise$/);
    await expect(page.getByRole('region', { name: 'Morning routine' }).getByTestId('option-row')).toHaveCount(2);
    // The clock is replaced before the dialog opens, so the timer that the carousel starts on
    // opening is already under the test's control.
    await page.clock.install();
    await page.getByRole('button', { name: 'Squats' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Morning routine' })).toBeVisible();
    const carousel = dialog.getByTestId('exercise-carousel');
    await expect(carousel).toHaveAttribute('data-selected', '0');
    await expect(dialog.getByRole('button', { name: 'Picture 1 of 3' })).toHaveAttribute('aria-current', 'true');
    // 3 s is short of the four-second step, so picture 0 stays. The next 2 s bring the total to 5
    // s, past the step at 4 s but before the one at 8 s, so exactly picture 1 is selected.
    await page.clock.runFor(3000);
    await expect(carousel).toHaveAttribute('data-selected', '0');
    await page.clock.runFor(2000);
    await expect(carousel).toHaveAttribute('data-selected', '1');
    await expect(dialog.getByRole('button', { name: 'Picture 2 of 3' })).toHaveAttribute('aria-current', 'true');
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // One picture: nothing moves and there are no dots.
    await page.getByRole('button', { name: 'Plank' }).click();
    await expect(page.getByRole('dialog').getByTestId('carousel-dot')).toHaveCount(0);
    // Nine seconds would cover two four-second steps.
    await page.clock.runFor(9000);
    await expect(page.getByRole('dialog').getByTestId('exercise-carousel')).toHaveAttribute('data-selected', '0');
  });

  test('medical: the prescriptions by date and the guidelines of each item', async ({ page }) => {
    await openPlan(page, 'Prescription', /\/hp\/medical$/);
    const list = page.getByRole('list', { name: 'Prescriptions' });
    await expect(list.getByRole('listitem')).toHaveCount(2);
    // First and last together fix the order as newest first.
    await expect(list.getByRole('listitem').first()).toContainText('Monday | 5 February, 2024');
    await expect(list.getByRole('listitem').last()).toContainText('Friday | 12 January, 2024');
    await expect(list.getByRole('button', { name: 'Metformin and diet advice' })).toBeVisible();

    await page.getByRole('button', { name: 'Guidelines' }).click();
    const blocks = page.getByRole('region', { name: 'Guidelines' }).getByRole('article');
    // Waiting for all three blocks comes first because the checks after it pick blocks by
    // position, counted from 0.
    await expect(blocks).toHaveCount(3);
    await expect(blocks.nth(1)).toHaveAccessibleName('Metformin 500 mg');
    await expect(blocks.nth(0).getByText('Take one tablet after breakfast.')).toBeVisible();
  });

  test('medical: failed prescriptions say so in their tab alone, and "Try again" loads them', async ({
    page,
    demo,
  }) => {
    // The failure is set up before the page is opened, and `times: 1` spends it on one request, so
    // the later "Try again" gets a normal reply.
    await demo.fail(serviceUrl('/v1/documents/patients'), 500, { times: 1 });
    await openPlan(page, 'Prescription', /\/hp\/medical$/);
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();

    await page.getByRole('button', { name: 'Guidelines' }).click();
    await expect(page.getByRole('region', { name: 'Guidelines' }).getByRole('article')).toHaveCount(3);
    // The button being gone here shows that the error belongs to the prescriptions tab and does
    // not cover the guidelines.
    await expect(retry).toHaveCount(0);

    await page.getByRole('button', { name: 'Prescription', exact: true }).click();
    // `retry` is a locator and is looked up anew at each use, so it finds the button again after
    // the tab was left and reopened.
    await retry.click();
    await expect(page.getByRole('list', { name: 'Prescriptions' }).getByRole('listitem')).toHaveCount(2);
  });
});
