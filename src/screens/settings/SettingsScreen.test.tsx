/*
 * Drives the notification settings inside the signed-in app, from opening the route to the
 * server's reply. Faults delay, break or refuse single requests, so the tests can look at the page
 * while a request is under way and after it failed. Much of the checking is about the success
 * toast, which must come once for each change made here and not for settings that merely arrive.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { addFault } from '../../../demo-backend/faults';
import { received } from '../../../demo-backend/recorder';
import { getIt } from '../../deps';
import { SettingResponse } from '../../models/modular_setting/setting_response';
import { UserRepository } from '../../repositories/user';
import { ASHA_ID, openSignedIn, type AccountKit } from '../../../test/kits/account_kit';
import { UPDATED_TOAST, UPDATING_TOAST } from './SettingsScreen';

const SETTINGS_PATH = `/service/v1/patients/${ASHA_ID}/settings`;
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Counts exact matches only, because the list of toasts also holds the "updating" ones.
 */
const successToasts = (kit: AccountKit) => kit.ports.toast.texts().filter((t) => t === UPDATED_TOAST);

/**
 * Returns once a switch is on the page, so the settings have loaded and `toggle` can find its
 * element at once.
 */
async function openSettings(kit: AccountKit): Promise<void> {
  act(() => void kit.router.push('/settings'));
  await screen.findByRole('switch', { name: 'Email notification' });
}

describe('notification settings', () => {
  describe('opening', () => {
    it('shows the loading indicator until the settings arrive, then the patient’s channels', async () => {
      const kit = await openSignedIn();
      // The 100 ms delay keeps the loading indicator up long enough to be seen.
      addFault({ path: '/service/v1/modular/patient/settings', fault: { kind: 'stall', ms: 100 }, times: 1 });
      act(() => void kit.router.push('/settings'));
      expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      await screen.findByRole('switch', { name: 'Email notification' });
      expect(
        ['WhatsApp notification', 'Email notification', 'SMS updates'].map((n) =>
          toggle(n).getAttribute('aria-checked'),
        ),
      ).toEqual(['true', 'false', 'true']);
      expect(screen.getByText(/will not be affected by this change\./)).toHaveTextContent(
        'The notifications crucial to your ‘24*7 health management’ will not be affected by this change.',
      );
      // The first load takes the settings from none to some, which must not pass for a change by
      // the patient.
      expect(successToasts(kit)).toEqual([]);
    });

    // Three kinds of failure have to end in the same view. The fault is used up by the first
    // fetch, so the retry succeeds.
    it.each([
      ['a server error', { kind: 'fail', status: 500 }],
      ['a reply that does not fit', { kind: 'garbage' }],
      ['no connection', { kind: 'offline' }],
    ] as const)('after %s shows the failure with "Try again", which loads the channels', async (_case, fault) => {
      const kit = await openSignedIn();
      addFault({ path: '/service/v1/modular/patient/settings', fault, times: 1 });
      act(() => void kit.router.push('/settings'));
      await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('switch', { name: 'Email notification' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
      expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    });

    it('shows no success message when the settings changed elsewhere since the last visit', async () => {
      const kit = await openSignedIn();
      await openSettings(kit);
      act(() => kit.router.pop());
      // The old page has to be gone first, or the next `openSettings` could find its switch and
      // return too early.
      await waitFor(() => expect(screen.queryByRole('switch', { name: 'Email notification' })).not.toBeInTheDocument());
      // Changed on another device meanwhile.
      const changed = SettingResponse.fromJson({ isWhatsAppEnabled: false, isEmailEnabled: true, isSMSEnabled: false });
      // Goes straight to the repository, past the bloc, which therefore still holds the old
      // settings when the page opens again. The load that follows then brings a real difference,
      // and that must stay without a toast.
      await getIt.get(UserRepository).updateUserSetting(ASHA_ID, changed);

      await openSettings(kit);
      await waitFor(() => expect(toggle('Email notification')).toHaveAttribute('aria-checked', 'true'));
      expect(successToasts(kit)).toEqual([]);
    });
  });

  describe('a switch', () => {
    it('tells that it is updating, then turns on with the reply and confirms', async () => {
      const kit = await openSignedIn();
      await openSettings(kit);
      await userEvent.click(toggle('Email notification'));
      expect(kit.ports.toast.texts()).toContain(UPDATING_TOAST);
      await waitFor(() => expect(toggle('Email notification')).toHaveAttribute('aria-checked', 'true'));
      await waitFor(() => expect(successToasts(kit)).toHaveLength(1));
    });

    it('keeps both of two quick changes and confirms each', async () => {
      const kit = await openSignedIn();
      await openSettings(kit);
      // Only the first PATCH is held back, so the second switch is tapped while the first change
      // is still unanswered.
      addFault({ method: 'PATCH', path: SETTINGS_PATH, fault: { kind: 'stall', ms: 100 }, times: 1 });
      await userEvent.click(toggle('Email notification'));
      await userEvent.click(toggle('SMS updates'));
      await waitFor(() => expect(successToasts(kit)).toHaveLength(2));
      expect(toggle('Email notification')).toHaveAttribute('aria-checked', 'true');
      expect(toggle('SMS updates')).toHaveAttribute('aria-checked', 'false');
      // Each request carries the e-mail value. The second one, sent for SMS, must already have it
      // as true; a body built from the settings before the first change would switch e-mail off
      // again.
      expect(received(SETTINGS_PATH).map((r) => (r.body as Record<string, unknown>).isEmailEnabled)).toEqual([
        true,
        true,
      ]);
    });

    it('stays as it was, without a success message, when the server refuses the change', async () => {
      const kit = await openSignedIn();
      await openSettings(kit);
      // Without `times` the fault is not limited to one request, so the change cannot get through
      // later.
      addFault({ method: 'PATCH', path: SETTINGS_PATH, fault: { kind: 'fail', status: 500 } });
      await userEvent.click(toggle('Email notification'));
      // Waiting for the server's message makes sure that the refusal has arrived before the switch
      // and the toasts are checked.
      expect(await screen.findByText('Demo failure')).toBeInTheDocument();
      expect(toggle('Email notification')).toHaveAttribute('aria-checked', 'false');
      expect(successToasts(kit)).toEqual([]);
    });
  });
});
