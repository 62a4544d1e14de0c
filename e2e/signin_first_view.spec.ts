/*
 * Checks the sign-in view that the page's HTML draws by itself, and its hand-over to the app's own
 * screen. The tests hold the script requests back at the network, look at the page in that state,
 * and in some cases release the scripts to watch the app take over. Holding has to start before
 * the navigation it is meant to affect, and after any sign-in, which needs the app running. The
 * `#first-view` element tells the two apart: it is there before the hand-over and gone after it.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, test } from './fixtures';
import { signIn, submitOtp } from './session';

const GATE_TEXT = 'Loading your customized view...';
/** How far the static view's parts may lie from the screen's own. */
const BOX_TOLERANCE_PX = 2;

/** Holds the app's scripts back, so the page shows only what its HTML draws, until `release`. */
async function holdAppScripts(page: Page): Promise<{ release: () => Promise<void> }> {
  // Requests made before the release wait in this list, and later ones pass straight through. The
  // flag is set before the list is emptied, so a script asked for by one just let go is not parked
  // for good. `splice(0)` also clears the list, so a second call would not continue the same route
  // twice.
  const held: Route[] = [];
  let released = false;
  await page.route('**/assets/*.js', async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Throwing here names the locator, where
 * the comparison would fail on a property of null.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} has no box`);
  return box;
}

/**
 * Each side is compared by itself and named in the message. With a tolerance of 2, an x of 102
 * against 100 passes and 102.5 fails.
 */
function expectSameBox(name: string, actual: Box, expected: Box) {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs(actual[side] - expected[side]),
      `${name} ${side}: ${actual[side]} vs ${expected[side]}`,
    ).toBeLessThanOrEqual(BOX_TOLERANCE_PX);
  }
}

const staticView = (page: Page) => page.locator('#first-view');
/**
 * Found by role and name, not by container, so the same locator means the static field before the
 * release and the app's field after it. Locators look the element up anew on each use.
 */
const numberField = (page: Page) => page.getByRole('textbox', { name: 'Mobile number' });
const requestOtp = (page: Page) => page.getByRole('button', { name: 'Request OTP' });

test.describe('sign-in opened before the app has loaded', () => {
  test('takes the number at once, and the screen carries on with it where it was', async ({ page }) => {
    const number = INDIA_SINGLE_PROFILE.phone;
    const scripts = await holdAppScripts(page);
    // The load event waits for the held scripts; the page is there at its first paint.
    await page.goto('/login', { waitUntil: 'commit' });

    await expect(numberField(page)).toBeEditable();
    await expect(requestOtp(page)).toBeDisabled();
    await numberField(page).click();
    // The trailing letter must be dropped while no app script has run, so the HTML view has to
    // filter the input itself.
    await page.keyboard.type(`${number.slice(0, 5)}x`);
    await expect(numberField(page)).toHaveValue(number.slice(0, 5));
    // A font arriving late can change the size of text and move what is around it, so the boxes
    // are measured only after the fonts have settled.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Measured now because the static view is removed once the app takes over and cannot be
    // measured later.
    const drawn = {
      field: await boxOf(staticView(page).locator('input')),
      button: await boxOf(staticView(page).getByRole('button', { name: 'Request OTP' })),
      picture: await boxOf(staticView(page).locator('img').first()),
    };

    await scripts.release();
    // Waiting for the static view to go makes sure that the field looked at next is the app's own.
    await expect(staticView(page)).toHaveCount(0);
    const field = numberField(page);
    await expect(field).toHaveValue(number.slice(0, 5));
    await expect(field).toBeFocused();
    // Start and end both at 5 mean a caret after the fifth digit with nothing selected. The
    // remaining digits are typed below without another click, so they land correctly only if focus
    // and caret were both carried over.
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([
      5, 5,
    ]);
    // The copy is drawn where the screen draws its own parts.
    expectSameBox('number field', await boxOf(field), drawn.field);
    expectSameBox('Request OTP', await boxOf(requestOtp(page)), drawn.button);
    const picture = page.getByRole('group', { name: '1 of 4' }).locator('img');
    await expect(picture).toBeVisible();
    expectSameBox('picture', await boxOf(picture), drawn.picture);

    await expect(requestOtp(page)).toBeDisabled();
    await page.keyboard.type(number.slice(5));
    await expect(field).toHaveValue(number);
    await expect(requestOtp(page)).toBeEnabled();
    await requestOtp(page).click();
    await submitOtp(page);
    await expect(page).toHaveURL(/\/tab\/health$/);
  });

  test('"/" with a session stored shows the start-up view, not sign-in', async ({ page }) => {
    // The session is stored by a real sign-in, which needs the app's scripts, so they are held
    // back only afterwards.
    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });

    await expect(page.getByText(GATE_TEXT)).toBeVisible();
    await expect(staticView(page)).toHaveCount(0);
    await expect(numberField(page)).toHaveCount(0);
  });

  test('"/" with no session stored shows sign-in at once, as sign-in does', async ({ page }) => {
    await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });

    await expect(numberField(page)).toBeEditable();
    await expect(staticView(page)).toHaveCount(1);
    // `toBeHidden` also accepts an element that is in the page but not shown, while the test above
    // demands that the sign-in view be absent altogether.
    await expect(page.getByText(GATE_TEXT)).toBeHidden();
  });

  test('goes when a stored session sends the patient to the tabs instead', async ({ page }) => {
    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    const scripts = await holdAppScripts(page);
    await page.goto('/login', { waitUntil: 'commit' });
    // At this address the static sign-in is drawn even with a session stored. The move to the tabs
    // comes only once the scripts run.
    await expect(numberField(page)).toBeVisible();

    await scripts.release();
    await expect(page).toHaveURL(/\/tab\/health$/);
    await expect(page.getByRole('region', { name: 'Health card' }).first()).toBeVisible();
    await expect(staticView(page)).toHaveCount(0);
  });

  test('goes for the page that says the app could not start', async ({ page }) => {
    await page.route('**/app.env', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto('/login');

    await expect(page.getByRole('alert')).toContainText(/could not start/i);
    await expect(staticView(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});
