/*
 * Drives the settings bloc through a real `UserRepository` against the demo backend and checks two
 * sides: the state it publishes and the PATCH bodies the backend recorded. Failures come from
 * faults added per path or from msw handlers that replace a route for the test. `channels` reduces
 * a state to its three switches, so the bloc under test can be compared with a fresh one that
 * reads the server again. The channel switch tests fetch first, because a switch builds its record
 * from the settings held.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault } from '../../../demo-backend/faults';
import { THREE_PROFILES } from '../../../demo-backend/fixtures/people';
import { received } from '../../../demo-backend/recorder';
import { testServer } from '../../../test/msw_server';
import { SnackBarService } from '../../services/snack_bar_service';
import { SettingResponse } from '../../models/modular_setting/setting_response';
import type { BaseRepository } from '../../repositories/base';
import { setUpSession, storeSignedInPatient } from '../../../test/kits/session_kit';
import { UserRepository } from '../../repositories/user';
import { ASHA_ID } from '../../../test/kits/account_kit';
import { SettingBloc, settingsWithChannel } from './settings_bloc';
import {
  ChangeNotificationChannel,
  FetchSettings,
  ResetSettingState,
  UpdateSettings,
  UpdateSettingsLoader,
} from './settings_event';
import { initialSettingState, type SettingState } from './settings_state';

/**
 * The form the faults and the recorder match, with the `/service` prefix. `serviceUrl` is given
 * paths without it, which is why one test below strips it.
 */
const SETTINGS_PATH = `/service/v1/patients/${ASHA_ID}/settings`;

let base: BaseRepository;
let bloc: SettingBloc;

beforeEach(async () => {
  ({ base } = await setUpSession());
  await storeSignedInPatient(base.storage);
  bloc = new SettingBloc(new UserRepository(base));
});

/**
 * Null stands both for a channel the record leaves unknown and for no settings held at all.
 */
const channels = (state: SettingState) => ({
  whatsApp: state.currentSettings?.isWhatsAppEnabled ?? null,
  email: state.currentSettings?.isEmailEnabled ?? null,
  sms: state.currentSettings?.isSMSEnabled ?? null,
});

/** What the demo holds now, as the next opening of the screen would show it. */
async function channelsOnServer(): Promise<ReturnType<typeof channels>> {
  // A second bloc on the same base has no state of its own yet, so its channels must come from the
  // fetch and not from what the tested bloc shows.
  const fresh = new SettingBloc(new UserRepository(base));
  await fresh.add(new FetchSettings(ASHA_ID));
  return channels(fresh.state);
}

/**
 * Reads the recorder at the moment of the call, so call it after the adds are awaited. The bodies
 * keep the recorded order, which the quick-switch test relies on.
 */
const patchBodies = () =>
  received(SETTINGS_PATH)
    .filter((r) => r.method === 'PATCH')
    .map((r) => r.body as Record<string, unknown>);

describe('opening', () => {
  it('shows the fetched channels and copies the flags of the reply', async () => {
    await bloc.add(new UpdateSettingsLoader(true));
    await bloc.add(new FetchSettings(ASHA_ID));
    // The demo's Asha: WhatsApp and SMS on, e-mail off.
    expect(channels(bloc.state)).toEqual({ whatsApp: true, email: false, sms: true });
    expect(bloc.state.loading).toBe(false);
    expect(bloc.state.isMyAppointmentsDisabled).toBe(false);
    // The settings are held twice, within the whole reply and as the current ones; after a fetch
    // the two must agree.
    expect(bloc.state.modularSettingResponse?.patientSettings).toEqual(bloc.state.currentSettings);
  });

  it('keeps the loading indicator when the fetch fails', async () => {
    testServer.use(
      http.get(serviceUrl(`/v1/modular/patient/settings/${ASHA_ID}`), () => HttpResponse.json({}, { status: 500 })),
    );
    await bloc.add(new FetchSettings(ASHA_ID));
    // Equality with the whole initial state shows that the failed fetch left neither partial
    // settings nor a changed loading flag.
    expect(bloc.state).toEqual(initialSettingState);
  });

  it('does nothing without a patient id', async () => {
    await bloc.add(new FetchSettings(null));
    // The state alone would prove nothing here, since a failed fetch leaves it unchanged too; what
    // counts is that no request went out.
    expect(received('/service/v1/modular/patient/settings')).toEqual([]);
  });

  it('drops the last patient’s settings before another patient’s fetch, even when that fetch fails', async () => {
    await bloc.add(new FetchSettings(ASHA_ID));
    const other = THREE_PROFILES.accounts[0]!;
    await storeSignedInPatient(base.storage, THREE_PROFILES, other);
    testServer.use(
      http.get(serviceUrl('/v1/modular/patient/settings/:id'), () => HttpResponse.json({}, { status: 500 })),
    );
    await bloc.add(new FetchSettings(other.patientProfile!.id));
    // The reply was a 500, so nothing could have overwritten the first patient's settings: null
    // means they were dropped without waiting for a successful reply.
    expect(bloc.state.currentSettings).toBeNull();
    expect(bloc.state.loading).toBe(true);
  });
});

