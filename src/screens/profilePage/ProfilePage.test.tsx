/*
 * Drives the profile page through the running app: each test signs in with `openSignedIn`, pushes
 * the page's route and checks what the patient can see and tap. The settings flags live in the
 * demo backend; `setFlags` changes them there and `pollSettings` makes `ChatBloc` fetch them, so a
 * new flag shows on the page only after both have run in that order. Browser and preference calls
 * are read back from the kit's ports.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DEMO_ORIGIN, DEMO_URLS } from '../../../demo-backend/config';
import { SETTINGS_FLAGS_PATH } from '../../../demo-backend/areas/profile';
import { getIt } from '../../deps';
import { BaseRepository } from '../../repositories/base';
import { AppRouter } from '../../router';
import { ChatBloc } from '../chat/core/chat_bloc';
import { GetChatSetting } from '../chat/core/chat_events';
import { ASHA_ID, openSignedIn, type AccountKit } from '../../../test/kits/account_kit';
import { LOGOUT_SHEET_TITLE } from './widgets/LogoutSheet';

/**
 * A key left out is not sent, while null survives `JSON.stringify` and is sent as null. The page
 * treats null differently per flag: for appointments it empties the whole shortcut row, for family
 * members it hides nothing.
 */
type Flags = Partial<
  Record<'isMyAppointmentsDisabled' | 'isRequestCallbackDisabled' | 'isMyFamilyMembersDisabled', boolean | null>
>;

