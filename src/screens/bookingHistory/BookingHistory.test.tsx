/*
 * Checks the appointment history page in the signed-in app against a mock server: the listing, the
 * empty state, a failed load and a refused cancellation. Each test prepares its server answers
 * before the page opens, then waits for cards or messages to appear.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault, clearFaults } from '../../../demo-backend/faults';
import { openSignedIn } from '../../../test/kits/account_kit';
import { testServer } from '../../../test/msw_server';
import { NO_APPOINTMENTS } from './BookingHistory';

/**
 * A route pattern, so the override answers for whichever patient id the page asks for.
 */
const HISTORY = '/api/v2/kestro/appointment/patient/:patientId';
const cards = () => within(screen.getByRole('list', { name: 'Appointments' })).getAllByRole('listitem');

/**
 * The optional callback runs after sign-in and before navigation. A fault added there hits the
 * page's first fetch.
 */
async function openHistory(before?: () => void) {
  const kit = await openSignedIn();
  before?.();
  act(() => void kit.router.push('/bookingHistory'));
  return kit;
}

describe('the appointment history', () => {
  describe('with appointments', () => {
    it('lists the upcoming ones first, each with its status and the actions it allows', async () => {
      await openHistory();
      await waitFor(() => expect(cards()).toHaveLength(3));
      // Taken by position, so the order on the page is itself under test: the upcoming item, then
      // the two past ones.
      const [upcoming, cancelled, completed] = cards();
      expect(upcoming).toHaveTextContent('Ongoing');
      // Compares the complete list of button labels, so an extra action on this card fails the
      // test as well.
      expect(
        within(upcoming!)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Reschedule']);
      expect(cancelled).toHaveTextContent('Cancelled');
      expect(completed).toHaveTextContent('Completed');
      expect(completed).toHaveTextContent('Anya Rao');
    });
  });

  describe('empty', () => {
    it('says so', async () => {
      testServer.use(
        http.get(serviceUrl(HISTORY), () => HttpResponse.json({ patientID: 501, upcoming: [], past: [] })),
      );
      await openHistory();
      expect(await screen.findByText(NO_APPOINTMENTS)).toBeInTheDocument();
    });
  });

  describe('a failed load', () => {
    it('offers to try again rather than saying there are none, and "Try again" lists them', async () => {
      await openHistory(() =>
        addFault({ path: '/service/api/v2/kestro/appointment/patient/', fault: { kind: 'fail', status: 500 } }),
      );
      const alert = await screen.findByRole('alert');
      // Nothing could be listed, yet the page must not claim there are no appointments.
      expect(screen.queryByText(NO_APPOINTMENTS)).toBeNull();
      // Cleared before the click so that the retry reaches a working server.
      clearFaults();
      await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(cards()).toHaveLength(3));
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  describe('cancelling', () => {
    it('keeps the sheet and the card after a refused cancellation, without a toast', async () => {
      // This test needs a card that offers Cancel, which the upcoming one in the default listing
      // does not, so it supplies its own appointment.
      const ongoing = {
        service: { ID: 21, name: 'Doctor consultation' },
        appointment: { ID: 77, status: 1, bookedFor: 0, patientID: 501, appointmentDate: '2031-05-12T00:30:00.000Z' },
      };
      testServer.use(http.get(serviceUrl(HISTORY), () => HttpResponse.json({ upcoming: [ongoing], past: [] })));
      const kit = await openHistory();
      await waitFor(() => expect(cards()).toHaveLength(1));
      // Added once the card is showing, and only for the status path, so the listing itself is
      // unaffected.
      addFault({
        path: '/service/api/v1/kestro/appointment/status',
        fault: { kind: 'fail', status: 400, body: { message: 'Too late' } },
      });
      await userEvent.click(within(cards()[0]!).getByRole('button', { name: 'Cancel' }));
      const sheet = await screen.findByRole('dialog');
      // The card and the sheet both have a Cancel button: the first click opens the sheet, and
      // this one, scoped to the dialog, sends the request.
      await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
      // The dialog is looked up again on each attempt, so the check holds even if the sheet
      // re-renders after the refusal.
      await waitFor(() => expect(within(screen.getByRole('dialog')).getByText('Are you sure?')).toBeInTheDocument());
      expect(kit.ports.toast.texts()).toEqual([]);
      // Behind the open sheet the page is hidden from the accessibility tree.
      const list = screen.getByRole('list', { name: 'Appointments', hidden: true });
      // The hidden option is needed here too, or the card's button would not be found while the
      // sheet is open.
      expect(within(list).getByRole('button', { name: 'Cancel', hidden: true })).toBeInTheDocument();
    });
  });
});