describe('a channel switch', () => {
  // Every switch below starts from the demo's values: WhatsApp on, e-mail off, SMS on.
  beforeEach(async () => {
    await bloc.add(new FetchSettings(ASHA_ID));
  });

  it('sends all seventeen keys, the three channels as booleans and the rest null', async () => {
    await bloc.add(new ChangeNotificationChannel(ASHA_ID, 'isEmailEnabled', true));
    const [body] = patchBodies();
    // Takes the expected keys from an empty record put through `toJson`, so a key added to the
    // model is expected here too. The arrays are compared in order as well.
    expect(Object.keys(body!)).toEqual(Object.keys(SettingResponse.toJson(SettingResponse.fromJson({}))));
    expect(body).toMatchObject({ isWhatsAppEnabled: true, isEmailEnabled: true, isSMSEnabled: true });
    // Counts the values that are not null, so a channel sent as false would count too; the
    // remaining keys are present but carry null.
    expect(Object.entries(body!).filter(([, v]) => v !== null)).toHaveLength(3);
    expect(channels(bloc.state)).toEqual({ whatsApp: true, email: true, sms: true });
  });

  it('keeps both changes of two quick switches, though the first reply comes late', async () => {
    // The first update is held up: the second switch happens while it is on its way.
    addFault({ method: 'PATCH', path: SETTINGS_PATH, fault: { kind: 'stall', ms: 80 }, times: 1 });
    // Neither add is awaited before the other is made. The first body carries WhatsApp true and
    // e-mail true; the second must wait for that reply and then send false and true. Built from
    // the values at the tap, it would send e-mail as false and undo the first switch.
    const first = bloc.add(new ChangeNotificationChannel(ASHA_ID, 'isEmailEnabled', true));
    const second = bloc.add(new ChangeNotificationChannel(ASHA_ID, 'isWhatsAppEnabled', false));
    await Promise.all([first, second]);

    expect(channels(bloc.state)).toEqual({ whatsApp: false, email: true, sms: true });
    expect(await channelsOnServer()).toEqual({ whatsApp: false, email: true, sms: true });
    // The second body was built from the first reply, not from what showed at the tap.
    expect(patchBodies().map((b) => [b.isWhatsAppEnabled, b.isEmailEnabled])).toEqual([
      [true, true],
      [false, true],
    ]);
  });

  it('still sends a later switch when the one before it failed', async () => {
    // Limited to one request, so the first switch fails and the second goes through. E-mail
    // therefore stays off, and SMS turns off on top of the fetched values.
    addFault({ method: 'PATCH', path: SETTINGS_PATH, fault: { kind: 'fail', status: 500 }, times: 1 });
    const first = bloc.add(new ChangeNotificationChannel(ASHA_ID, 'isEmailEnabled', true));
    const second = bloc.add(new ChangeNotificationChannel(ASHA_ID, 'isSMSEnabled', false));
    await Promise.all([first, second]);
    expect(channels(bloc.state)).toEqual({ whatsApp: true, email: false, sms: false });
  });

  it('emits nothing and shows the server’s message when the update is refused', async () => {
    addFault({
      method: 'PATCH',
      path: SETTINGS_PATH,
      fault: { kind: 'fail', status: 422, body: { message: 'Channel locked' } },
    });
    const bar = vi.spyOn(SnackBarService, 'showSnackBar');
    // Kept by reference: the `toBe` below fails even for an equal copy, so it shows that no new
    // state object was put in place.
    const before = bloc.state;
    await bloc.add(new ChangeNotificationChannel(ASHA_ID, 'isEmailEnabled', true));
    expect(bloc.state).toBe(before);
    expect(bar).toHaveBeenCalledExactlyOnceWith('Channel locked', '');
  });

  it('treats a reply it cannot read like a failure', async () => {
    addFault({ method: 'PATCH', path: SETTINGS_PATH, fault: { kind: 'garbage' } });
    const bar = vi.spyOn(SnackBarService, 'showSnackBar');
    const before = bloc.state;
    await bloc.add(new ChangeNotificationChannel(ASHA_ID, 'isEmailEnabled', true));
    expect(bloc.state).toBe(before);
    // With no readable message in the reply, the general text is shown, once, as for any single
    // failure.
    expect(bar).toHaveBeenCalledExactlyOnceWith('Something went wrong.', '');
  });

  it('emits nothing when the reply equals the settings shown', async () => {
    // Answers with the settings already shown although the switch asks for e-mail on. The bloc has
    // to follow the reply and not the request, and an equal reply must reach no subscriber.
    testServer.use(
      http.patch(serviceUrl(SETTINGS_PATH.replace('/service', '')), () =>
        HttpResponse.json(bloc.state.currentSettings),
      ),
    );
    const states: SettingState[] = [];
    bloc.subscribe((next) => states.push(next));
    await bloc.add(new ChangeNotificationChannel(ASHA_ID, 'isEmailEnabled', true));
    expect(states).toEqual([]);
  });
});

