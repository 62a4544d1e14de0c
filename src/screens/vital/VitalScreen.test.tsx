/*
 * Drives the vitals screen with a real `TrackVitalBloc` over fake repositories, so each test
 * covers the path from typing or tapping through the bloc's state and back to the page. The input
 * rule is also checked alone as a plain function. `renderScreen` takes the read function, which
 * lets a test choose what each fetch answers.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TrackVitalBloc } from '../../bloc/trackVitals/track_vital_bloc';
import { getIt } from '../../deps';
import { VitalResponse } from '../../models/vital/vital_response';
import { AnalyticsPort } from '../../platform/ports';
import { ChatRepository } from '../../repositories/chat';
import { VitalRepository } from '../../repositories/vital';
import { fakeOf } from '../../../test/fakes/fake_of';
import { fakeSignedInUser } from '../../../test/fakes/repositories';
import { FakeAnalytics } from '../../../test/fakes/ports';
import { renderWithBlocs } from '../../../test/render';
import { VitalScreen } from './VitalScreen';
import { limitVitalReading } from './widgets/VitalTextField';

describe('the reading input rule', () => {
  // Digits before the point stop at three and those after it at two. A text that starts with a
  // point or a minus keeps nothing, while a trailing point stays so that decimals can still be
  // typed.
  it.each([
    ['1234', '123'],
    ['12.345', '12.34'],
    ['5.', '5.'],
    ['.5', ''],
    ['-5', ''],
    ['98.6 kg', '98.6'],
  ])('keeps "%s" as "%s"', (typed, kept) => {
    expect(limitVitalReading(typed)).toBe(kept);
  });
});

const weight = VitalResponse.fromJson({
  id: 3,
  name: 'Weight',
  description: '',
  unit: 'kg',
  params: [{ id: 31, name: 'Morning weight', description: '', unit: { id: 3 }, isRecommended: false, value: '70' }],
});

/**
 * `read` is called again for each fetch, so its answer may change between calls. `saveVital`
 * answers null, which the bloc takes as a failed save.
 */
function renderScreen(read: () => Promise<VitalResponse[] | null>) {
  const bloc = new TrackVitalBloc(
    fakeOf(VitalRepository, { getVitalsByDate: read, saveVital: async () => null }),
    fakeOf(ChatRepository, {}),
    fakeSignedInUser({ userId: 1, patientId: 2 }),
    () => undefined,
  );
  renderWithBlocs(<VitalScreen />, { blocs: [[TrackVitalBloc, bloc]], theme: true });
  return bloc;
}

beforeEach(() => {
  // The registry is shared by the tests, so it is emptied first; resetting after the registration
  // would remove the fake again.
  getIt.reset();
  getIt.registerSingleton(AnalyticsPort, new FakeAnalytics());
});

describe('data', () => {
  it('enables Save once a value is typed, the field keeping only what the rule allows', async () => {
    renderScreen(async () => [weight]);
    const save = await screen.findByRole('button', { name: 'Save' });
    // The stored 70 is not an edit, so it does not enable Save by itself.
    expect(save).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Weight' }));
    const field = screen.getByRole('textbox', { name: 'Morning weight' });
    expect(field).toHaveValue('70');
    await userEvent.clear(field);
    // The rule runs on each keystroke, so the last 5 is dropped once 72.55 is reached.
    await userEvent.type(field, '72.555');
    expect(field).toHaveValue('72.55');
    expect(save).toBeEnabled();
  });

  it('comes back with the typed value after a failed save', async () => {
    renderScreen(async () => [weight]);
    await userEvent.click(await screen.findByRole('button', { name: 'Weight' }));
    // The field is not cleared, so the 5 lands after the stored 70 and gives 705.
    await userEvent.type(screen.getByRole('textbox', { name: 'Morning weight' }), '5');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The submitting page replaced the form during the save, so the group is closed again and has
    // to be reopened.
    await userEvent.click(await screen.findByRole('button', { name: 'Weight' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Morning weight' })).toHaveValue('705'));
  });
});

describe('error', () => {
  it('offers to try again, with the app bar, after a failed read', async () => {
    // A null answer counts as a failed read. The closure reads the variable at call time, so
    // setting it before the click makes the retry succeed.
    let reply: VitalResponse[] | null = null;
    renderScreen(async () => reply);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    reply = [weight];
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Weight' })).toBeInTheDocument();
  });
});
