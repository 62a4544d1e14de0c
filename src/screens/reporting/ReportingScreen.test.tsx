/*
 * Drives the routine screen through a real `ReportingBloc` whose repositories are fakes, so the
 * tests cover the path from a read to the drawn rows and from a tap back to the state. Each test
 * supplies its own read: a wrapper counts as a loaded day, null as a failed read. Rows are then
 * found by their accessible names, which count from 1.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ReportingBloc } from '../../bloc/reportingBloc/reporting_bloc';
import { ReportingWrapper } from '../../models/reporting/reporting_wrapper';
import { ChatRepository } from '../../repositories/chat';
import { ReportingRepository } from '../../repositories/reporting';
import { fakeOf } from '../../../test/fakes/fake_of';
import { fakeSignedInUser } from '../../../test/fakes/repositories';
import { renderWithBlocs } from '../../../test/render';
import { ReportingScreen } from './ReportingScreen';

const user = fakeSignedInUser({ userId: 1, patientId: 2 });

/**
 * `read` replaces the repository's lookup by date. Saving is stubbed to return null and the chat
 * repository has no methods, as no test here gets as far as a save.
 */
function renderScreen(read: () => Promise<ReportingWrapper | null>) {
  const bloc = new ReportingBloc(
    fakeOf(ReportingRepository, { getReportingsByDate: read, saveReporting: async () => null }),
    fakeOf(ChatRepository, {}),
    user,
  );
  renderWithBlocs(<ReportingScreen />, { blocs: [[ReportingBloc, bloc]], theme: true });
  return bloc;
}

/**
 * A function rather than a value, so each call sees the rows as they are now. The header is a row
 * too and comes first, hence the slice.
 */
const rowsOf = () =>
  within(screen.getByRole('table', { name: 'Routine' }))
    .getAllByRole('row')
    .slice(1);

describe('data', () => {
  it('shows a stored row, then the suggestions; Add new appends a 10:00 AM row with its hint', async () => {
    const stored = ReportingWrapper.fromJson({
      data: [{ date: '05-03-2027 12:00 AM', patientId: 2, data: [{ time: '05-03-2027 06:30 AM', activity: 'Tea' }] }],
      patientId: 2,
      _id: 'rep-1',
    });
    renderScreen(async () => stored);
    await screen.findByRole('table', { name: 'Routine' });
    // The stored "Tea" row and thirteen suggested ones.
    expect(rowsOf()).toHaveLength(14);
    expect(screen.getByRole('textbox', { name: 'Activity of row 1' })).toHaveValue('Tea');
    expect(screen.getByRole('button', { name: 'Time of row 1: 06:30 AM' })).toBeInTheDocument();
    // A suggestion appears as the placeholder, not as the value, so it does not count as text the
    // patient entered.
    expect(screen.getByRole('textbox', { name: 'Activity of row 2' })).toHaveAttribute('placeholder', 'Pre-breakfast');

    await userEvent.click(screen.getByRole('button', { name: 'Add new' }));
    expect(rowsOf()).toHaveLength(15);
    expect(screen.getByRole('button', { name: 'Time of row 15: 10:00 AM' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Activity of row 15' })).toHaveAttribute('placeholder', 'New Activity');
  });

  it('keeps the time when the picker is cancelled and takes the picked one on OK', async () => {
    renderScreen(async () => ReportingWrapper.fromJson({ data: [], patientId: 2 }));
    // `findByRole` waits out the loading page; the later steps can query directly.
    await userEvent.click(await screen.findByRole('button', { name: 'Time of row 1: 07:00 AM' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Finding the button under its old name is itself the check that "Cancel" left 07:00 AM alone.
    await userEvent.click(screen.getByRole('button', { name: 'Time of row 1: 07:00 AM' }));
    await userEvent.click(screen.getByRole('option', { name: '8 hours' }));
    // Hour and half of the day are picked separately: 07:00 AM becomes 08:00 AM, then 08:00 PM,
    // with the minutes untouched.
    await userEvent.click(screen.getByRole('option', { name: 'PM' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Time of row 1: 08:00 PM' })).toBeInTheDocument();
  });
});

describe('error', () => {
  it('offers to try again instead of a form that could save a second record', async () => {
    renderScreen(async () => null);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
