/*
 * Measures whether controls on several screens can be hit with a finger, and checks that an error
 * bar does not outlive the step it belongs to. The tap tests walk to a screen, collect its
 * controls as locators and pass them to one shared check, which probes points around each centre
 * and reports those that another element would receive. What counts is the area that answers a
 * tap, not the drawn size. Controls have to be on the page before they are collected, since an
 * empty list would pass.
 */
import type { Locator } from '@playwright/test';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, test } from './fixtures';
import { installTapGuardClock, openSignIn, passTapGuard, signIn, submitOtp, typeNumber } from './session';

/**
 * Anchored at both ends, so a button that only contains a month's name, such as one with a year
 * after it, is not taken for a month tab.
 */
const MONTH_NAME = /^(January|February|March|April|May|June|July|August|September|October|November|December)$/;

/** The smallest hit area a tap target must have, in CSS pixels each way. */
const MIN_HIT_PX = 48;

/**
 * The part of a 48 x 48 square around the control's centre where a tap does not reach it: each
 * point is hit-tested as a finger would touch it. Empty when the control owns the whole square.
 */
async function pointsMissing(target: Locator): Promise<string[]> {
  // `elementFromPoint` gives null outside the viewport, so a control that is scrolled away would
  // look as if it missed every point.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((element, size) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // For 48 this gives 23, so nine points are tried at -23, 0 and 23 each way. The pixel held
    // back keeps them inside the edge: a box from 0 to 48 is probed at 1, 24 and 47.
    const reach = size / 2 - 1;
    const missing: string[] = [];
    for (const dx of [-reach, 0, reach])
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // A hit on a child, such as an icon, counts as the control's own, and a neighbour or
        // overlay on top counts as a miss. A wide button only 40 px high reaches 20 px from its
        // centre, so without a larger hit area it misses the six points at -23 and 23 vertically.
        if (!hit || (hit !== element && !element.contains(hit))) missing.push(`${dx},${dy}`);
      }
    return missing;
  }, MIN_HIT_PX);
}

async function expectFingerSized(targets: readonly Locator[]) {
  // Taken one after another because each check may scroll the page, which would shift a control
  // being measured at the same time.
  for (const target of targets) {
    const name = (await target.getAttribute('aria-label')) ?? (await target.innerText());
    expect(await pointsMissing(target), `hit area of "${name}"`).toEqual([]);
  }
}

test.describe('tap targets', () => {
  test('the sign-in screen: the carousel dots take a finger-sized tap', async ({ page }) => {
    await openSignIn(page);
    const dots = page.getByRole('button', { name: /^Show picture \d$/ });
    // `all()` does not wait and returns whatever is there at that moment, so the count is settled
    // first. The month tabs and the toggles below are waited for in the same way.
    await expect(dots).toHaveCount(4);
    await expectFingerSized(await dots.all());
    // A tap on a dot still reaches that dot and no neighbour.
    await dots.nth(2).click();
    await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  });

  test('the Health tab and the care timeline: "View all", the back arrow and the month tabs', async ({ page }) => {
    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    const viewAll = page.getByRole('button', { name: 'View all' });
    await expectFingerSized([viewAll]);
    await viewAll.click();
    await expect(page).toHaveURL(/\/caretimeline$/);
    const months = page.getByRole('button', { name: MONTH_NAME });
    await expect(months).toHaveCount(3);
    await expectFingerSized([page.getByRole('button', { name: 'Back' }), ...(await months.all())]);
  });

  test("the tab bar's profile picture, the Health card's button and the profile page's rows", async ({ page }) => {
    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    const openProfile = page.getByRole('button', { name: 'Open profile' });
    await expectFingerSized([openProfile, page.getByRole('region', { name: 'Health card' }).getByRole('button')]);
    await openProfile.click();
    // These are looked up by name, so reading a row's label waits for it to appear, and a missing
    // row fails the test instead of dropping out of the list.
    const rows = ['My profile details', 'My family members', 'My Address book', 'Notification settings', 'Logout'];
    await expectFingerSized(rows.map((name) => page.getByRole('button', { name })));
  });

  test("the booking calendar's month arrows", async ({ page }) => {
    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Services' }).click();
    await page.getByRole('button', { name: 'Book consultations' }).click();
    await page.getByRole('button', { name: 'Avail now' }).first().click();
    await page.getByText('Asha Rao').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/booking\/selectDate$/);
    // The locator is kept and used twice: measured first, then clicked, which moves the calendar
    // on a month so that there is one to go back to.
    const next = page.getByRole('button', { name: 'Next month' });
    await expectFingerSized([next]);
    await next.click();
    // A disabled arrow takes no tap at all, so the back arrow is measured once it can go back.
    await expectFingerSized([page.getByRole('button', { name: 'Previous month' })]);
  });

  test('the notification settings: each toggle', async ({ page }) => {
    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    await page.getByRole('button', { name: 'Open profile' }).click();
    await page.getByRole('button', { name: 'Notification settings' }).click();
    const toggles = page.getByRole('switch');
    await expect(toggles.first()).toBeVisible();
    await expectFingerSized(await toggles.all());
  });
});

test.describe('bars', () => {
  test('"Invalid OTP" from a wrong first try is gone once the Health tab shows', async ({ page }) => {
    await installTapGuardClock(page);
    await openSignIn(page);
    await typeNumber(page, INDIA_SINGLE_PROFILE);
    // The wrong code is given explicitly. The later call without one uses the helper's default,
    // which signs in.
    await submitOtp(page, '99999');
    await expect(page.getByText('Invalid OTP')).toBeVisible();
    await passTapGuard(page);
    await submitOtp(page);
    await expect(page).toHaveURL(/\/tab\/health$/);
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    // Checked after the tab bar is visible, so it concerns the new screen. `toHaveCount` retries,
    // so a bar that goes a moment later still passes.
    await expect(page.getByText('Invalid OTP')).toHaveCount(0);
  });
});
