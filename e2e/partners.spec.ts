/*
 * Tests pages that a patient reaches from a link, a chat card or the profile: the vaccination
 * schedule, the eye care and dental offers, the callback request and the in-app browser. One
 * helper dispatches an app link inside the page. The other has the demo back end post a care-team
 * card and taps it once the chat's polling has brought it. All tests sign in the same patient,
 * whose account also supplies the user id for the card and the profile id for the callback path.
 * Where it matters, the recorded requests confirm what the screen shows.
 */
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { VACCINE_PAYLOAD_FLAG } from '../demo-backend/areas/vaccines';
import { apiUrl } from '../demo-backend/config';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { laneDemoOrigin } from './lanes';
import { installTapGuardClock, passTapGuard, received, signIn } from './session';

// The pages' tinted greys are the design's; contrast is a design matter.
const A11Y = { disableRules: ['color-contrast'] };
const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!;
/** The app-link host of the environment file the build serves (public/app.env). */
const APP_LINK_HOST = 'app.ovra.invalid';
/** The chat polls every 6 s; a care-team message shows within one poll. */
const POLL_TIMEOUT_MS = 15_000;

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const signInAsAsha = (page: Page) => signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);

/** Hands the app one of the service's links, as the phone does when the patient opens it. */
async function openAppLink(page: Page, path: string): Promise<void> {
  // The shell listens for links once the patient's settings have shown the tab bar.
  await expect(tabBar(page)).toBeVisible();
  // The callback runs in the browser, where the variables of this module do not exist, so the
  // address is passed as an argument. `path` comes without a leading slash, because the template
  // adds it.
  await page.evaluate(
    (url) => window.dispatchEvent(new CustomEvent('ovra:app-link', { detail: url })),
    `https://${APP_LINK_HOST}/${path}`,
  );
}

/**
 * Opens an app page the way the care team leads a patient there: a card in the chat whose call
 * to action names the page.
 */
async function openFromChatCard(page: Page, request: APIRequestContext, location: string, label: string) {
  // `location` needs its leading slash, unlike the path of openAppLink: it is used as it stands
  // for the card's action and again for the expected address.
  await signInAsAsha(page);
  // The chat user exists once the Chat tab has loaded the conversation.
  await tabBar(page).getByRole('button', { name: 'Ovra', exact: true }).click();
  await expect(page.getByTestId('message-list').getByTestId('message-bubble').last()).toBeVisible();
  // Posted by the test's own request context and not by the page, so the app learns of the card
  // only through its next poll.
  const reply = await request.post(`${laneDemoOrigin()}/__demo/chat/care-team-message`, {
    data: {
      userId: ASHA.userId,
      text: label,
      type: 20,
      metadata: {
        title: label,
        body: '<p>Tap below.</p>',
        cta: { action: location, title: label, internal: false },
        contents: [],
        id: `card-${label}`,
        notification_id: null,
      },
    },
  });
  expect(reply.ok()).toBe(true);
  // The 15 s allow for two full polls of 6 s with 3 s to spare.
  await page.getByRole('button', { name: label }).click({ timeout: POLL_TIMEOUT_MS });
  // The location becomes part of a pattern without escaping. That suits plain paths such as
  // /vaccine, while characters like `?` or `.` would take on a special meaning.
  await expect(page).toHaveURL(new RegExp(`${location}$`));
}

test.describe('the vaccination schedule', () => {
  test("lists the vaccines in the reply's order and shows a vaccine's sections without running its markup", async ({
    page,
    request,
  }) => {
    await openFromChatCard(page, request, '/vaccine', 'Vaccination timeline');
    await expect(page.getByRole('heading', { name: 'Vaccination timeline' })).toBeVisible();
    const rows = page.getByRole('list', { name: 'Vaccines' }).getByRole('listitem');
    // "9 months" stands before "6 weeks", so this list would fail if the page sorted the vaccines
    // by age.
    await expect(rows).toHaveText([
      /At birth\s*BCG/,
      /At birth\s*Hepatitis B - 1/,
      /9 months\s*MMR - 1/,
      /6 weeks\s*DTwP - 1/,
      /9-12 months\s*Typhoid conjugate/,
    ]);
    await expectNoSeriousA11yViolations(page, A11Y);

    await page.getByRole('button', { name: 'About BCG' }).click();
    await expect(page).toHaveURL(/\/vaccinedesc$/);
    await expect(page.getByRole('heading', { name: 'BCG' })).toBeVisible();
    // The locator takes in every region of the page, so a missing, extra or misplaced section
    // fails here. The patterns fix only how each one begins.
    await expect(page.getByRole('region')).toHaveText([
      /^Importance of the vaccine/,
      /^What to expect post-vaccination/,
      /^Sources/,
      /^Notes/,
    ]);
    await expect(page.getByRole('region', { name: 'Notes' })).toContainText('Given as early as possible after birth.');
    await expectNoSeriousA11yViolations(page, A11Y);
    // The script, the inline handler and the javascript: link of the notes ran nothing. A link's
    // script would run a moment after the tap, and nothing shows that it did not: a short wait
    // gives it the time.
    await page.getByRole('region', { name: 'Notes' }).getByText('More').click();
    await page.waitForTimeout(300);
    // The name of the flag is imported from the demo's vaccine area and handed into the page, so
    // it is not repeated here as a string.
    expect(
      await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], VACCINE_PAYLOAD_FLAG),
    ).toBe(undefined);
    // The tap on the link must not have led away from the page either.
    await expect(page).toHaveURL(/\/vaccinedesc$/);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/vaccine$/);
  });
});