async function setFlags(flags: Flags): Promise<void> {
  const reply = await fetch(`${DEMO_ORIGIN}${SETTINGS_FLAGS_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ patientId: ASHA_ID, flags }),
  });
  // Stops the test here if the flags were refused; otherwise the failure would show up later as a
  // wrong list of entries.
  expect(reply.ok).toBe(true);
}

/** The app-wide settings copy, as the tab shell's poll fetches it; done once the open page has drawn it. */
const pollSettings = () => act(() => getIt.get(ChatBloc).add(new GetChatSetting(ASHA_ID)));

async function openProfile(kit: AccountKit): Promise<void> {
  // `void` drops what `push` returns, so `act` gets a synchronous callback and does not wait for
  // the push to settle; the search below does the waiting.
  act(() => void kit.router.push('/profileDetails'));
  // The page's code loads on first use, which takes a while on a busy machine.
  await screen.findByText('Your information', undefined, { timeout: 5000 });
}

/**
 * The `nav` is rendered even with no shortcuts in it, so an empty row reads as `[]` rather than
 * throwing. Labels come in page order, and `toEqual` therefore checks the order too.
 */
const shortcuts = () =>
  within(screen.getByRole('navigation', { name: 'Shortcuts' }))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
/**
 * Filters a fixed list, so the result tells which of the three entries are present, not how the
 * page orders them.
 */
const yourInformation = () =>
  ['My profile details', 'My family members', 'My Address book'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

describe('the profile page', () => {
  it('greets the patient with picture, name and number', async () => {
    const kit = await openSignedIn();
    await openProfile(kit);
    const banner = screen.getByRole('region', { name: 'Your profile' });
    expect(banner).toHaveTextContent('Welcome,');
    // Compared through `textContent` because `toHaveTextContent` normalises white space and would
    // not notice the trailing space that the page adds to the first name.
    expect(within(banner).getByTestId('profile-name').textContent).toBe('Asha ');
    expect(within(banner).getByTestId('profile-number')).toHaveTextContent(
      kit.user.patientProfile!.phoneno!.toString(),
    );
  });

  describe('follows the settings’ flags', () => {
    // No poll runs here, so the page draws with no settings: the shortcut row waits for the
    // appointments flag, while the information list hides an entry only on an exact true.
    it('shows no shortcut and every entry before the first settings reply', async () => {
      const kit = await openSignedIn();
      await openProfile(kit);
      expect(shortcuts()).toEqual([]);
      expect(yourInformation()).toEqual(['My profile details', 'My family members', 'My Address book']);
    });

    // Each row holds a case name, the flags sent, the expected shortcuts and the expected
    // information entries. With `isRequestCallbackDisabled: true`, for example, "Request callback"
    // drops out and the other two shortcuts stay.
    it.each<[string, Flags, string[], string[]]>([
      [
        'all offered',
        {},
        ['My documents', 'My appointments', 'Request callback'],
        ['My profile details', 'My family members', 'My Address book'],
      ],
      [
        'no callback',
        { isRequestCallbackDisabled: true },
        ['My documents', 'My appointments'],
        ['My profile details', 'My family members', 'My Address book'],
      ],
      [
        'no appointments',
        { isMyAppointmentsDisabled: true },
        ['My documents', 'Request callback'],
        ['My profile details', 'My family members', 'My Address book'],
      ],
      [
        'appointments flag absent: no row at all',
        { isMyAppointmentsDisabled: null, isRequestCallbackDisabled: false },
        [],
        ['My profile details', 'My family members', 'My Address book'],
      ],
      [
        'no family members',
        { isMyFamilyMembersDisabled: true },
        ['My documents', 'My appointments', 'Request callback'],
        ['My profile details', 'My Address book'],
      ],
      [
        'family flag absent keeps the entry',
        { isMyFamilyMembersDisabled: null },
        ['My documents', 'My appointments', 'Request callback'],
        ['My profile details', 'My family members', 'My Address book'],
      ],
    ])('%s', async (_case, flags, expectedShortcuts, expectedInformation) => {
      const kit = await openSignedIn();
      // Flags first, then the poll, then the page, so that its first drawing already has the new
      // settings.
      await setFlags(flags);
      await pollSettings();
      await openProfile(kit);
      expect(shortcuts()).toEqual(expectedShortcuts);
      expect(yourInformation()).toEqual(expectedInformation);
    });

    it('shows and hides entries while it is open, as the poll brings new flags', async () => {
      const kit = await openSignedIn();
      await pollSettings();
      await openProfile(kit);
      expect(shortcuts()).toContain('My appointments');
      await setFlags({ isMyAppointmentsDisabled: true, isMyFamilyMembersDisabled: true });
      await pollSettings();
      // Only the first check has to wait: both lists are computed from the same settings in one
      // render, so once the shortcuts have changed the information entries have too.
      await waitFor(() => expect(shortcuts()).toEqual(['My documents', 'Request callback']));
      expect(yourInformation()).toEqual(['My profile details', 'My Address book']);
    });
  });

  describe('its entries', () => {
    it.each([
      ['My documents', '/documents'],
      ['My appointments', '/bookingHistory'],
      ['My profile details', '/profile'],
      ['My Address book', '/address'],
      ['Notification settings', '/settings'],
    ])('"%s" opens %s on top', async (name, route) => {
      const kit = await openSignedIn();
      await pollSettings();
      await openProfile(kit);
      await userEvent.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(AppRouter._router.location).toBe(route));
      // A page left to go back to shows that the route was pushed and did not replace the profile
      // page.
      expect(kit.router.canPop()).toBe(true);
    });

    it.each([
      ['Terms of service', '/terms-content'],
      ['Privacy policy', '/privacy-content'],
    ])('"%s" opens the web page %s in the in-app browser', async (name, path) => {
      const kit = await openSignedIn();
      await openProfile(kit);
      await userEvent.click(screen.getByRole('button', { name }));
      // Comparing the whole list of opened pages also proves that one tap opens exactly one page.
      await waitFor(() =>
        expect(kit.ports.browser.opened.map((o) => [o.url, o.mode])).toEqual([
          [`${DEMO_URLS.WEB_URL}${path}`, 'inApp'],
        ]),
      );
    });
  });

  describe('sign-out', () => {
    it('"Cancel" closes the question and the patient stays signed in', async () => {
      const kit = await openSignedIn();
      await openProfile(kit);
      await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
      const sheet = await screen.findByLabelText(LOGOUT_SHEET_TITLE);
      expect(within(sheet).getByText('Are you sure you want to logout?')).toBeInTheDocument();
      // The button's label is " Cancel " with spaces, but accessible names are trimmed, so the
      // plain word matches.
      await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
      // The drawer stays mounted while it slides out, hence the wait.
      await waitFor(() => expect(screen.queryByLabelText(LOGOUT_SHEET_TITLE)).not.toBeInTheDocument());
      expect(kit.router.location).toBe('/profileDetails');
      expect(await getIt.get(BaseRepository).token).not.toBe('');
    });

    it('"Logout" empties the store and shows the sign-in screen', async () => {
      const kit = await openSignedIn();
      await openProfile(kit);
      await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
      const sheet = await screen.findByLabelText(LOGOUT_SHEET_TITLE);
      // Searched inside the sheet because the page has a "Logout" entry of its own.
      await userEvent.click(within(sheet).getByRole('button', { name: 'Logout' }));
      await waitFor(() => expect(AppRouter._router.location).toBe('/login'));
      // The keys are read without waiting, so the store has to be emptied by the time the sign-in
      // route is reached. The clearing of the preferences may come later and gets its own wait.
      const storage = getIt.get(BaseRepository).storage;
      for (const key of ['accessToken', 'expiryToken', 'phone_no', 'user', 'patientProfile'])
        expect(await storage.read(key)).toBe('');
      await waitFor(() => expect(kit.ports.preferences.operations).toContain('clear'));
    });
  });
});
