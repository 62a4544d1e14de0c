/*
 * Shows one switch for each notification channel, with values taken from `SettingBloc` and changes
 * sent back to it as events. Opening the page raises the bloc's loader and fetches the settings;
 * the loader, together with the local `fetchFailed`, decides between spinner, failure view and
 * switches. A tap does not move its switch here: the value shown follows `currentSettings`, so a
 * refused change leaves it where it was. A listener on the bloc gives the success toast when
 * settings change while a change made here is still counted as unanswered.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { SettingBloc } from '../../bloc/settingsBloc/settings_bloc';
import {
  ChangeNotificationChannel,
  FetchSettings,
  UpdateSettingsLoader,
  type NotificationChannel,
} from '../../bloc/settingsBloc/settings_event';
import type { SettingState } from '../../bloc/settingsBloc/settings_state';
import { UserBloc } from '../profile/core/user_bloc';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { CentredSpinner, LoadFailedView } from '../../common_components/LoadStates';
import { CustomColor } from '../../customColor';
import { deepEqual } from '../../lib/bloc/equality';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { showShortToast } from '../../common_components/show_toast';
import { SettingsItem } from './widgets/SettingsItem';
import { signedInPatientId } from '../profile/core/user_state';

export const UPDATING_TOAST = 'Updating your preference';
export const UPDATED_TOAST = 'Preference updated successfully';

/** The channel rows, in the order they show. */
export const SETTING_ROWS: ReadonlyArray<{
  readonly text: string;
  readonly icon: string;
  /**
   * Does double duty: the field read from `currentSettings` and the channel named in the change
   * event.
   */
  readonly key: NotificationChannel;
}> = [
  { text: 'WhatsApp notification', icon: 'icons/profilePageIcon/person.png', key: 'isWhatsAppEnabled' },
  { text: 'Email notification', icon: 'icons/mail.png', key: 'isEmailEnabled' },
  { text: 'SMS updates', icon: 'icons/sms.png', key: 'isSMSEnabled' },
];

/** "Notification settings": the patient switches WhatsApp, e-mail and SMS notifications. */
export function SettingsScreen() {
  const bloc = useBloc(SettingBloc);
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(bloc);
  // Changes the patient made here that are still unanswered. The success toast is for those
  // alone, not for settings that changed elsewhere and arrive as the screen opens.
  const changesOnTheirWay = useRef(0);

  // A fetch that ended with the loader still up failed; each "Try again" counts up and fetches anew.
  const [fetchFailed, setFetchFailed] = useState(false);
  // Its value is never shown. It is a dependency of the effect below, so counting up is what
  // starts another fetch.
  const [attempt, setAttempt] = useState(0);

  // The loader has to go up before the fetch, because a loader still up when the fetch has ended
  // is the only sign of failure used here. `open` keeps a fetch that outlives the page, or its own
  // attempt, from setting the failure flag.
  useEffect(() => {
    let open = true;
    void bloc.add(new UpdateSettingsLoader(true));
    void bloc.add(new FetchSettings(signedInPatientId(userBloc.state))).then(() => {
      if (open && bloc.state.loading) setFetchFailed(true);
    });
    return () => {
      open = false;
    };
  }, [bloc, userBloc, attempt]);

  // All three conditions are needed: the count leaves out changes from elsewhere, the null check
  // leaves out the first load, and the comparison leaves out states where something else changed,
  // such as the loader.
  useBlocListener(
    bloc,
    () => showShortToast(UPDATED_TOAST),
    (next: SettingState, previous: SettingState) =>
      changesOnTheirWay.current > 0 &&
      previous.currentSettings !== null &&
      !deepEqual(previous.currentSettings, next.currentSettings),
  );

  const handleChange = (key: NotificationChannel, value: boolean) => {
    showShortToast(UPDATING_TOAST);
    const patientId = signedInPatientId(userBloc.state);
    if (patientId === null) return;
    // Counted only once it is certain that an event is sent. `finally` lowers the count after a
    // failure too; otherwise it would stay above 0 and later changes from elsewhere would bring
    // the toast. With two quick taps it reaches 2, so the first answer does not end the wait for
    // the second.
    changesOnTheirWay.current += 1;
    void bloc.add(new ChangeNotificationChannel(patientId, key, value)).finally(() => {
      changesOnTheirWay.current -= 1;
    });
  };

  // `fetchFailed` counts only while the loader is up, so settings that arrive after all replace
  // the failure view.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title="Notification settings" backgroundColor="#FFFFFF" fontWeight={600} />
      {state.loading && fetchFailed ? (
        <LoadFailedView
          onRetry={() => {
            // The loader is still up at this point, so clearing the flag is what brings the
            // spinner back for the new attempt.
            setFetchFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      ) : state.loading ? (
        <CentredSpinner />
      ) : (
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px' }}>
          <Box component="p" sx={{ m: 0, fontSize: 12, color: CustomColor.ovraBlack, fontWeight: 400 }}>
            The notifications crucial to your{' '}
            <Box component="span" sx={{ fontWeight: 500 }}>
              ‘24*7 health management’
            </Box>{' '}
            will not be affected by this change.
          </Box>
          <Box sx={{ height: 16 }} />
          {SETTING_ROWS.map((row) => (
            <SettingsItem
              key={row.key}
              icon={row.icon}
              text={row.text}
              value={state.currentSettings?.[row.key] ?? false}
              onChanged={(value) => handleChange(row.key, value)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

export default SettingsScreen;
