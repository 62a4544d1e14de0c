import type { Locator, Page, Request } from '@playwright/test';

/** A row the conversation draws: its list index, its text and its top edge in the view. */
export interface DrawnRow {
  readonly index: number;
  readonly text: string;
  readonly top: number;
}

const MESSAGES_PATH = '/service/v1/messaging/messages/';
/** Frames in a row that must draw the same rows before the list counts as still. */
const STILL_FRAMES = 3;
/** Room for an older page to come in and be drawn, counted in frames (about ten seconds). */
const MAX_FRAMES = 600;

const asksForMessages = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname.startsWith(MESSAGES_PATH);

/** The rows the conversation's scroller draws now, top first. */
export function drawnRows(scroller: Locator): Promise<DrawnRow[]> {
  return scroller.evaluate((el) =>
    [...el.querySelectorAll('[data-item-index]')].map((row) => ({
      index: Number(row.getAttribute('data-item-index')),
      text: row.querySelector('[data-testid="message-text-card"]')?.textContent ?? row.textContent ?? '',
      top: row.getBoundingClientRect().top,
    })),
  );
}

/** Waits until the page has painted the next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Follows the conversation from now on. `still()` waits until what a scroll set off has come in
 * and been drawn: no request for messages is on its way (an older page, a poll) and the list has
 * drawn the same rows in the same places for a few frames in a row. It gives those rows.
 */
export function followConversation(page: Page, scroller: Locator): { still(): Promise<DrawnRow[]> } {
  const asking = new Set<Request>();
  page.on('request', (request) => {
    if (asksForMessages(request)) asking.add(request);
  });
  const answered = (request: Request) => void asking.delete(request);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  return {
    async still() {
      let last = '';
      let unchanged = 0;
      for (let frame = 0; frame < MAX_FRAMES; frame += 1) {
        await nextFrame(page);
        const rows = await drawnRows(scroller);
        const drawn = JSON.stringify(rows);
        unchanged = asking.size === 0 && drawn === last ? unchanged + 1 : 0;
        last = drawn;
        if (unchanged >= STILL_FRAMES) return rows;
      }
      throw new Error('the conversation never came to rest');
    },
  };
}
