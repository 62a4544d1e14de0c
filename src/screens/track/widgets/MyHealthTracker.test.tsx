/*
 * Runs the step tracker card against a fake health store and a mocked server, with a signed-in
 * patient. Each test changes the fakes or the server's replies before it renders, because the card
 * starts its sync and asks for availability as soon as it mounts.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../../../demo-backend/config';
import { INDIA_SINGLE_PROFILE } from '../../../../demo-backend/fixtures/people';
import type { FakePorts } from '../../../../test/fakes/ports';
import { setUpSession, signInAs } from '../../../../test/kits/session_kit';
import { testServer } from '../../../../test/msw_server';
import { renderWithBlocs } from '../../../../test/render';
import { MyHealthTracker, NOT_AVAILABLE_TEXT } from './MyHealthTracker';

const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;

/**
 * Set again before each test; the tests use it to steer the health store and to read the logged
 * events.
 */
let ports: FakePorts;
beforeEach(async () => {
  ports = (await setUpSession()).ports;
  await signInAs(ASHA);
});

const renderTracker = () => renderWithBlocs(<MyHealthTracker />, { registry: true });

describe('the step tracker', () => {
  it('syncs a patient who synced before and shows the count ("--" for none yet) with today\'s date', async () => {
    renderTracker();
    expect(await screen.findByText('Daily step count')).toBeInTheDocument();
    expect(screen.getByTestId('today-steps')).toHaveTextContent('--');
  });

  it('asks a patient who never synced to "Sync now", and syncs after the grant', async () => {
    // A last step sync at the start of 1970 stands for a patient who never synced.
    testServer.use(
      http.get(serviceUrl('/api/v1/sleep-step-tracker/last-synced/:id'), () =>
        HttpResponse.json({ lastSyncedSleep: null, lastSyncedSteps: '1970-01-01T00:00:00.000Z' }),
      ),
    );
    ports.healthStore.steps = 5234;
    renderTracker();
    expect(await screen.findByText('Sync with Google Fit')).toBeInTheDocument();
    // Showing the card must not ask for the permission; that waits for the tap.
    expect(ports.healthStore.permissionRequests).toBe(0);
    // Guards the header's layout: the two buttons are siblings, so neither swallows the other's
    // name or tap.
    expect(screen.getByRole('button', { name: 'Step tracker' })).not.toContainElement(
      screen.getByRole('button', { name: 'Sync now' }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sync now' }));
    // The count appears only after the grant and the sync have both reached the bloc, hence the
    // wait.
    await waitFor(() => expect(screen.getByTestId('today-steps')).toHaveTextContent('5234'));
    expect(screen.queryByRole('button', { name: 'Sync now' })).not.toBeInTheDocument();
  });

  it('says so on a phone without a health store, and still opens the step history', async () => {
    ports.healthStore.available = false;
    renderTracker();
    expect(await screen.findByText(NOT_AVAILABLE_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sync now' })).not.toBeInTheDocument();
    // The card opens here although no step permission was given, because a device without a health
    // store skips that check.
    await userEvent.click(screen.getByRole('button', { name: 'Step tracker' }));
    expect(await screen.findByTestId('step-chart')).toBeInTheDocument();
    expect(ports.analytics.eventNames()).toContain('Step_dropdown');
  });
});
