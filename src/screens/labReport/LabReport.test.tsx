/*
 * Checks a lab reading on its way from typed text to saved request. The two pure helpers are
 * tested by value; the screen is then rendered and driven by role and label, as a patient would
 * use it. Each test starts from a session signed in as one patient, whose id the save needs. Spies
 * on the router and the tab bloc show whether the screen closed and asked for a reload.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { INDIA_SINGLE_PROFILE } from '../../../demo-backend/fixtures/people';
import { received } from '../../../demo-backend/recorder';
import { setUpSession, signInAs } from '../../../test/kits/session_kit';
import { testServer } from '../../../test/msw_server';
import { renderWithBlocs } from '../../../test/render';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { GetUserEvent } from '../profile/core/user_event';
import { UserBloc } from '../profile/core/user_bloc';
import { getIt } from '../../deps';
import { AppRouter } from '../../lib/navigation/app_router';
import { keepReading, trackingBody } from './lab_value';
import { LabReport } from './LabReport';

const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;
const REPORT = { labTestName: 'Lipid Profile', labTestCode: 'LP01', value: '128', unit: 'mg/dL' };

// The order matters: the session must exist before signing in, and the user event is awaited last
// so that UserBloc holds the patient. Without one, save would return before sending anything.
beforeEach(async () => {
  await setUpSession();
  await signInAs(ASHA);
  await getIt.get(UserBloc).add(new GetUserEvent());
});

// The pattern matches from the start and drops the rest: '1234' gives its first three digits, and
// '12.345' stops after two decimals. '12.' is kept whole, or a decimal could never be typed one
// key at a time.
describe('the reading field', () => {
  it.each([
    ['1234', '123'],
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['abc', ''],
    ['7a', '7'],
  ])('keeps "%s" as "%s"', (typed, kept) => expect(keepReading(typed)).toBe(kept));
});

describe('the save body', () => {
  it('keeps the report keys in order, replacing the value and adding what it lacks', () => {
    // Months count from 0, so 4 is May and the body must read 2024-05-03.
    const day = new Date(2024, 4, 3);
    // Compared as entries because toEqual on objects ignores key order. The value stays third,
    // where the report had it, and the two keys it lacks go to the end.
    expect(Object.entries(trackingBody(REPORT, 7, '130.5', day))).toEqual([
      ['labTestName', 'Lipid Profile'],
      ['labTestCode', 'LP01'],
      ['value', '130.5'],
      ['unit', 'mg/dL'],
      ['patientId', 7],
      ['testConductedDate', '2024-05-03'],
    ]);
    expect(Object.keys(trackingBody({ unit: 'x' }, 7, '1', day))).toEqual([
      'unit',
      'patientId',
      'value',
      'testConductedDate',
    ]);
  });
});

/**
 * The reading sits in a collapsed accordion, so that is opened first. OK is pressed without
 * choosing a day, which takes the picker's initial date, today.
 */
async function fillIn(reading: string) {
  renderWithBlocs(<LabReport data={REPORT} />, { registry: true, snackBars: true });
  await userEvent.click(screen.getByRole('button', { name: 'Lipid profile' }));
  await userEvent.type(screen.getByRole('textbox', { name: 'LDL reading' }), reading);
  await userEvent.click(screen.getByRole('button', { name: 'Date of assessment' }));
  await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('the lab value screen', () => {
  it('enables "Save" only with a reading and a date', async () => {
    renderWithBlocs(<LabReport data={REPORT} />, { registry: true });
    expect(saveButton()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Lipid profile' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'LDL reading' }), '1');
    expect(saveButton()).toBeDisabled();
  });

  it('offers the last 30 days up to today', async () => {
    renderWithBlocs(<LabReport data={REPORT} />, { registry: true });
    await userEvent.click(screen.getByRole('button', { name: 'Date of assessment' }));
    const today = new Date();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const dayButtons = await screen.findAllByRole('gridcell');
    const enabled = dayButtons.filter((b) => !b.hasAttribute('disabled') && b.getAttribute('aria-disabled') !== 'true');
    expect(enabled.map((b) => b.textContent)).toContain(String(today.getDate()));
    // On a month's last day tomorrow's number is 1, and that can match an enabled 1st of the
    // current month: on 30 April, 1 April lies 29 days back. The check is skipped then.
    if (tomorrow.getMonth() === today.getMonth())
      expect(enabled.map((b) => b.textContent)).not.toContain(String(tomorrow.getDate()));
  });

  it('saves, reloads the Track configuration and closes', async () => {
    const pop = vi.spyOn(AppRouter._router, 'pop');
    const reload = vi.spyOn(getIt.get(CommonTabBloc), 'add');
    await fillIn('130.5');
    await userEvent.click(saveButton());
    await waitFor(() => expect(pop).toHaveBeenCalled());
    const body = received('/service/v1/modular/cards/track/tracking')[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ labTestCode: 'LP01', value: '130.5', patientId: ASHA });
    expect(body.testConductedDate).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(reload.mock.calls.map(([event]) => event.constructor.name)).toContain('GetTrackConfig');
  });

  it('keeps what was typed after a failed save, ready for another try', async () => {
    testServer.use(
      http.post(serviceUrl('/v1/modular/cards/track/tracking'), () =>
        HttpResponse.json({ message: 'Lab service is down' }, { status: 503 }),
      ),
    );
    const pop = vi.spyOn(AppRouter._router, 'pop');
    await fillIn('99');
    await userEvent.click(saveButton());
    expect(await screen.findByText('Lab service is down')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'LDL reading' })).toHaveValue('99');
    // Waited for, since the bar can appear before the saving flag is cleared; pop is checked after
    // that, when the save is over.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(pop).not.toHaveBeenCalled();
  });
});
