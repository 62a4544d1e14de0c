/*
 * Fills in the vitals and routine forms that open from the chat and follows each save through to
 * its result. Every test starts signed in on the chat tab, opens a form there and types as a
 * patient would. The outcome is then checked on the screen, in the requests the demo back end
 * recorded, and in the message that appears in the chat. Failure tests set up the failing answer
 * before they open the form, so that the form's own requests meet it.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, test } from './fixtures';
import { received, signIn } from './session';

/**
 * Sign-in may land on the health tab or the chat tab, so the tab bar is pressed only when the chat
 * isn't open already. Reading the URL once is enough, because `signIn` returns only after one of
 * the two has been reached.
 */
async function openChat(page: Page): Promise<void> {
  await signIn(page, INDIA_SINGLE_PROFILE);
  if (!/\/tab\/chat$/.test(page.url())) {
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Ovra' }).click();
  }
  await expect(page).toHaveURL(/\/tab\/chat$/);
}

/**
 * Needs the chat to be open. Takes the first button with the label, because Playwright refuses to
 * click a locator that matches several.
 */
async function openForm(page: Page, label: 'Share vitals' | 'Report routine', path: RegExp): Promise<void> {
  await page.getByRole('button', { name: label }).first().click();
  await expect(page).toHaveURL(path);
}

/**
 * Day, month and year as the saved routine carries them: 5 March 2031 gives 05-03-2031.
 */
const today = () => format(new Date(), 'dd-MM-yyyy');

