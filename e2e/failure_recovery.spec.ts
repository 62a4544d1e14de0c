import type { Page } from '@playwright/test';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { CHAT_POLL_INTERVAL_MS } from '../src/screens/tabs/chat_poll';
import { expect, test, type DemoBackend } from './fixtures';
import { laneDemoOrigin } from './lanes';
import { installTapGuardClock, passTapGuard, received, signIn } from './session';

const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!;
const ASHA_USER_ID = ASHA.userId;
const ASHA_PATIENT_ID = ASHA.patientProfile!.id;
const DETAILS_PATH = '/service/v1/modular/patient/details';
const HEALTH_PATH = '/service/v1/modular/cards/health/';
const SETTINGS_PATH = `/service/v1/modular/patient/settings/${ASHA_PATIENT_ID}`;
const CHAT_USERS_PATH = '/service/v2/chat/users';
const LOOK_UP = `${CHAT_USERS_PATH}/${ASHA_USER_ID}`;
/** One poll's interval and room for its replies. */
const WITHIN_ONE_POLL_MS = CHAT_POLL_INTERVAL_MS + 3_000;

const signInAsAsha = (page: Page) => signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** Signs Asha in and opens her profile details, loaded. */
async function openAshasDetails(page: Page) {
  await signInAsAsha(page);
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'My profile details' }).click();
  const firstName = page.getByRole('textbox', { name: 'First name' });
  await expect(firstName).toHaveValue('Asha');
  return firstName;
}

/** Whether the demo holds a chat user for Asha (its control answers 404 while there is none). */
async function hasChatUser(page: Page): Promise<boolean> {
  const reply = await page.request.post(`${laneDemoOrigin()}/__demo/chat/care-team-message`, {
    data: { userId: ASHA_USER_ID, text: 'Checking in' },
  });
  return reply.ok();
}

/** The page's requests for Asha's chat user from now on, in the order it sends them. */
function followChatUserRequests(page: Page): ReadonlyArray<'look-up' | 'create'> {
  const sent: Array<'look-up' | 'create'> = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && path === LOOK_UP) sent.push('look-up');
    if (request.method() === 'POST' && path === CHAT_USERS_PATH) sent.push('create');
  });
  return sent;
}

/** The first look-up of Asha's chat user gets no reply at all. */
async function dropFirstLookUp(page: Page): Promise<void> {
  let dropped = false;
  await page.route(`**${LOOK_UP}`, async (route) => {
    if (dropped || route.request().method() !== 'GET') return route.fallback();
    dropped = true;
    return route.abort('internetdisconnected');
  });
}

test.describe('a repeat after a renewal that fails', () => {
  test('with a 500 on a profile save keeps the session and the typed values; a second Save succeeds', async ({
    page,
    demo,
  }) => {
    await installTapGuardClock(page);
    const firstName = await openAshasDetails(page);
    await firstName.fill('Ashwini');

    // The save is refused as an old session, renewed, and its repeat meets server trouble.
    await demo.fail(DETAILS_PATH, 401, { method: 'PUT', times: 1 });
    await demo.fail(DETAILS_PATH, 500, { method: 'PUT', times: 1 });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Demo failure')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(firstName).toHaveValue('Ashwini');
    expect((await received(page.request, '/api/login/token')).length).toBeGreaterThanOrEqual(1);

    // Buttons take one tap every two seconds (the bar no longer covers Save, so nothing else waits).
    // The second Save is taken, and succeeds, only in the session kept: a sign-out set off by the
    // failure would have left this page.
    await passTapGuard(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Profile details updated sucessfully' })).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('with a 401 on a profile save and on its repeat renews once and shows the sign-in screen', async ({
    page,
    demo,
  }) => {
    await openAshasDetails(page);
    const renewalsBefore = (await received(page.request, '/api/login/token')).length;
    // The demo records no request that a fault answers: count the saves as the page sends them.
    let saves = 0;
    page.on('request', (request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === DETAILS_PATH) saves += 1;
    });

    await demo.fail(DETAILS_PATH, 401, { method: 'PUT', times: 2 });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Request OTP' })).toBeVisible();
    expect(saves).toBe(2);
    expect((await received(page.request, '/api/login/token')).length - renewalsBefore).toBe(1);
  });
});