test.describe('the partner pages', () => {
  test('eye care: "Avail Offer" posts the fixed message and shows it in the Chat tab', async ({ page }) => {
    await signInAsAsha(page);
    await openAppLink(page, 'eyecare');
    await expect(page).toHaveURL(/\/eyecare$/);
    await expect(page.getByRole('heading', { name: 'Eye care' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Steps' }).getByRole('listitem')).toHaveText([/^1\./, /^2\./, /^3\./]);
    await expectNoSeriousA11yViolations(page, A11Y);

    await page.getByRole('button', { name: 'Avail Offer' }).click();
    await expect(page).toHaveURL(/\/tab\/chat$/);
    const bubbles = page.getByTestId('message-list').getByTestId('message-bubble');
    await expect(bubbles.last()).toContainText('I want to avail an eye check-up.');
    // `data-own` separates the patient's own messages from those of the care team, so the text
    // alone is not enough.
    await expect(bubbles.last()).toHaveAttribute('data-own', 'true');
    // The back end keeps it: after a restart the conversation still ends with it.
    await page.reload();
    await tabBar(page).getByRole('button', { name: 'Ovra', exact: true }).click();
    const kept = bubbles.filter({ hasText: 'I want to avail an eye check-up.' });
    // Exactly one match after the reload rules out both a lost message and a second posting.
    // Filtering by text keeps the count independent of other messages.
    await expect(kept).toHaveCount(1);
    await expect(kept).toHaveAttribute('data-own', 'true');
  });

  test("dental: the partners' booking pages open in the in-app view", async ({ page }) => {
    await signInAsAsha(page);
    await openAppLink(page, 'dental');
    await expect(page).toHaveURL(/\/dental$/);
    await expect(page.getByRole('heading', { name: 'Book dental checkup' })).toBeVisible();
    // Positions count from 0, so this is the third step.
    await expect(page.getByRole('list', { name: 'Steps' }).getByRole('listitem').nth(2)).toContainText(
      'Show this screen for verification, before starting treatment on your visit to the clinic',
    );
    await expectNoSeriousA11yViolations(page, A11Y);

    for (const [link, heading] of [
      ['Clove dental', 'Dentists near you'],
      ['Sabka dentist', 'Book an appointment'],
    ] as const) {
      await page.getByRole('button', { name: link }).click();
      const view = page.getByRole('dialog');
      // The partner's page lives in an iframe, whose content ordinary page locators do not reach,
      // hence the frame locator.
      await expect(view.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
      await view.getByRole('button', { name: 'Close' }).click();
      // The dialog has to be gone before the next round, which looks for a button on the page
      // beneath it and then for a new dialog.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/\/dental$/);
    }
  });
});

test.describe('request a call back', () => {
  // Goes through the profile, so it works from a page that shows the "Open profile" button. It
  // checks only the address, because the view that opens may be the request or the thank-you.
  async function openRequestCallback(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Open profile' }).click();
    await page.getByRole('button', { name: 'Request callback' }).click();
    await expect(page).toHaveURL(/\/requestCallback$/);
  }

  test('sends the one request and keeps the thank-you view after a reload', async ({ page, request }) => {
    await signInAsAsha(page);
    await openRequestCallback(page);
    await expect(page.getByText('Please confirm your request for a callback')).toBeVisible();
    await expectNoSeriousA11yViolations(page, A11Y);

    const proceed = page.getByRole('button', { name: 'Proceed' });
    // Two quick clicks test that the request goes out once. The recorded methods below must be a
    // single PUT.
    await proceed.dblclick();
    await expect(page.getByText('We have received your callback request.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, A11Y);
    // apiUrl gives a full address, while the record is looked up by path, so only the pathname is
    // kept.
    const path = new URL(apiUrl(`/leads/request_call/${ASHA.patientProfile!.id}`)).pathname;
    const sent = await received(request, path);
    expect(sent.map((r) => r.method)).toEqual(['PUT']);

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).not.toHaveURL(/\/requestCallback$/);

    // Still within 24 hours: after a restart the page opens on the thank-you view.
    await page.reload();
    // The app restarts on the Health tab. Waiting for it makes sure the profile button belongs to
    // the reloaded page.
    await expect(page).toHaveURL(/\/tab\/health$/);
    await openRequestCallback(page);
    await expect(page.getByText('We have received your callback request.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0);
  });

  test('a failed request keeps the request view, ready to try again', async ({ page, request, demo }) => {
    await installTapGuardClock(page);
    const path = new URL(apiUrl(`/leads/request_call/${ASHA.patientProfile!.id}`)).pathname;
    // Only the first request fails, so the second tap on "Proceed" can succeed without changing
    // the setup.
    await demo.fail(path, 500, { times: 1 });
    await signInAsAsha(page);
    await openRequestCallback(page);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled();
    await expect(page.getByText('We have received your callback request.')).toHaveCount(0);
    // The same button is tapped a second time, so the two-second guard has to be over first, or
    // the tap would be swallowed.
    await passTapGuard(page);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('We have received your callback request.')).toBeVisible();
    // Two taps but one entry: the reply forced by `demo.fail` is not counted among the received
    // requests.
    expect((await received(request, path)).map((r) => r.method)).toEqual(['PUT']);
  });
});

test.describe('the in-app browser', () => {
  // Both helpers return locators, which are looked up at each use, so they stay valid while the
  // frame moves from one page to another.
  const webPage = (page: Page): FrameLocator => page.frameLocator('main iframe');
  const address = (page: Page) => page.getByTestId('browser-address');

  test("shows the service's site with its bar, goes back and forward, and clears its history", async ({
    page,
    request,
  }) => {
    await openFromChatCard(page, request, '/customWebView', 'Our website');
    await expect(webPage(page).getByRole('heading', { name: 'Ovra' })).toBeVisible();
    await expect(page.getByTestId('browser-title')).toHaveText('Ovra - Digital health coaching');
    await expect(address(page)).toHaveText(/\/web\/$/);
    // The demo serves its site over plain http here: the open lock says so.
    await expect(page.locator('[data-lock="open"]')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Page loading' })).toHaveCount(0);
    // The first page has nothing before it, so there is no way back yet.
    await expect(page.getByRole('button', { name: 'Go back' })).toBeDisabled();
    // The frame is left out because it holds the website and not the app's own interface. The
    // spread keeps the contrast rule switched off as well.
    await expectNoSeriousA11yViolations(page, { ...A11Y, exclude: ['main iframe'] });

    // The history runs from /web/ to /web/care, back to /web/ and forward again, so it ends on the
    // care page with one entry behind it.
    await webPage(page).getByRole('link', { name: 'Our care programmes' }).click();
    await expect(page.getByTestId('browser-title')).toHaveText('Care programmes - Ovra');
    await expect(address(page)).toHaveText(/\/web\/care$/);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(webPage(page).getByRole('heading', { name: 'Ovra' })).toBeVisible();
    await expect(address(page)).toHaveText(/\/web\/$/);
    await page.getByRole('button', { name: 'Go forward' }).click();
    await expect(webPage(page).getByRole('heading', { name: 'Care programmes' })).toBeVisible();

    await page.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitem', { name: 'Open in the Browser' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Clear your browsing data' }).click();
    // Before clearing, "Go back" had the start page to return to, so its being disabled shows that
    // the history is really gone.
    await expect(page.getByRole('button', { name: 'Go back' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Go forward' })).toBeDisabled();

    await page.getByRole('button', { name: 'More options' }).click();
    // The wait for the new tab is set up before the click that opens it, so the event cannot be
    // missed.
    const tab = page.waitForEvent('popup');
    await page.getByRole('menuitem', { name: 'Open in the Browser' }).click();
    // A new tab can report a blank address at first, so its address is polled. It ends in
    // /web/care, which also shows that clearing the history did not change the current page.
    await expect.poll(async () => (await tab).url()).toMatch(/\/web\/care$/);

    await page.getByRole('button', { name: 'Close' }).click();
    // Closing returns to the chat, where the card that opened the browser was tapped.
    await expect(page).toHaveURL(/\/tab\/chat$/);
  });
});
