/*
 * Walks through the Feed tab and the meditation screens as a signed-in patient. The feed test
 * opens a recipe, an article and a video in turn, closing each before the next. The meditation
 * tests cover the list and its player, both when they load and when the demo back end is told to
 * fail or stall. Such a fault is used up by one request, so each test sets it just before the
 * request it is meant for.
 */
import type { Page } from '@playwright/test';
import { serviceUrl } from '../demo-backend/config';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, test } from './fixtures';
import { signIn } from './session';

const signInAsAsha = (page: Page) => signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);

test.describe('the Feed tab', () => {
  test('shows the recipe of the day, articles and videos; an article opens in the in-app view and a video plays on a sheet', async ({
    page,
  }) => {
    await signInAsAsha(page);
    await page.getByRole('button', { name: 'Feed' }).click();
    await expect(page).toHaveURL(/\/tab\/feed$/);
    await expect(page.getByRole('heading', { name: 'Recipe of the day' })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Read and learn' }).getByRole('button', { name: /habits for better sleep/ }),
    ).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Watch and follow' }).getByRole('button', { name: /^Play / }),
    ).toHaveCount(2);

    await page.getByRole('button', { name: /^Recipe of the day: Moong dal khichdi/ }).click();
    const recipe = page.getByRole('dialog', { name: 'Recipe of the day' });
    // A list given to `toHaveText` has to match in number and order as well as in words.
    await expect(recipe.getByRole('list', { name: 'Ingredients' }).getByRole('listitem')).toHaveText([
      '1 cup rice - washed',
      '1 - 2 cup moong dal',
      '1 tsp turmeric',
    ]);
    await expect(recipe.getByTestId('recipe-facts')).toHaveText('2 Serving|25 minutes|3 ingredients');
    // Read once the feed and the recipe have been drawn: still undefined means that nothing in
    // their content has set this global by running as script.
    expect(await page.evaluate(() => (window as { __feedInjected?: number }).__feedInjected)).toBeUndefined();
    await recipe.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Seven habits for better sleep' }).click();
    const view = page.locator('#ovra-browser-view iframe');
    await expect(view).toHaveAttribute('src', /\/web\/articles\/better-sleep$/);
    // A sandboxed frame runs no scripts unless this word is present, so the article is shown
    // without running its own.
    expect(await view.getAttribute('sandbox')).not.toContain('allow-scripts');
    await page.locator('#ovra-browser-view').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Play Ten-minute morning yoga' }).click();
    const sheet = page.getByRole('dialog', { name: 'Ten-minute morning yoga' });
    const player = sheet.locator('iframe');
    // Only the frame's address is checked, so the result doesn't depend on the video itself
    // loading.
    await expect(player).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\/v7AYKMP6rOE\?/);
    await expect(player).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toHaveCount(0);
  });
});

/**
 * Also the beginning of the audio files' paths, which is why a fault meant for the list alone has
 * to ask for an exact match.
 */
const MEDITATIONS_PATH = serviceUrl('/v1/meditations');

/**
 * Returns once the address has changed, not once the list is there. A fault for the first fetch
 * therefore has to be set before this call, and tests that need the tracks wait for them
 * afterwards.
 */
async function openMeditation(page: Page) {
  await signInAsAsha(page);
  await page.getByRole('button', { name: 'Meditation', exact: true }).click();
  await expect(page).toHaveURL(/\/meditation$/);
}

