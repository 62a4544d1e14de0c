/*
 * Checks the month calendar's paging by button and swipe, the days it lets the user tap, and the
 * colour given to each kind of day. Every test uses one range, 28 March to 27 April 2025, under a
 * clock fixed by default to its first day. Days are found by their full date label, since a bare
 * number can occur twice in a grid that includes neighbouring months.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomMonthCalendar } from './CustomMonthCalendar';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date, so day(2025, 3, 28) is
 * 28 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Lies long before the range, so the calendar opens on the range's first month and marks no day as
 * selected.
 */
const NO_DAY_CHOSEN = new Date(1970, 0, 1);
// The booking wizard's window: 30 days from the 28th of March 2025.
const FIRST = day(2025, 3, 28);
/**
 * The range touches just two months, so a single step forward from March already reaches the end.
 */
const LAST = day(2025, 4, 27);

function renderCalendar(selectedDate = NO_DAY_CHOSEN, onDayPressed = vi.fn()) {
  render(
    <CustomMonthCalendar selectedDate={selectedDate} firstDate={FIRST} lastDate={LAST} onDayPressed={onDayPressed} />,
  );
  return { onDayPressed, header: () => screen.getByRole('heading').textContent };
}
const dayButton = (label: string) => screen.getByRole('button', { name: label });
/**
 * The colour is an inline style on the span inside the button, so it can be read without resolving
 * style sheets.
 */
const dayColor = (label: string) => (dayButton(label).firstElementChild as HTMLElement).style.color;

beforeEach(() => {
  // Only Date is faked; real timers keep running, so the awaited userEvent calls can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(day(2025, 3, 28));
});
afterEach(() => vi.useRealTimers());

describe('CustomMonthCalendar', () => {
  describe('paging', () => {
    it('opens on the first month of the range while no day is chosen, and pages within the range', async () => {
      const { header } = renderCalendar();
      expect(header()).toBe('March');
      expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
      await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
      expect(header()).toBe('April');
      expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
      await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
      expect(header()).toBe('March');
    });

    it('names the month it opens on when the chosen day lies in a later month of the range', () => {
      expect(renderCalendar(day(2025, 4, 10)).header()).toBe('April');
    });

    // With March shown, a drag to the left leads to the next month. The drag to the right is long
    // enough but has no earlier month to go to, and 20 pixels stay under the threshold of 50.
    it.each([
      ['left', -80, 'April'],
      ['right, beyond the range', 80, 'March'],
      ['too short to count', -20, 'March'],
    ])('pages on a swipe to the %s', (_name, dx, month) => {
      const { header } = renderCalendar();
      // Two steps up from the heading, past the header row, is the calendar's root, which holds
      // the pointer handlers.
      const grid = screen.getByRole('heading').parentElement!.parentElement!;
      fireEvent.pointerDown(grid, { clientX: 200 });
      fireEvent.pointerUp(grid, { clientX: 200 + dx });
      expect(header()).toBe(month);
    });
  });

  describe('days', () => {
    it('reports a tap on a day inside the range, also one of the next month shown in the last week', async () => {
      const { onDayPressed } = renderCalendar();
      await userEvent.click(dayButton('31 March 2025'));
      await userEvent.click(dayButton('1 April 2025'));
      expect(onDayPressed.mock.calls).toEqual([[day(2025, 3, 31)], [day(2025, 4, 1)]]);
    });

    it('takes no tap on a day before the range', () => {
      const { onDayPressed } = renderCalendar();
      expect(dayButton('27 March 2025')).toBeDisabled();
      // fireEvent sends the click straight to the element, whereas userEvent heeds the
      // pointer-events style that MUI gives disabled buttons.
      fireEvent.click(dayButton('27 March 2025'));
      expect(onDayPressed).not.toHaveBeenCalled();
    });

    it('starts weeks on Monday and completes them with the neighbouring months', () => {
      renderCalendar();
      // Keeps only labels that end in a four-digit year, which leaves out the two paging buttons.
      const days = screen.getAllByRole('button').filter((b) => / \d{4}$/.test(b.getAttribute('aria-label') ?? ''));
      // 1 March 2025 is a Saturday, so its week starts on Monday 24 February; 31 March is a
      // Monday, so the last week runs to 6 April.
      expect(days[0]).toHaveAccessibleName('24 February 2025');
      expect(days.at(-1)).toHaveAccessibleName('6 April 2025');
    });

    it.each([
      ['a weekday in range', '31 March 2025', 'rgb(38, 40, 77)'],
      ['a Saturday in range', '29 March 2025', 'rgb(249, 127, 15)'],
      ['today, though it is not a weekend day here', '28 March 2025', 'rgb(38, 40, 77)'],
      ['a day of the next month inside the range', '1 April 2025', 'rgb(158, 158, 158)'],
      ['a day before the range', '20 March 2025', 'rgba(38, 40, 77, 0.498)'],
    ])('colours %s', (_name, label, color) => {
      renderCalendar();
      expect(dayColor(label)).toBe(color);
    });

    it('keeps a weekend day that is today in the plain colour', () => {
      // 29 March 2025 is a Saturday, which would be orange on any other day; moving the clock
      // there makes the exception for today visible.
      vi.setSystemTime(day(2025, 3, 29));
      renderCalendar();
      expect(dayColor('29 March 2025')).toBe('rgb(38, 40, 77)');
    });

    it('marks the selected day in white on the filled square', () => {
      // 30 March is a Sunday inside the range, so white here also shows that selection wins over
      // the weekend colour.
      renderCalendar(day(2025, 3, 30));
      expect(dayButton('30 March 2025')).toHaveAttribute('aria-pressed', 'true');
      expect(dayColor('30 March 2025')).toBe('rgb(255, 255, 255)');
      expect(dayButton('31 March 2025')).toHaveAttribute('aria-pressed', 'false');
    });
  });
});
