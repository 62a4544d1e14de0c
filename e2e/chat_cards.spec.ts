/*
 * Checks the cards inside the seeded conversation: that the listed kinds render, that a vitals
 * card expands and collapses, and that a card's button leads to the vitals entry. Before each test
 * `openChat` brings the page to the chat tab, and the tests then reach their card with
 * `scrollUpTo`. The scroll goes upward with the mouse wheel, so a test that visits several cards
 * must take them from the bottom up.
 */
import type { Locator, Page } from '@playwright/test';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { followConversation } from './conversation';
import { signIn } from './session';

/** The middle of the message list, where the wheel scrolls the conversation. */
const LIST_POINT = { x: 206, y: 420 } as const;
const SCROLL_STEP_PX = 260;
/**
 * Sixty steps of 260 px reach at most 15,600 px up; a card further away fails the visibility check
 * at the end.
 */
const MAX_SCROLL_STEPS = 60;

async function openChat(page: Page): Promise<void> {
  await signIn(page, INDIA_SINGLE_PROFILE);
  // Sign-in may already have ended on the chat, in which case the tab is not pressed. The URL is
  // read once, without waiting, so `signIn` must have finished navigating.
  if (!/\/tab\/chat$/.test(page.url())) {
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Ovra' }).click();
  }
  await expect(page).toHaveURL(/\/tab\/chat$/);
}

/** Scrolls the conversation up (the list mounts only bubbles near the view) until `target` is in view. */
async function scrollUpTo(page: Page, target: Locator): Promise<void> {
  const conversation = followConversation(page, page.getByTestId('message-list').getByTestId('message-scroller'));
  for (let step = 0; step < MAX_SCROLL_STEPS; step += 1) {
    // `isVisible()` answers at once, so a card already in view costs no scroll. `first()` is
    // needed because a text may match several bubbles, which Playwright's strict mode would
    // reject.
    if (await target.first().isVisible()) break;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
    // wheel turns.
    await page.mouse.move(LIST_POINT.x, LIST_POINT.y);
    await page.mouse.wheel(0, -SCROLL_STEP_PX);
    await conversation.still();
  }
  await target.first().scrollIntoViewIfNeeded();
  await expect(target.first()).toBeVisible();
}

test.describe('the chat cards', () => {
  test.beforeEach(async ({ page }) => {
    await openChat(page);
  });

  test('every kind of card of the seeded conversation renders, and the HTML in a text runs nothing', async ({
    page,
  }) => {
    // The order counts: the scroll goes up, so a card lying well below its predecessor in this
    // array would be unmounted and not found again.
    const cards: Array<[string, Locator]> = [
      ['document card of a PDF, with its title', page.getByText('Prescription.pdf')],
      [
        'custom card with its call to action',
        page.getByTestId('message-list').getByRole('button', { name: 'Share vitals' }),
      ],
      ['custom card whose picture fails', page.getByText('Build a healthy plate')],
      ['health plan', page.getByText('Your nutrition plan for this month is ready')],
      ['routine submitted', page.getByText(/^Routines submitted for/)],
      ['vitals submitted', page.getByText(/^Vitals submitted for/)],
      ['vital reminder as text', page.getByText('Time to measure your blood pressure.')],
      ['doctor note', page.getByText('Doctor notes')],
      ['feed item', page.getByText('Why water matters')],
      ['text with links', page.getByRole('link', { name: 'diabetes guide' })],
      ['review note', page.getByText('Review note', { exact: true })],
    ];
    for (const [name, card] of cards) {
      await test.step(name, () => scrollUpTo(page, card));
    }
    expect(await page.evaluate(() => (window as { __chatHtmlRan?: boolean }).__chatHtmlRan)).toBeUndefined();
    await expect(page.getByText(/On the basis of your consultation by Dr\. Meera Iyer at/)).toBeVisible();
  });

  test('"Show more..." on a vitals card fetches and lists the readings of its day', async ({ page }) => {
    const header = page.getByText(/^Vitals submitted for/);
    await scrollUpTo(page, header);
    // Outer containers also hold both the header and the button. Ancestors come before descendants
    // in document order, so `last()` picks the innermost `div` with both, which is the card
    // itself.
    const card = page
      .locator('div', { has: header })
      .filter({ has: page.getByRole('button', { name: 'View progress' }) })
      .last();
    await card.getByRole('button', { name: 'Show more...' }).click();
    await expect(card.getByText('Blood Pressure (mmHg)')).toBeVisible();
    await expect(card.getByText('Systolic - 128')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await card.getByRole('button', { name: 'Show less...' }).click();
    // Collapsing must remove the reading from the page, not merely hide it.
    await expect(card.getByText('Systolic - 128')).toHaveCount(0);
  });

  test("a custom card's internal call to action opens the vitals entry", async ({ page }) => {
    // The card's own button: the chat bar above the list has a "Share vitals" shortcut too.
    const cta = page.getByTestId('message-list').getByRole('button', { name: 'Share vitals' });
    await scrollUpTo(page, cta);
    await cta.click();
    await expect(page).toHaveURL(/\/vitals$/);
  });
});