test.describe('meditation', () => {
  test('a failed list says so under the app bar, and "Try again" loads it', async ({ page, demo }) => {
    // Used up by the first fetch, so the one that "Try again" sends gets a normal answer.
    await demo.fail(MEDITATIONS_PATH, 500, { times: 1 });
    await openMeditation(page);
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Meditation' })).toBeVisible();
    // A failed load must not look like an empty list.
    await expect(page.getByRole('list', { name: 'Meditations' })).toHaveCount(0);
    await retry.click();
    await expect(page.getByRole('list', { name: 'Meditations' }).getByRole('listitem')).toHaveCount(3);
    await expect(retry).toHaveCount(0);
  });

  test('a slow list shows that it is loading until the tracks come', async ({ page, demo }) => {
    // Holds the reply for two seconds, long enough for the progress bar to be seen before the
    // tracks replace it.
    await demo.stall(MEDITATIONS_PATH, 2_000, { times: 1 });
    await openMeditation(page);
    const loading = page.getByRole('progressbar', { name: 'Loading your meditations' });
    await expect(loading).toBeVisible();
    await expect(page.getByRole('list', { name: 'Meditations' }).getByRole('listitem')).toHaveCount(3);
    await expect(loading).toHaveCount(0);
  });

  test('lists the tracks with audio and plays one: its source carries the token, the position moves, next and previous step', async ({
    page,
  }) => {
    await openMeditation(page);
    const list = page.getByRole('list', { name: 'Meditations' });
    await expect(list.getByRole('listitem')).toHaveCount(3);

    await list.getByRole('button', { name: 'Morning calm' }).click();
    const player = page.getByRole('dialog', { name: 'Meditation player' });
    await expect(player.getByRole('heading', { name: 'Morning calm' })).toBeVisible();
    // An audio element can't send headers of its own, so the token goes in the address. The
    // pattern wants three parts joined by dots.
    await expect(player.getByTestId('meditation-audio')).toHaveAttribute(
      'src',
      /\/med-101\.wav\?token=[\w-]+\.[\w-]+\.[\w-]+$/,
    );
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The Pause button alone only shows that the player means to play; a position that has left
    // 0:00 shows that sound is really advancing.
    await expect(player.getByTestId('meditation-position')).not.toHaveText('0:00', { timeout: 5000 });
    // Nothing comes before the first track. The button is marked as disabled for assistive
    // technology but stays on the page.
    await expect(player.getByRole('button', { name: 'Previous' })).toHaveAttribute('aria-disabled', 'true');

    await player.getByRole('button', { name: 'Next' }).click();
    await expect(player.getByRole('heading', { name: 'Deep breathing' })).toBeVisible();
    await expect(player.getByTestId('meditation-audio')).toHaveAttribute('src', /\/med-102\.wav\?token=/);
    // The track after has no audio yet: stepping stops here.
    await expect(player.getByRole('button', { name: 'Next' })).toHaveAttribute('aria-disabled', 'true');
    await player.getByRole('button', { name: 'Previous' }).click();
    await expect(player.getByRole('heading', { name: 'Morning calm' })).toBeVisible();

    await player.getByRole('button', { name: 'Pause' }).click();
    await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
    await player.getByRole('button', { name: 'Back' }).click();
    await expect(player).toHaveCount(0);
  });

  // Each row gives the words for the title, the request to fail, and whether the player has to be
  // playing before it steps to the failing track. The list's row matches exactly, or its single
  // failure could be spent on an audio file instead.
  for (const [what, failing, stepsToNext] of [
    ['the list fetched again on opening', { path: MEDITATIONS_PATH, exact: true }, false],
    ['the next track', { path: serviceUrl('/v1/meditations/audio/med-102.wav'), exact: false }, true],
  ] as const) {
    test(`a player that cannot load ${what} says so, and "Try again" plays it`, async ({ page, demo }) => {
      await openMeditation(page);
      const list = page.getByRole('list', { name: 'Meditations' });
      // The list has to arrive before the fault is set, or the screen's own first fetch would use
      // it up.
      await expect(list.getByRole('listitem')).toHaveCount(3);
      const player = page.getByRole('dialog', { name: 'Meditation player' });
      // To step on, the player needs a track that already plays. In the other case it stays
      // closed, because opening it is what fetches the list again.
      if (stepsToNext) {
        await list.getByRole('button', { name: 'Morning calm' }).click();
        await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
      }
      // Set as late as possible, so that the next tap's request is the one that fails and the
      // retry succeeds.
      await demo.fail(failing.path, 500, { exact: failing.exact, times: 1 });
      if (stepsToNext) await player.getByRole('button', { name: 'Next' }).click();
      else await list.getByRole('button', { name: 'Morning calm' }).click();

      const retry = player.getByRole('button', { name: 'Try again' });
      await expect(retry).toBeVisible();
      await retry.click();
      // The retry has to play the track that failed, not fall back to the one before: after Next
      // from "Morning calm" that is "Deep breathing".
      const playing = stepsToNext ? 'Deep breathing' : 'Morning calm';
      await expect(player.getByRole('heading', { name: playing })).toBeVisible();
      await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect(player.getByRole('progressbar')).toHaveCount(0);
    });
  }
});