describe('the other events', () => {
  it('sends a whole record as given', async () => {
    const settings = SettingResponse.fromJson({ isWhatsAppEnabled: false, isEmailEnabled: false, isSMSEnabled: false });
    // No fetch comes before this, so the record goes out without being merged with held settings,
    // and the channels checked last can only stem from the update.
    await bloc.add(new UpdateSettings(ASHA_ID, settings));
    expect(patchBodies()).toEqual([SettingResponse.toJson(settings)]);
    expect(channels(bloc.state)).toEqual({ whatsApp: false, email: false, sms: false });
  });

  it('goes back to the initial state on a reset', async () => {
    await bloc.add(new FetchSettings(ASHA_ID));
    await bloc.add(new ResetSettingState());
    expect(bloc.state).toEqual(initialSettingState);
  });
});

describe('the record of a switch', () => {
  // Each row gives the held settings, the switched channel, its new value and the expected
  // WhatsApp, e-mail and SMS. An unknown channel becomes false unless it is the one switched: with
  // nothing held, SMS on gives false, false, true. `as const` keeps the channel names literal, so
  // they fit the parameter's type.
  it.each([
    ['none of the settings known', null, 'isSMSEnabled', true, [false, false, true]],
    [
      'e-mail unknown',
      { isWhatsAppEnabled: true, isEmailEnabled: null, isSMSEnabled: false },
      'isEmailEnabled',
      true,
      [true, true, false],
    ],
    [
      'switching one off',
      { isWhatsAppEnabled: true, isEmailEnabled: true, isSMSEnabled: true },
      'isWhatsAppEnabled',
      false,
      [false, true, true],
    ],
  ] as const)('%s', (_case, current, channel, enabled, expected) => {
    const record = settingsWithChannel(current ? SettingResponse.fromJson(current) : null, channel, enabled);
    expect([record.isWhatsAppEnabled, record.isEmailEnabled, record.isSMSEnabled]).toEqual(expected);
    // A setting that is not a channel stays null in the record, in line with the body checked
    // above.
    expect(record.isChatVisible).toBeNull();
  });
});