test.describe('a failed first load', () => {
  test('of the dashboard shows "Try again", which loads it', async ({ page, demo }) => {
    await demo.fail(HEALTH_PATH, 500, { times: 1 });
    await signInAsAsha(page);
    await expect(tryAgain(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The bar stays, so the patient can leave the tab.
    await expect(tabBar(page)).toBeVisible();
    await tryAgain(page).click();
    await expect(page.getByRole('region', { name: 'Health card' })).toBeVisible();
    await expect(tryAgain(page)).toHaveCount(0);
  });

  test('of the settings at start leaves chat-only mode; good settings on the next poll bring the bar', async ({
    page,
    demo,
  }) => {
    await signInAsAsha(page);
    // The signed-in page is left first: a settings poll of its own would take one of the failures.
    await page.goto('about:blank');
    // A new start of the app: the entry gate's settings and the shell's first ones both fail.
    await demo.fail(SETTINGS_PATH, 500, { times: 2 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tab\/chat$/);
    await expect(tabBar(page)).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible({ timeout: WITHIN_ONE_POLL_MS });
  });
});

test.describe('the chat-user look-up', () => {
  for (const status of [404, 400]) {
    test(`answered ${status} creates the chat user`, async ({ page, demo }) => {
      await demo.fail(LOOK_UP, status, { method: 'GET', times: 1 });
      await signInAsAsha(page);
      await expect.poll(() => hasChatUser(page)).toBe(true);
    });
  }

  const failures: ReadonlyArray<readonly [string, (demo: DemoBackend, page: Page) => Promise<void>]> = [
    ['a 500', (demo) => demo.fail(LOOK_UP, 500, { method: 'GET', times: 1 })],
    // The demo's own "offline" drops the connection, which the browser quietly retries once on a
    // new one; the page's own network layer fails the one look-up for good.
    ['no reply', (_demo, page) => dropFirstLookUp(page)],
  ];
  for (const [name, arrange] of failures) {
    test(`after ${name} creates nothing; the next poll's look-up does`, async ({ page, demo }) => {
      await arrange(demo, page);
      const sent = followChatUserRequests(page);
      await signInAsAsha(page);
      // Nothing is created between the failed look-up and the next poll's, which finds no user.
      await expect.poll(() => sent.slice(0, 2), { timeout: WITHIN_ONE_POLL_MS }).toEqual(['look-up', 'look-up']);
      await expect.poll(() => hasChatUser(page), { timeout: WITHIN_ONE_POLL_MS }).toBe(true);
      expect(sent.slice(0, 3)).toEqual(['look-up', 'look-up', 'create']);
    });
  }
});

test.describe('a screen whose code does not arrive', () => {
  test('with a server error offers its back arrow and "Try again", which loads it', async ({ page }) => {
    let refuse = true;
    await page.route('**/assets/CareTimelineScreen-*.js*', (route) =>
      refuse ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
    );
    await signInAsAsha(page);
    await page.getByRole('button', { name: 'View all' }).click();
    await expect(tryAgain(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    refuse = false;
    await tryAgain(page).click();
    await expect(page.getByRole('heading', { name: 'My care timeline' })).toBeVisible();
  });

  test('offline, loads with "Try again" once the connection is back', async ({ page, context }) => {
    await signInAsAsha(page);
    await expect(page.getByRole('button', { name: 'Open profile' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Open profile' }).click();
    await expect(tryAgain(page)).toBeVisible();
    await context.setOffline(false);
    await tryAgain(page).click();
    await expect(page.getByText('Your information')).toBeVisible();
  });
});
