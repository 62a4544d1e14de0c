/*
 * Drives the chat tab in a real browser against the demo backend: reading and scrolling the
 * conversation, sending text, quick replies and files, saving a message, and the chat-only layout.
 * Tests start from `openChat` or `signInChatOnly`, which both return once the newest bubble holds
 * the seeded question. The small locator helpers are resolved afresh on each use, so `newest`
 * moves on as messages arrive. Scrolling goes through `followConversation`, which must be created
 * before the scroll whose requests it has to count. Failures are armed through the `demo` fixture
 * after the chat has opened, so the opening load is not the request that fails.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { makeSamplePdf, makeSamplePng } from '../demo-backend/areas/documents';
import { INDIA_SINGLE_PROFILE, PHILIPPINES_CAPTCHA } from '../demo-backend/fixtures/people';
import { expect, test } from './fixtures';
import { drawnRows, followConversation, nextFrame } from './conversation';
import { openSignIn, signIn, solveCaptcha, submitOtp, typeNumber } from './session';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const list = (page: Page) => page.getByTestId('message-list');
const bubbles = (page: Page) => list(page).getByTestId('message-bubble');
/**
 * The last bubble mounted, which is the newest message while the view is at the bottom. After a
 * scroll up it may resolve to an older one, because rows far from the view are unmounted.
 */
const newest = (page: Page) => bubbles(page).last();
const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });
/** The care team answers 3 s after a message; the poll asks every 6 s. */
const REPLY_TIMEOUT_MS = 15_000;

async function openChat(page: Page) {
  await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
  await tabBar(page).getByRole('button', { name: 'Ovra', exact: true }).click();
  await expect(page).toHaveURL(/\/tab\/chat$/);
  // The URL shows that the route has changed, not that messages are there. Waiting for the seeded
  // question keeps a test from sending or scrolling in an empty list.
  await expect(newest(page)).toContainText('How are you feeling today?');
}

