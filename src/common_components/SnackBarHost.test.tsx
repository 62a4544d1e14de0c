/*
 * Drives the snack bar host through the same services the screens call and checks what is drawn.
 * Bars go into the root messenger, which queues them, and the host shows the current one. Messages
 * are sent inside act so that React has handled the store change before the queries run.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handleCommonSnackBarMessage, rootScaffoldMessengerKey } from '../services/snack_bar_messenger';
import { SnackBarService } from '../services/snack_bar_service';
import { SnackBarHost } from './SnackBarHost';

beforeEach(() => {
  // The messenger is shared by the whole module, so a bar left by one test could otherwise show up
  // in the next.
  SnackBarService.removeInternetErrorSnackBar();
});

afterEach(() => {
  SnackBarService.removeInternetErrorSnackBar();
});

describe('SnackBarHost', () => {
  // The host tells the messenger that it is mounted from an effect, so a bar sent before the
  // render has nowhere to go and is not queued.
  it('shows nothing before the host mounts: a bar sent then is not shown later', () => {
    SnackBarService.showSnackBar('Too early', '');
    render(<SnackBarHost />);
    expect(screen.queryByText('Too early')).not.toBeInTheDocument();
  });

  it('shows the connection title alone, with a close button that brings up the next bar', async () => {
    render(<SnackBarHost />);
    act(() => {
      SnackBarService.showSnackBar('ignored message', 'No Internet Connection');
      // Sent while the first bar is up, so it waits its turn; closing the first brings it forward.
      SnackBarService.showSnackBar('Appointment could not be booked', '');
    });
    // The bar's drawing loads with the first bar.
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.queryByText('ignored message')).not.toBeInTheDocument();
    expect(screen.queryByText('Appointment could not be booked')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('No Internet Connection')).not.toBeInTheDocument();
    // No waiting is needed here: the lazily loaded view already arrived with the first bar.
    expect(screen.getByText('Appointment could not be booked')).toBeInTheDocument();
  });

  it("draws a screen's plain message without a close button", async () => {
    render(<SnackBarHost />);
    act(() => handleCommonSnackBarMessage('Please select a file'));
    expect(await screen.findByText('Please select a file')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
  });

  it('keeps a bar up when the patient taps elsewhere or presses Escape', async () => {
    render(
      <>
        <button type="button">elsewhere</button>
        <SnackBarHost />
      </>,
    );
    act(() => SnackBarService.showSnackBar('Invalid code', ''));
    await screen.findByText('Invalid code');
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('Invalid code')).toBeInTheDocument();
  });

  // The host's effect returns what mount gave it as its cleanup, so unmounting must both detach
  // the messenger state and clear the bar still showing.
  it('takes the bars with it when it unmounts', () => {
    const { unmount } = render(<SnackBarHost />);
    act(() => handleCommonSnackBarMessage('Saved draft'));
    unmount();
    expect(rootScaffoldMessengerKey.currentState).toBeNull();
    expect(rootScaffoldMessengerKey.messenger.getSnapshot().current).toBeNull();
  });
});