test.describe('reporting into the chat', () => {
  test.beforeEach(async ({ page }) => {
    await openChat(page);
  });

  test('vitals for today are saved, thanked for, and announced with their readings', async ({ page, request }) => {
    await openForm(page, 'Share vitals', /\/vitals$/);
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();

    // Yesterday and back: each pill switches the day.
    await page.getByRole('button', { name: 'Yesterday' }).click();
    await expect(page.getByRole('button', { name: 'Yesterday' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Today' }).click();
    await expect(page.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Weight' }).click();
    const weight = page.getByRole('textbox', { name: 'Weight' });
    // Typed key by key, so the field handles every character as it comes: the third decimal of
    // 72.555 is dropped and 72.55 stays.
    await weight.pressSequentially('72.555');
    await expect(weight).toHaveValue('72.55');
    await page.getByRole('button', { name: 'Blood Pressure' }).click();
    // A fourth digit isn't taken: 1234 leaves 123.
    await page.getByRole('textbox', { name: 'Systolic' }).pressSequentially('1234');
    await expect(page.getByRole('textbox', { name: 'Systolic' })).toHaveValue('123');
    await save.click();

    await expect(page.getByText(/^Thanks for submitting your vitals for /)).toBeVisible();
    await expect(page).toHaveURL(/\/tab\/chat$/, { timeout: 6_000 });

    // `received` matches on the path prefix whatever the method, so the save has to be picked out
    // by its PUT.
    const [put] = (await received(request, '/service/api/v3/vitals/')).filter((r) => r.method === 'PUT');
    const body = put!.body as { updatedBy: number; vitals: { params: { id: number; value: string | null }[] }[] };
    // Flattens the groups into one map from parameter id to value. The systolic reading arrives
    // under 11 and the weight under 31, both as strings; `toMatchObject` lets the other ids
    // through.
    const values = Object.fromEntries(body.vitals.flatMap((g) => g.params.map((p) => [p.id, p.value])));
    expect(values).toMatchObject({ 11: '123', 31: '72.55' });
    // Three groups are sent although only two readings were typed.
    expect(body.vitals).toHaveLength(3);

    // The chat fetches messages by polling every 6 s, so 15 s leaves room for two polls.
    const header = page.getByText(new RegExp(`^Vitals submitted for\\s+${format(new Date(), 'EEEE, dd MMM')}$`));
    await expect(header).toBeVisible({ timeout: 15_000 });
    // The bubble that holds this header (its button reads "Show less..." once opened).
    const card = page.getByTestId('message-bubble').filter({ has: header });
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: 'Show more...' }).click();
    await expect(card.getByText('Weight - 72.55')).toBeVisible();
    await expect(card.getByText('Systolic - 123')).toBeVisible();
  });

  test('a failed vitals save keeps the typed value and posts nothing', async ({ page, demo, request }) => {
    // Only PUT fails, so reads under the same path still get their normal answer.
    await demo.fail('/service/api/v3/vitals/', 500, { method: 'PUT' });
    await openForm(page, 'Share vitals', /\/vitals$/);
    await page.getByRole('button', { name: 'Weight' }).click();
    await page.getByRole('textbox', { name: 'Weight' }).pressSequentially('70');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your vitals could not be saved. Please try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Weight' }).click();
    await expect(page.getByRole('textbox', { name: 'Weight' })).toHaveValue('70');
    // A PUT here would mean that the chat was sent a message about readings that were never
    // stored.
    const sends = (await received(request, '/service/v1/messaging/messages/')).filter((r) => r.method === 'PUT');
    expect(sends).toHaveLength(0);
  });

  test('the routine: two rows edited, one added, saved, announced, and read back', async ({ page, request }) => {
    await openForm(page, 'Report routine', /\/reporting$/);
    await expect(page.getByRole('button', { name: /^Time of row 1: 07:00 AM$/ })).toBeVisible();

    await page.getByRole('button', { name: 'Time of row 1: 07:00 AM' }).click();
    await page.getByRole('option', { name: '6 hours' }).click();
    await page.getByRole('option', { name: '45 minutes' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Without `exact`, "row 1" would also match rows 10 to 14, since names match on substrings by
    // default.
    await page.getByRole('textbox', { name: 'Activity of row 1', exact: true }).fill('Woke up');

    // Confirming the picker without choosing anything keeps the row's time, 08:00 AM.
    await page.getByRole('button', { name: 'Time of row 2: 08:00 AM' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Activity of row 2', exact: true }).fill('Warm water');

    await page.getByRole('button', { name: 'Add new' }).click();
    // The form starts with 14 rows, so the added one is row 15, and it must be scrolled into view.
    await expect(page.getByRole('button', { name: 'Time of row 15: 10:00 AM' })).toBeInViewport();
    await page.getByRole('button', { name: 'Time of row 15: 10:00 AM' }).click();
    await page.getByRole('option', { name: '7 hours' }).click();
    await page.getByRole('option', { name: 'PM' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Activity of row 15', exact: true }).fill('Dinner');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(/^Thanks for submitting your routine reporting for /)).toBeVisible();
    await expect(page).toHaveURL(/\/tab\/chat$/, { timeout: 6_000 });

    const [post] = (await received(request, '/service/api/v2/report/')).filter((r) => r.method === 'POST');
    const body = post!.body as { data: { date: string; data: { time: string; hour: string; activity: string }[] }[] };
    expect(body.data[0]!.date).toBe(`${today()} 12:00 AM`);
    // Of the 15 rows, only the three with an activity typed in are sent. `hour` is the 24-hour
    // value without minutes: 06:45 AM gives 6, 07:00 PM gives 19.
    expect(body.data[0]!.data.map((r) => [r.time, r.hour, r.activity])).toEqual([
      ['06:45 AM', '6', 'Woke up'],
      ['08:00 AM', '8', 'Warm water'],
      ['07:00 PM', '19', 'Dinner'],
    ]);
    await expect(
      page.getByText(new RegExp(`^Routines submitted for\\s+${format(new Date(), 'EEEE, dd MMM')}$`)),
    ).toBeVisible({
      timeout: 15_000,
    });

    // Opening the form again shows the saved rows in place of the starting ones, so Dinner moves
    // from row 15 to row 3.
    await openForm(page, 'Report routine', /\/reporting$/);
    await expect(page.getByRole('textbox', { name: 'Activity of row 3', exact: true })).toHaveValue('Dinner');
    await expect(page.getByRole('button', { name: 'Time of row 3: 07:00 PM' })).toBeVisible();
  });

  test('a failed routine read blocks Save and offers to try again', async ({ page, demo }) => {
    // The rule covers a single read, so the first load fails and the one behind "Try again"
    // succeeds.
    await demo.fail('/service/api/v2/report/', 500, { method: 'GET', times: 1 });
    await openForm(page, 'Report routine', /\/reporting$/);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  });
});
