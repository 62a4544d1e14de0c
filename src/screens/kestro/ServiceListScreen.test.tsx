/*
 * Checks that a failed catalogue load shows an error with a retry, and not the message for an
 * empty result, and that the retry brings the services.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { addFault, clearFaults } from '../../../demo-backend/faults';
import { openSignedIn } from '../../../test/kits/account_kit';
import { RoutePaths } from '../../constants/route_paths';
import { NO_SERVICE_FOUND } from './ServiceListScreen';

const CATALOGUE = '/service/api/v2/kestro/service/patient/';

describe('the service list', () => {
  it('offers to try again after a failed load rather than saying no service was found, and lists them then', async () => {
    const kit = await openSignedIn();
    // Set after sign-in and without a times limit, so it stays in force until cleared.
    addFault({ path: CATALOGUE, fault: { kind: 'fail', status: 500 } });
    act(
      () =>
        void kit.router.push(RoutePaths.bookingDiagnostic, {
          title: 'Book health checkup',
          type: new Set(['Pathology test', 'Radiology test']),
        }),
    );
    const alert = await screen.findByRole('alert');
    expect(screen.queryByText(NO_SERVICE_FOUND)).toBeNull();

    // Has to come before the click, or the retry would meet the same fault.
    clearFaults();
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(within(screen.getByRole('list', { name: 'Services' })).getAllByRole('listitem').length).toBeGreaterThan(0),
    );
    // The error must give way to the list, not stand beside it.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
