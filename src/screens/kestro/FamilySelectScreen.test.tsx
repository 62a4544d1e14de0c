/*
 * Drives the member step through the signed-in app against the demo backend, checking prices, who
 * can be chosen, the next route and recovery from a failed load. Each test goes through openFor,
 * which signs in, puts a catalogue service into the booking bloc and only then opens the route,
 * because the screen reads its service from that bloc. Expectations on prices wait, as these can
 * arrive after the list itself is shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CBC_SERVICE_ID, CONSULTATION_SERVICE_ID, XRAY_SERVICE_ID } from '../../../demo-backend/fixtures/booking';
import { addFault } from '../../../demo-backend/faults';
import { openSignedIn } from '../../../test/kits/account_kit';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import { UpdateServiceSelected } from '../../bloc/kestroBookingBloc/kestro_booking_events';
import { getIt } from '../../deps';
import { KestroRepository } from '../../repositories/kestro';

/**
 * The signed-in patient's id, used both to fetch the catalogue and to select the service.
 */
const ASHA = 501;
/**
 * Searches the list anew on each call, so a row replaced by a re-render is still found. The match
 * is by substring, and the cast hides an undefined result: a name that isn't listed fails at the
 * first use of the row.
 */
const row = (name: string) =>
  within(screen.getByRole('list', { name: 'People' }))
    .getAllByRole('listitem')
    .find((item) => item.textContent?.includes(name)) as HTMLElement;

/** Opens the member step for a catalogue service, chosen as the service list chooses it. */
async function openFor(serviceId: number, before?: () => void) {
  const kit = await openSignedIn();
  // Runs after sign-in and before the screen opens, so a fault set here can't be used up by the
  // sign-in requests.
  before?.();
  const { services } = (await getIt.get(KestroRepository).fetchAllServiceByPatientId(ASHA))!;
  const entry = services?.find((s) => s.service?.ID === serviceId);
  // Wrapped in act so that the state changes settle before the route opens. The memberPatientId of
  // -1 means nobody is chosen yet, which is why Continue starts out disabled.
  await act(() =>
    getIt.get(KestroBookingBloc).add(
      new UpdateServiceSelected({
        patientId: ASHA,
        service: entry!.service!,
        memberPatientId: -1,
        serviceEntry: entry,
      }),
    ),
  );
  act(() => void kit.router.push('/booking/family'));
  await screen.findByRole('list', { name: 'People' });
  return kit;
}

describe('the member step', () => {
  it('prices each person; an availed one and one without a price cannot be chosen', async () => {
    await openFor(CBC_SERVICE_ID);
    // Once this price is in, the remaining expectations can be read without waiting.
    await waitFor(() => expect(row('Ramesh')).toHaveTextContent('₹300'));
    expect(row('Asha')).toHaveTextContent('₹0');
    expect(within(row('Anya')).getByRole('radio')).toBeDisabled();
    expect(row('Anya')).toHaveTextContent('Availed');
    expect(row('Kiran')).toHaveTextContent('Price unavailable');
    expect(within(row('Kiran')).getByRole('radio')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add a family member' })).toBeInTheDocument();
  });

  it('a tap anywhere on a row chooses the person as the radio does; a row that cannot be chosen takes none', async () => {
    await openFor(CBC_SERVICE_ID);
    await waitFor(() => expect(row('Ramesh')).toHaveTextContent('₹300'));
    // Clicks the price text and not the radio, to prove that the whole row reacts.
    await userEvent.click(within(row('Ramesh')).getByText('₹300'));
    expect(within(row('Ramesh')).getByRole('radio')).toBeChecked();
    // 601 is Ramesh's member id; the choice must reach the bloc and not just the radio.
    expect(getIt.get(KestroBookingBloc).state.memberPatientId).toBe(601);
    // Neither click may move the choice, so Ramesh has to stay the single checked radio.
    await userEvent.click(within(row('Anya')).getByText('Availed'));
    await userEvent.click(within(row('Kiran')).getByText('Price unavailable'));
    expect(within(row('Ramesh')).getByRole('radio')).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  // The two services differ in needing an address, which changes both the stepper's labels and the
  // route after Continue.
  it.each([
    ['with an address step', CBC_SERVICE_ID, '/booking/address', ['Booking', 'Address', 'Schedule']],
    ['without one', CONSULTATION_SERVICE_ID, '/booking/selectDate', ['Booking', 'Schedule']],
  ])('continues, once someone is chosen, to the next step of a service %s', async (_case, id, next, steps) => {
    const kit = await openFor(id);
    const header = screen.getByText('Booking').closest('ol') as HTMLElement;
    expect(
      within(header)
        .getAllByRole('listitem')
        .map((step) => step.textContent),
    ).toEqual(steps);
    const proceed = screen.getByRole('button', { name: 'Continue' });
    expect(proceed).toBeDisabled();
    // The radio may be disabled at first, and a click on it then would choose nobody.
    await waitFor(() => expect(within(row('Asha')).getByRole('radio')).toBeEnabled());
    await userEvent.click(within(row('Asha')).getByRole('radio'));
    await userEvent.click(proceed);
    await waitFor(() => expect(kit.router.location).toBe(next));
  });

  it('offers the patient and "Try again" when the members cannot be loaded, which lists them', async () => {
    // With times: 1 only the first family request fails, so "Try again" succeeds without clearing
    // the fault.
    await openFor(CBC_SERVICE_ID, () =>
      addFault({ method: 'GET', path: '/service/v1/family', fault: { kind: 'fail', status: 500 }, times: 1 }),
    );
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    // The patient's own row comes from the profile and not from the failed request, so it's still
    // there.
    expect(within(screen.getByRole('list', { name: 'People' })).getAllByRole('listitem')).toHaveLength(1);
    await userEvent.click(tryAgain);
    await waitFor(() => expect(row('Ramesh')).toHaveTextContent('₹300'));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('offers only the patient for a service that is not for the family', async () => {
    await openFor(XRAY_SERVICE_ID);
    await waitFor(() => expect(row('Asha')).toHaveTextContent('₹450'));
    expect(within(screen.getByRole('list', { name: 'People' })).getAllByRole('listitem')).toHaveLength(1);
    // The add button depends on the service being open to the family, not on how many members
    // exist.
    expect(screen.queryByRole('button', { name: 'Add a family member' })).not.toBeInTheDocument();
  });
});
