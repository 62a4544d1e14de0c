/*
 * Checks the Health tab a single-profile patient lands on after sign-in, and the care timeline
 * opened from it. Expected texts come from the same fixture functions the demo backend exports, so
 * the tests follow the data instead of repeating it. Month names come from the browser's clock,
 * while the timeline fixture is built from the test process's clock, so both must be in the same
 * month.
 */
import type { Page } from '@playwright/test';
import { ashaTimeline, healthConfigOf } from '../demo-backend/areas/tabs';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { signIn } from './session';

const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** This month's name and the next two, as the phone's calendar has them. */
async function timelineMonths(page: Page): Promise<string[]> {
  // Evaluated in the page, so the month follows the browser's clock and time zone rather than
  // those of the test process.
  const month = await page.evaluate(() => new Date().getMonth());
  // The remainder carries the count over the year's end: in November the month is 10, giving
  // indexes 10, 11 and 0, so November, December and January.
  return [0, 1, 2].map((ahead) => MONTH_NAMES[(month + ahead) % 12]!);
}

/** Asha has one profile: the OTP leads straight into the Health tab. */
const signInAsAsha = (page: Page) => signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);

/**
 * Names of the events listed for the month that is selected, in page order.
 */
const careEvents = (page: Page) => page.getByRole('list', { name: 'Care events' }).getByTestId('timeline-name');

test.describe('the Health dashboard', () => {
  test("sign-in lands on /tab/health with the dashboard's cards", async ({ page }) => {
    await signInAsAsha(page);

    await expect(page).toHaveURL(/\/tab\/health$/);
    const sections = page.getByRole('region');
    await expect(sections).toHaveCount(4);
    // `evaluateAll` does not wait, so the count of four above has to settle first. The comparison
    // then fixes the order of the sections as well as their labels.
    expect(await sections.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).toEqual([
      'Ask Ovra',
      'Health card',
      'My care timeline',
      'My health plan',
    ]);

    const fixture = healthConfigOf(ASHA) as { myHealthCard: { text: string; ctaText: string } };
    await expect(page.getByText(fixture.myHealthCard.text)).toBeVisible();
    await expect(page.getByRole('button', { name: fixture.myHealthCard.ctaText })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Ask Ovra: / })).toBeVisible();
    const nextEvent = ashaTimeline(new Date())[0]!;
    await expect(page.getByRole('region', { name: 'My care timeline' }).getByText(nextEvent.name!)).toBeVisible();
    for (const plan of ['Nutrition', 'Exercise', 'Meditation', 'Prescription']) {
      await expect(page.getByRole('button', { name: plan, exact: true })).toBeVisible();
    }
    // Asks for presence in the page, not visibility, so the text may lie outside the view.
    await expect(page.getByText('healthier tomorrow')).toBeAttached();
    // "View all" is drawn in the brand orange of the design, which axe rightly finds too light on white.
    await expectNoSeriousA11yViolations(page, { exclude: ['section[aria-label="My care timeline"] > div > button'] });
  });

  test('the care timeline shows its three months', async ({ page }) => {
    await signInAsAsha(page);
    await page.getByRole('button', { name: 'View all' }).click();

    await expect(page).toHaveURL(/\/caretimeline$/);
    await expect(page.getByRole('heading', { name: 'My care timeline' })).toBeVisible();
    const months = await timelineMonths(page);
    const tabs = page.getByRole('group').getByRole('button');
    // An array here checks number, order and full text of the tabs together.
    await expect(tabs).toHaveText(months);

    const fixture = ashaTimeline(new Date());
    // The fixture's events are spread over the tabs by position: entries 0 and 1 in the first
    // month, entry 2 in the second and entry 3 in the third.
    await expect(careEvents(page)).toHaveText([fixture[0]!.name!, fixture[1]!.name!]);
    await page.getByRole('button', { name: months[1] }).click();
    await expect(careEvents(page)).toHaveText([fixture[2]!.name!]);
    await page.getByRole('button', { name: months[2] }).click();
    await expect(careEvents(page)).toHaveText([fixture[3]!.name!]);
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tab\/health$/);
  });
});
