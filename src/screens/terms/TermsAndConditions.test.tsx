import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serviceUrl } from '../../../demo-backend/config';
import { NEW_PATIENT } from '../../../demo-backend/fixtures/people';
import { WHITELISTED_GENERAL } from '../../../demo-backend/fixtures/registration';
import { AppRouter } from '../../router';
import {
  fault,
  openOnboarding,
  requestsTo,
  setUpOnboarding,
  stackLocations,
  waitForPage,
} from '../../../test/kits/onboarding_kit';
import { holdAnswers, watchAnswers } from '../../../test/kits/session_kit';
import { LEAVE_SHEET_TITLE } from '../../common_components/TermsLeaveSheet';

/**
 * Recorded requests and awaited answers are looked up by this path, while faults and holds name
 * the same endpoint through serviceUrl, without the "/service" part.
 */
const CONFIG_PATH = '/service/v1/modular/config/details';

/**
 * A function, so each use looks the button up again in the current page and throws if it is
 * absent.
 */
const agreeButton = () => screen.getByRole('button', { name: 'I agree' });

describe('terms acceptance', () => {
  describe('the whitelist check', () => {
    // Each row gives the title, the phone number, the page after the tap and the expected flag.
    // The flag also decides what the test waits for at its end.
    it.each([
      [
        'a number the server holds a programme for goes straight to the therapy choice',
        WHITELISTED_GENERAL,
        '/register/therapy',
        true,
      ],
      ['a number without a programme is asked how it came', NEW_PATIENT, '/register', false],
    ])('%s', async (_case, number, next, whiteListed) => {
      const kit = await setUpOnboarding(number);
      await openOnboarding('/terms');
      await waitFor(() => expect(agreeButton()).toBeEnabled());
      // The whole list is compared, so a second check would fail the test as surely as a wrong
      // body. Both parts of the phone number must be sent as numbers, not text.
      expect(requestsTo(CONFIG_PATH).map((r) => r.body)).toEqual([
        { phoneNo: Number(number.phone), countryCode: Number(number.countryCode) },
      ]);
      expect(kit.registration.state.isWhiteListed).toBe(whiteListed);
      // The next page is drawn, and the configuration the therapy choice asks for again is
      // answered, within this test: late, it would land in the next one.
      const nextPageLoaded = whiteListed ? watchAnswers([CONFIG_PATH]) : () => waitForPage(next);
      // Every stack the tap leads through: the therapy choice, drawn at once, may hand its place
      // to a ready form before a look at the stack would find it.
      const stacks: string[][] = [];
      // Subscribed before the tap, or a stack that lasts only a moment could be missed.
      const stopWatching = AppRouter._router.subscribe(() => stacks.push(stackLocations()));
      await userEvent.click(agreeButton());
      // Pushed over the terms, which stay below.
      await waitFor(() => expect(stacks).toContainEqual(['/login', '/terms', next]));
      // Stops recording once the wanted stack has been seen, so the listener does not outlive the
      // test.
      stopWatching();
      await nextPageLoaded();
    });

    it('a failed check counts as not whitelisted, without a message', async () => {
      const kit = await setUpOnboarding(WHITELISTED_GENERAL);
      // Set before the page opens, since the check goes out on mounting.
      fault(serviceUrl('/v1/modular/config/details'), { kind: 'fail', status: 500 });
      await openOnboarding('/terms');
      await waitFor(() => expect(agreeButton()).toBeEnabled());
      // The button opens only when the check counts as answered, so reaching this line shows that
      // a failure ends the check too.
      expect(kit.registration.state.isWhiteListed).toBe(false);
      expect(screen.queryByText('Demo failure')).not.toBeInTheDocument();
      await userEvent.click(agreeButton());
      await waitFor(() => expect(AppRouter._router.location).toBe('/register'));
    });

    it('"I agree" takes no tap while the check runs', async () => {
      await setUpOnboarding(NEW_PATIENT);
      // The 300 ms stall keeps the check pending long enough to see the closed button, then lets
      // it answer within the same test.
      fault(serviceUrl('/v1/modular/config/details'), { kind: 'stall', ms: 300 });
      await openOnboarding('/terms');
      expect(agreeButton()).toBeDisabled();
      expect(agreeButton()).toHaveAttribute('aria-busy', 'true');
      await waitFor(() => expect(agreeButton()).toBeEnabled());
    });
  });

  it('both consents stay ticked when tapped', async () => {
    await setUpOnboarding();
    await openOnboarding('/terms');
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(2);
    // Tapped one after the other; both are checked afterwards, so a tap on the second box cannot
    // have cleared the first unseen.
    for (const box of boxes) await userEvent.click(box);
    for (const box of boxes) expect(box).toBeChecked();
  });

  describe('leaving backwards', () => {
    // Both ways back are given as functions returning a promise. The router call needs act because
    // it changes React state outside userEvent.
    it.each([
      ['the app bar arrow', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
      ['the system back', () => Promise.resolve(act(() => void AppRouter._router.back()))],
    ])('%s asks first, and "Cancel" keeps the screen as it was', async (_case, goBack) => {
      await setUpOnboarding();
      await openOnboarding('/terms');
      await goBack();
      // Climbs from the title to the drawer's paper, so that "Cancel" is looked for inside the
      // sheet only.
      const sheet = (await screen.findByText(LEAVE_SHEET_TITLE)).closest('.MuiDrawer-paper') as HTMLElement;
      await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByText(LEAVE_SHEET_TITLE)).not.toBeInTheDocument());
      expect(stackLocations()).toEqual(['/login', '/terms']);
    });

    it('"Go back" empties the store, so the half-made session is gone, and shows a fresh sign-in', async () => {
      const kit = await setUpOnboarding();
      await openOnboarding('/terms');
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Go back' }));
      // The screen starts the sign-out without awaiting it, so the stack is polled before the
      // stored keys are read.
      await waitFor(() => expect(stackLocations()).toEqual(['/login']));
      for (const key of ['accessToken', 'expiryToken', 'phone_no', 'user'])
        expect(await kit.storage.read(key)).toBe('');
    });

    // The number is a whitelisted one on purpose: its answer would set the flag to true, so a
    // false at the end shows that the late answer was dropped.
    it('"Go back" while the check runs leaves no whitelist answer for the next sign-in', async () => {
      const kit = await setUpOnboarding(WHITELISTED_GENERAL);
      const release = holdAnswers(serviceUrl('/v1/modular/config/details'));
      const answered = watchAnswers([CONFIG_PATH]);
      await openOnboarding('/terms');
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Go back' }));
      await waitFor(() => expect(stackLocations()).toEqual(['/login']));
      // Released only after the sign-in page stands alone, which makes the answer arrive after the
      // session has ended.
      release();
      await answered();
      expect(kit.registration.state.isWhiteListed).toBe(false);
    });
  });
});
