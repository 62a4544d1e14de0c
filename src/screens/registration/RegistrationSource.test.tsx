/*
 * Checks the source choice from the patient's side: which tile is marked, what is reported, and
 * which screen opens next. Each test prepares the kit first, then sets any fault or stored data,
 * and opens the screen last, so the screen meets those conditions from its first render. Results
 * are read from the router's stack, the recorded requests and the bloc's state.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiUrl } from '../../../demo-backend/config';
import { AppRouter } from '../../router';
import {
  expectSnackBar,
  fault,
  openOnboarding,
  requestsTo,
  setUpOnboarding,
  stackLocations,
} from '../../../test/kits/onboarding_kit';

/**
 * Looked up anew on each call, so an assertion sees the current button; getByRole throws if it is
 * absent.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const tile = (name: string) => screen.getByRole('radio', { name });

describe('registration source choice', () => {
  it('"Continue" takes no tap until a source is chosen', async () => {
    await setUpOnboarding();
    await openOnboarding('/register');
    expect(continueButton()).toBeDisabled();
    await userEvent.click(tile('Referred by organisation'));
    expect(tile('Referred by organisation')).toHaveAttribute('aria-checked', 'true');
    expect(continueButton()).toBeEnabled();
  });

  // Each row holds the tile's label, the source value sent and the location opened.
  it.each([
    ['Suggested by doctor', 'doctor', '/register/doctor'],
    ['Referred by organisation', 'org', '/register/org'],
    ['Other sources', 'other', '/register/therapy'],
  ])('"%s" is reported as "%s" and leads to %s, over this screen', async (name, source, next) => {
    await setUpOnboarding();
    await openOnboarding('/register');
    await userEvent.click(tile(name));
    await userEvent.click(continueButton());
    // "/register" still lies under the next step, which shows a push and not a replacement.
    await waitFor(() => expect(stackLocations()).toEqual(['/login', '/register', next]));
    // Comparing the whole list also proves that one tap sends exactly one report.
    expect(requestsTo('/api/login/sourceregister').map((r) => r.body)).toEqual([
      { phoneNo: 9000012345, countryCode: 91, source },
    ]);
  });

  it('"Other sources" is recorded at the tap; a later doctor choice leaves it until the doctor step ends', async () => {
    const kit = await setUpOnboarding();
    await openOnboarding('/register');
    await userEvent.click(tile('Other sources'));
    // "Continue" has not been tapped yet, so the tile's tap alone recorded this.
    expect(kit.registration.state.source).toBe('other');
    await userEvent.click(tile('Suggested by doctor'));
    await userEvent.click(continueButton());
    await waitFor(() => expect(AppRouter._router.location).toBe('/register/doctor'));
    expect(kit.registration.state.source).toBe('other');
  });

  it('a failed report shows its message and the patient goes on all the same', async () => {
    await setUpOnboarding();
    fault(apiUrl('/login/sourceregister'), { kind: 'fail', status: 500, body: { message: 'Source service is down' } });
    await openOnboarding('/register');
    await userEvent.click(tile('Suggested by doctor'));
    await userEvent.click(continueButton());
    await expectSnackBar('Source service is down');
    await waitFor(() => expect(AppRouter._router.location).toBe('/register/doctor'));
  });

  it('without a readable stored user nothing is reported and the patient goes on', async () => {
    const kit = await setUpOnboarding();
    // Overwrites the stored user with text that does not parse, before the screen opens.
    await kit.storage.write('user', 'not json');
    await openOnboarding('/register');
    await userEvent.click(tile('Referred by organisation'));
    await userEvent.click(continueButton());
    await waitFor(() => expect(AppRouter._router.location).toBe('/register/org'));
    // Checked after the move, because the screen pushes the next step only once the report step is
    // over.
    expect(requestsTo('/api/login/sourceregister')).toEqual([]);
  });

  it('coming back shows the earlier choice still chosen', async () => {
    await setUpOnboarding();
    await openOnboarding('/register');
    await userEvent.click(tile('Suggested by doctor'));
    await userEvent.click(continueButton());
    await waitFor(() => expect(AppRouter._router.location).toBe('/register/doctor'));
    act(() => AppRouter._router.pop());
    // The choice lives in component state, so it survives only if the screen stays mounted beneath
    // the doctor step.
    await waitFor(() => expect(tile('Suggested by doctor')).toHaveAttribute('aria-checked', 'true'));
  });
});
