/*
 * Checks that a confirmation sheet carries its title as its name, runs just the answer that was
 * tapped, and claims the router's back action only while it is open. Each test renders the sheet
 * with mock handlers and then looks at which of them ran.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../router';
import { ConfirmationSheet, type ConfirmationSheetFrame } from './ConfirmationSheet';

const FRAME: ConfirmationSheetFrame = {
  height: '300px',
  cornerRadius: 4,
  paddingX: '12px',
  paddingTop: '20px',
  paddingBottom: '20px',
  titleGap: '16px',
};

/**
 * The sheet is controlled: the mocks never change the open prop, so it stays as rendered even
 * after onDismiss or an answer has run.
 */
function renderSheet(open: boolean) {
  const handlers = { onDismiss: vi.fn(), onYes: vi.fn(), onNo: vi.fn() };
  render(
    <ConfirmationSheet
      open={open}
      onDismiss={handlers.onDismiss}
      title="Leave?"
      text="You will have to start again."
      iconPath="icons/profilePageIcon/log-out.png"
      choices={[
        { label: 'Yes', onTap: handlers.onYes, backgroundColor: '#eee', textColor: '#000' },
        { label: 'No', onTap: handlers.onNo, backgroundColor: '#fee', textColor: '#f00' },
      ]}
      frame={FRAME}
    />,
  );
  return handlers;
}

describe('ConfirmationSheet', () => {
  it('is named by its title and runs only the tapped answer', async () => {
    const handlers = renderSheet(true);
    // The label sits on the drawer's paper, so the queries within it cover the sheet's content but
    // not the backdrop.
    const sheet = screen.getByLabelText('Leave?');
    expect(within(sheet).getByRole('heading', { name: 'Leave?' })).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Yes', 'No']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'No' }));
    expect(handlers.onNo).toHaveBeenCalledTimes(1);
    expect(handlers.onYes).not.toHaveBeenCalled();
    expect(handlers.onDismiss).not.toHaveBeenCalled();
  });

  it('an open sheet takes the back button, so the page beneath stays', () => {
    const handlers = renderSheet(true);
    // Taken before going back, so that the comparison below shows the router did not move while
    // the sheet handled the action.
    const location = AppRouter._router.location;
    act(() => void AppRouter._router.back());
    expect(handlers.onDismiss).toHaveBeenCalledTimes(1);
    expect(AppRouter._router.location).toBe(location);
  });

  it('a closed sheet leaves the back button to the page', () => {
    const handlers = renderSheet(false);
    // The hook that listens for back is still called in a closed sheet, but with open as false, so
    // onDismiss must stay untouched.
    act(() => void AppRouter._router.back());
    expect(handlers.onDismiss).not.toHaveBeenCalled();
  });
});
