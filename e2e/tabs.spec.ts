import type { Page } from '@playwright/test';
import { INDIA_SINGLE_PROFILE, PHILIPPINES_CAPTCHA } from '../demo-backend/fixtures/people';
import type { DiagnosticsHook } from '../src/platform/diagnostics';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { openSignIn, received, signIn, solveCaptcha, submitOtp, typeNumber } from './session';

/** The app-link host of the environment file the build serves (public/app.env). */
const APP_LINK_HOST = 'app.ovra.invalid';
const appLink = (path: string) => `https://${APP_LINK_HOST}/${path}`;

/** Names of the analytics events the app has sent since the last reset of the record. */
function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __ovraDiagnostics: DiagnosticsHook }).__ovraDiagnostics
      .snapshot()
      .analyticsEvents.map((e) => e.name),
  );
}

function resetAnalytics(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __ovraDiagnostics: DiagnosticsHook }).__ovraDiagnostics.reset());
}

/** Hands the app a link as the phone does when one of the service's links is opened. */
async function openAppLink(page: Page, link: string): Promise<void> {
  await page.evaluate((url) => window.dispatchEvent(new CustomEvent('ovra:app-link', { detail: url })), link);
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

test.describe('the tab shell in full mode', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    await expect(tabBar(page)).toBeVisible();
  });

  test('a tap on each tab moves to its location and sends its analytics event', async ({ page }) => {
    // The bar is the shell's own; each tab page is checked by its own tests.
    await expectNoSeriousA11yViolations(page, { exclude: ['[data-testid="tab-page"]'] });
    await resetAnalytics(page);
    const tabs = [
      ['Services', /\/tab\/services$/, 'Services_icon_click'],
      ['Ovra', /\/tab\/chat$/, 'Chat_icon_click'],
      ['Track', /\/tab\/track$/, 'Track_icon_click'],
      ['Feed', /\/tab\/feed$/, 'Feed_icon_click'],
      ['Health', /\/tab\/health$/, 'Health_icon_click'],
    ] as const;
    for (const [label, location] of tabs) {
      await tabBar(page).getByRole('button', { name: label }).click();
      await expect(page).toHaveURL(location);
      await expect(tabBar(page).getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    }
    expect((await analyticsEvents(page)).filter((name) => name.endsWith('_icon_click'))).toEqual(
      tabs.map(([, , event]) => event),
    );
  });

  test('an app link of the table opens its screen, and a tab link switches the tab', async ({ page }) => {
    await openAppLink(page, appLink('8u31'));
    await expect(page).toHaveURL(/\/meditation$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tab\/health$/);

    await resetAnalytics(page);
    await openAppLink(page, appLink('track'));
    await expect(page).toHaveURL(/\/tab\/track$/);
    expect(await analyticsEvents(page)).toContain('Track_icon_click');

    // Not in the table: nothing happens. Links are followed one by one as they come, so a link of
    // the table sent after them shows when they have been dealt with, and going back from its
    // screen shows that they left nothing beneath it (no screen, no other tab).
    await openAppLink(page, appLink('chat/'));
    await openAppLink(page, `https://elsewhere.example/chat`);
    await openAppLink(page, appLink('8u31'));
    await expect(page).toHaveURL(/\/meditation$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tab\/track$/);
  });
});

test.describe('the tab shell in chat-only mode', () => {
  test('has no bottom bar and drops app links', async ({ page, request }) => {
    const number = PHILIPPINES_CAPTCHA;
    const patientId = number.accounts[0]!.patientProfile!.id;
    await openSignIn(page);
    await typeNumber(page, number);
    await solveCaptcha(page, request, number.phone);
    await submitOtp(page);
    await expect(page).toHaveURL(/\/tab\/chat$/);
    // The gate's settings request and then the shell's own: the shell knows the mode now.
    await expect
      .poll(async () => (await received(request, `/service/v1/modular/patient/settings/${patientId}`)).length)
      .toBeGreaterThanOrEqual(2);
    // A bar that must not come has nothing to wait for: once the shell's settings are in, a short
    // wait gives its answer the frames to be drawn.
    await page.waitForTimeout(300);
    await expect(tabBar(page)).toHaveCount(0);

    // In this mode every link is dropped, the table's too, so none can show that they were dealt
    // with: a short wait gives one followed by mistake the time to show.
    await openAppLink(page, appLink('hamburger'));
    await openAppLink(page, appLink('oGfi'));
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/tab\/chat$/);
    await expect(tabBar(page)).toHaveCount(0);
  });
});