async function send(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Scrolls the conversation up until `target` is mounted (the list mounts only rows near the view). */
async function scrollUpTo(page: Page, target: Locator) {
  const scroller = list(page).getByTestId('message-scroller');
  const conversation = followConversation(page, scroller);
  // `count()` does not wait, so the loop ends as soon as the target is mounted. Forty steps of 600
  // px cover at most 24,000 px; a target still missing then makes the final scroll into view time
  // out and fail the test.
  for (let i = 0; i < 40 && (await target.count()) === 0; i += 1) {
    await scroller.evaluate((el) => el.scrollBy(0, -600));
    // An older page must be in and drawn before the next scroll, or the steps would be used up
    // against the top of what is loaded so far.
    await conversation.still();
  }
  await target.scrollIntoViewIfNeeded();
}

test.describe('the chat tab', () => {
  test('shows the conversation with its cards, and runs nothing of the HTML in a message', async ({ page }) => {
    await openChat(page);
    await expect(page.getByTestId('filter-bar')).toBeVisible();
    await expect(list(page).getByRole('group', { name: 'Quick replies' })).toBeVisible();
    // Buttons are drawn in the app's typeface like the rest of the page, not the browser's own.
    for (const button of [
      list(page).getByRole('button', { name: 'Good', exact: true }),
      page.getByRole('button', { name: 'Report routine' }),
    ])
      expect(await button.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^"?Montserrat/);
    await scrollUpTo(page, list(page).getByText('diabetes guide'));
    await expect(list(page).getByText('diabetes guide')).toBeVisible();
    // Read after the scroll has mounted the messages on the way up. A flag that is still undefined
    // then means no markup drawn so far has set it.
    expect(await page.evaluate(() => (window as { __chatHtmlRan?: boolean }).__chatHtmlRan)).toBeUndefined();
  });

  test('scrolling up loads the older messages above, each once', async ({ page }) => {
    await openChat(page);
    // Proves that the note is not mounted at the start, so finding it later is the result of the
    // scroll.
    await expect(list(page).getByText('Earlier note 2', { exact: true })).toHaveCount(0);
    await scrollUpTo(page, list(page).getByText('Earlier note 2', { exact: true }));
    await expect(list(page).getByText('Earlier note 2', { exact: true })).toBeVisible();
    // Each message once (a prefix of the bubbles' text would also take in notes 20 to 29, whose
    // bubbles are mounted or not depending on where the scroll stops).
    await expect(list(page).getByText('Earlier note 2', { exact: true })).toHaveCount(1);
  });

  test('a long conversation scrolls up through every older page and back down without the view jumping', async ({
    page,
    request,
    demo,
  }) => {
    // Triples the timeout: the two loops below may take up to 400 steps, and each one waits for
    // the list to come to rest.
    test.slow();
    const HISTORY = 300;
    // The history is set before the chat opens, so the first page loaded already belongs to the
    // long conversation.
    await request.post(`${demo.origin}/__demo/chat/seeded-history`, { data: { messages: HISTORY } });
    await openChat(page);
    const scroller = list(page).getByTestId('message-scroller');
    const conversation = followConversation(page, scroller);
    const drawn = () => drawnRows(scroller);
    // The first text seen at each list index, kept across steps. It catches an index that changes
    // its message and, at the end, messages that were skipped or drawn twice.
    const textAt = new Map<number, string>();
    /**
     * Scrolls by `by` and checks that the rows drawn for the new place stay put while what the
     * scroll set off (an older page, the run of rows moving on) comes in and is drawn.
     */
    const step = async (by: number) => {
      await scroller.evaluate((el, px) => el.scrollBy(0, px), by);
      await nextFrame(page);
      // Taken after the scroll itself has been painted, so the scroll's own movement is part of
      // the baseline and only later shifts count as a jump.
      const before = await drawn();
      const after = await conversation.still();
      for (const row of before) {
        const same = after.find((other) => other.index === row.index);
        // Rows are paired by list index, and one unmounted in the meantime is passed over. A top
        // edge going from 100 to 101.5 passes as rounding; 100 to 102 fails.
        if (same) expect(Math.abs(same.top - row.top), `row ${row.text} moved`).toBeLessThan(2);
      }
      for (const row of after) {
        // On first sight the row is compared with its own text and passes; on later sights it must
        // equal the text stored for that index.
        expect(textAt.get(row.index) ?? row.text, `list index ${row.index}`).toBe(row.text);
        textAt.set(row.index, row.text);
      }
      return after;
    };
    // The colon matters in this substring match: without it, "Care tip 10:" would match as well.
    const oldest = list(page).getByText('Care tip 1:', { exact: false });
    for (let i = 0; i < 200 && (await oldest.count()) === 0; i += 1) await step(-700);
    await expect(oldest).toBeVisible();
    let rows = await drawn();
    // The way down tests the rows returned by the last step, not `newest`, which midway is just
    // the lowest mounted bubble.
    for (let i = 0; i < 200 && !rows.some((row) => row.text.includes('How are you feeling today?')); i += 1)
      rows = await step(700);
    await expect(newest(page)).toContainText('How are you feeling today?');
    // Every message passed through the list once, each at one list index.
    const notes = [...textAt.values()].filter((text) => /^(Earlier note|Care tip) \d+/.test(text));
    // A message drawn at two indexes is in the map twice and makes the set smaller than the list.
    // The length check after it catches the opposite case, a message that was skipped: 300 seeded
    // notes must give 300 entries.
    expect(new Set(notes).size).toBe(notes.length);
    expect(notes).toHaveLength(HISTORY);
  });

  test('a sent text shows at once and the care team answers through the poll', async ({ page }) => {
    await openChat(page);
    await send(page, 'My fasting sugar was 104 today');
    await expect(newest(page)).toContainText('My fasting sugar was 104 today');
    await expect(newest(page)).toHaveAttribute('data-own', 'true');
    await expect(field(page)).toHaveValue('');
    // `newest` now resolves to the answer's bubble instead of the sent one. At worst the answer is
    // ready just after a poll: 3 s plus nearly 6 s is about 9 s, inside the 15 s allowed.
    await expect(newest(page)).toContainText('Thank you, noted.', { timeout: REPLY_TIMEOUT_MS });
    await expect(newest(page)).toHaveAttribute('data-own', 'false');
  });

  test('a failed send offers a retry that sends it', async ({ page, demo }) => {
    await openChat(page);
    // One PUT fails and the next goes through, so the first send shows the retry button and the
    // tap on it succeeds.
    await demo.fail('/service/v1/messaging/messages/', 500, { method: 'PUT', times: 1 });
    await send(page, 'Do I need to fast before the test?');
    const retry = page.getByRole('button', { name: 'Not sent. Tap to retry' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(retry).toHaveCount(0);
    await expect(newest(page).getByLabel('Seen')).toBeVisible();
  });

  test("a failed poll's bar stays clear of the message field", async ({ page, demo }) => {
    await openChat(page);
    // Limited to GET, so it hits the next poll for messages and would leave a send alone.
    await demo.fail('/service/v1/messaging/messages/', 500, {
      method: 'GET',
      times: 1,
      body: { message: 'Chat is down' },
    });
    const bar = page.getByRole('alert').filter({ hasText: 'Chat is down' });
    await expect(bar).toBeVisible({ timeout: REPLY_TIMEOUT_MS });
    const [barBox, inputBox] = await Promise.all([bar.boundingBox(), page.getByTestId('chat-input').boundingBox()]);
    // The bar's lower edge may touch the input's top but not pass it: a bar at 600 that is 48 high
    // ends at 648, so the input must start at 648 or lower.
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(inputBox!.y);
  });

  test('a quick reply is sent once and its pills go away', async ({ page }) => {
    await openChat(page);
    await list(page).getByRole('button', { name: 'Good', exact: true }).click();
    await expect(newest(page)).toContainText('Good');
    await expect(newest(page)).toHaveAttribute('data-own', 'true');
    await expect(list(page).getByRole('group', { name: 'Quick replies' })).toHaveCount(0);
  });

  // `option` is the button in the attach sheet, and `identity` is the `data-identity` of the
  // preview whose Upload button confirms the file.
  const uploads = [
    { kind: 'PDF', option: 'PDF', identity: 'doc-preview-pdf', name: 'sugar-log.pdf', mimeType: 'application/pdf' },
    { kind: 'photo', option: 'Image', identity: 'doc-preview-camera', name: 'rash.png', mimeType: 'image/png' },
  ] as const;
  for (const upload of uploads) {
    test(`a ${upload.kind} from the attach sheet is uploaded and posted`, async ({ page }) => {
      await openChat(page);
      await page.getByRole('button', { name: 'Attach a document' }).click();
      // The wait starts before the click that opens the chooser, or the event could be missed. It
      // is awaited after the click, since awaiting it here would block for good.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: upload.option, exact: true }).click();
      const buffer = Buffer.from(upload.kind === 'PDF' ? makeSamplePdf('Log') : makeSamplePng(24, [0xf9, 0x7f, 0x0f]));
      await (await chooser).setFiles({ name: upload.name, mimeType: upload.mimeType, buffer });
      await page.locator(`[data-identity="${upload.identity}"]`).getByRole('button', { name: 'Upload' }).click();
      // The sheet and the preview close; the chat stays.
      await expect(page.getByText('Select the file type you want to upload')).toHaveCount(0);
      await expect(page).toHaveURL(/\/tab\/chat$/);
      await expect(newest(page)).toHaveAttribute('data-own', 'true');
      // A PDF shows its title under its picture; a photo shows its picture alone.
      if (upload.kind === 'PDF') await expect(newest(page)).toContainText(upload.name);
      else await expect(newest(page).getByTestId('custom-card-picture')).toBeVisible();
    });
  }

  test('a long press saves a message, which "Saved messages" then lists', async ({ page }) => {
    await openChat(page);
    // A long press on the phone opens the context menu, which the bubble takes for its options.
    await newest(page).getByText('How are you feeling today?').click({ button: 'right' });
    await newest(page).getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Filter message' }).click();
    await page.getByRole('menuitem', { name: 'Saved messages' }).click();
    // One bubble left shows both that the message was saved and that the filter hides the rest.
    await expect(bubbles(page)).toHaveCount(1);
    await expect(newest(page)).toContainText('How are you feeling today?');
    await expect(page.getByTestId('filter-bar')).toContainText('Saved');
  });

  test('keeps its state while another tab is shown', async ({ page }) => {
    await openChat(page);
    // The draft is left unsent, so finding it again after a visit to the Health tab shows that the
    // switch did not clear the field.
    await field(page).fill('half typed');
    await tabBar(page).getByRole('button', { name: 'Health' }).click();
    await expect(page).toHaveURL(/\/tab\/health$/);
    await tabBar(page).getByRole('button', { name: 'Ovra', exact: true }).click();
    await expect(field(page)).toHaveValue('half typed');
  });
});

/**
 * This number has to solve a captcha before its OTP, and it lands on the chat directly, with no
 * tab to press.
 */
async function signInChatOnly(page: Page, request: APIRequestContext) {
  const number = PHILIPPINES_CAPTCHA;
  await openSignIn(page);
  await typeNumber(page, number);
  await solveCaptcha(page, request, number.phone);
  await submitOtp(page);
  await expect(page).toHaveURL(/\/tab\/chat$/);
  await expect(newest(page)).toContainText('How are you feeling today?');
}

/**
 * Once the conversation's pictures and fonts are in and its height has stayed the same for a
 * while: how far the list is from its bottom, and where the quick replies lie against the list
 * area (above the input in full mode).
 */
function settledPlace(page: Page) {
  return list(page)
    .getByTestId('message-scroller')
    .evaluate(async (scroller) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await document.fonts.ready;
      const pictures = () => [...scroller.querySelectorAll('img')];
      // `complete` is also true for a picture that failed to load, so a broken one does not hang
      // the loop. The pictures are looked up again on each pass to take in rows mounted meanwhile.
      while (!pictures().every((picture) => picture.complete)) await frame();
      // Counts frames of unchanged height. The start value of -1 makes the first frame a change,
      // and a change sets the count back to 0, so the height must then hold for 19 more frames
      // before the loop ends at 20.
      for (let still = 0, height = -1; still < 20; still += 1) {
        await frame();
        if (scroller.scrollHeight !== height) [still, height] = [0, scroller.scrollHeight];
      }
      const area = scroller.getBoundingClientRect();
      const input = document.querySelector('[data-testid="chat-input"]')?.getBoundingClientRect();
      const pills = scroller.querySelector('[role="group"][aria-label="Quick replies"]')?.getBoundingClientRect();
      // With a height of 3000, a scroll position of 2400 and a view of 600, `belowView` is 0: the
      // list is at its bottom. The room ends at the input's top where there is an input (list
      // bottom 800, input top 740 gives 740) and otherwise at the list's own bottom.
      return {
        belowView: scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight,
        pills: pills && { top: pills.top, bottom: pills.bottom },
        room: { top: area.top, bottom: Math.min(area.bottom, input?.top ?? area.bottom) },
      };
    });
}

// Rows take their heights (cards, pictures, the quick replies) at a different moment on each
// opening, so the conversation is opened several times in each mode.
const openings = [
  { mode: 'full', open: (page: Page) => openChat(page) },
  { mode: 'chat-only', open: (page: Page, request: APIRequestContext) => signInChatOnly(page, request) },
] as const;
// Two modes with five openings each give ten separate tests, and the number in the title tells
// them apart in the results.
for (const { mode, open } of openings)
  for (let opening = 1; opening <= 5; opening += 1)
    test(`in ${mode} mode the chat opens at its newest message with the quick replies in view (${opening})`, async ({
      page,
      request,
    }) => {
      await open(page, request);
      const place = await settledPlace(page);
      // One pixel is allowed because `scrollTop` can be fractional while the two heights are
      // rounded.
      expect(place.belowView, 'pixels of the conversation below the view').toBeLessThanOrEqual(1);
      expect(place.pills, 'the quick replies').toBeDefined();
      expect(place.pills!.top).toBeGreaterThanOrEqual(place.room.top);
      expect(place.pills!.bottom).toBeLessThanOrEqual(place.room.bottom + 0.5);
    });

test('in chat-only mode the conversation is the whole page', async ({ page, request }) => {
  await signInChatOnly(page, request);
  await expect(list(page).getByRole('group', { name: 'Quick replies' })).toBeVisible();
  // The quick replies were awaited first, so these zero counts are taken on a drawn conversation
  // and not on a page that is still blank.
  await expect(page.getByTestId('filter-bar')).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  await expect(tabBar(page)).toHaveCount(0);
});
