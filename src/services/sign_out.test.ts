/*
 * Runs the real sign-out against a test session and checks what is left of the patient afterwards.
 * Each test builds a session, fills the places that sign-out must empty, calls handleLogoutFunc
 * and then looks at storage, headers, blocs, repositories and the router. The failure cases
 * replace a single collaborator with one that throws or rejects, and expect the patient to end on
 * the sign-in screen all the same. Work that sign-out starts without awaiting, such as crash
 * reports, is checked by polling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../deps';
import { SignOutResets } from '../lib/sign_out_resets';
import { Meditation } from '../models/meditation/meditation';
import { HealthPlanRepo } from '../repositories/health_plan';
import { ChatRepository } from '../repositories/chat';
import { MeditationRepo } from '../repositories/meditation';
import { ChatBloc } from '../screens/chat/core/chat_bloc';
import { ResetChatBlocEvent } from '../screens/chat/core/chat_events';
import { APP_STORE_KEYS, setUpSession, storeSession, type SessionKit } from '../../test/kits/session_kit';
import { AppRouter } from '../router';
import { handleSwitchTabs, setTabSwitcher } from './tab_switcher';
import { handleLogoutFunc } from './sign_out';
import { DocumentBloc } from '../bloc/documentBloc/document_bloc';
import { GenerateDocTokenEvent } from '../bloc/documentBloc/document_events';
import { initialDocumentState } from '../bloc/documentBloc/document_state';
import { UserBloc } from '../screens/profile/core/user_bloc';
import { UpdateUserAfterLogin } from '../screens/profile/core/user_event';
import { makeUser } from '../../test/fixtures/tabs';
import { initialUserState } from '../screens/profile/core/user_state';

let kit: SessionKit;

/**
 * One entry is enough: it makes the meditation list non-empty, so that the later check for an
 * empty list proves something.
 */
const TRACK = {
  recommended: true,
  artwork: 'https://example.test/a.png',
  createdAt: '2024-01-01T00:00:00Z',
  description: 'Breathe',
  id: 'm-1',
  language: 'English',
  locked: false,
  tags: 'calm',
  title: 'Calm',
  url: 'https://example.test/a.wav',
};

/**
 * Puts a value in each place that the sign-out test later expects to be empty. The session is
 * stored first, because the key loop and the header update both read it back.
 */
async function signInFully(): Promise<void> {
  await storeSession(kit.storage);
  // Only keys that still read as '' get a filler, so the tokens from storeSession stay as they are
  // while no app key starts out empty.
  for (const key of APP_STORE_KEYS)
    if ((await kit.storage.read(key)) === '') await kit.storage.write(key, `${key}-value`);
  kit.base.simpleHeaders.update({ phone_no: '9876543210', Auth_token: await kit.base.token });
  getIt.get(MeditationRepo).meditationList = [Meditation.fromJson(TRACK)];
  getIt.get(HealthPlanRepo).data = [{}];
  await getIt.get(UserBloc).add(new UpdateUserAfterLogin(makeUser(), 63));
  await getIt.get(DocumentBloc).add(new GenerateDocTokenEvent());
  // Moves off the sign-in screen, so that '/login' at the end of a test is the work of the
  // sign-out.
  AppRouter._router.go('/tab/chat');
}

beforeEach(async () => {
  kit = await setUpSession();
});

describe('sign-out', () => {
  it('resets these, in this order', () => {
    // Compares the whole list, so a reset that is added, dropped, renamed or moved fails here.
    // Only the registered names are read; no reset runs.
    expect(getIt.get(SignOutResets).names).toEqual([
      // What start-up registers comes first: a session can end before the rest has loaded.
      'UserBloc ResetUserBloc',
      'DocumentBloc ResetDocumentBloc',
      'RegistrationBloc ResetRegistrationEvent',
      'SignInBloc ResetSignIn',
      'documentCache',
      'CommonRepository.forgetPrefetched',
      'RoutineBloc ResetRoutineEvent',
      'WalletBloc ResetWalletBloc',
      'DocumentsBloc ResetDocumentsBloc',
      'CallNoteBloc ResetCallNoteEvent',
      'HealthPlanBloc ResetHealthPlan',
      'AppointmentsBloc ResetAppointments',
      'SettingBloc ResetSettingState',
      'KestroBookingBloc ResetKestroBooking',
      'MedicineBloc MedicineOrderReset',
      'AddressBloc ResetAddressBloc',
      'FamilyBloc ResetFamilyBloc',
      'TrackVitalBloc ResetTrackVitals',
      'ReportingBloc ResetReporting',
      'DailyTargetBloc ResetDailyTargetBloc',
      'ServiceListBloc ResetServiceList',
      'VitalBloc ResetVitalEvent',
      'MeditationBloc ResetMeditation',
      'ChatBloc ResetChatBlocEvent',
      'MeditationRepo.meditationList',
      'HealthPlanRepo.resetHealthRepo',
      'ChatRepository.resetChatResponse',
      'CommonTabBloc ResetCommonTabBloc',
    ]);
  });

  it('leaves nothing of the patient behind and shows the sign-in screen', async () => {
    await signInFully();
    const switched: number[] = [];
    // Records tab switches. Sign-out sets the switcher to null, so the handleSwitchTabs(2) call at
    // the end must not reach this array.
    setTabSwitcher((index) => switched.push(index));
    // A spy still calls the real method, so the chat state is reset as usual while the calls are
    // counted.
    const chatEvents = vi.spyOn(getIt.get(ChatBloc), 'add');
    const chatForgotten = vi.spyOn(getIt.get(ChatRepository), 'resetChatResponse');

    // Without these two checks, the comparisons with the initial states below would also pass if
    // the sign-in had filled nothing.
    expect(getIt.get(UserBloc).state.userResponse).not.toBeNull();
    expect(getIt.get(DocumentBloc).state.docTokenResponse).not.toBeNull();

    await handleLogoutFunc();

    expect(chatEvents.mock.calls.map(([event]) => event)).toEqual([expect.any(ResetChatBlocEvent)]);
    expect(chatForgotten).toHaveBeenCalledTimes(1);

    for (const key of APP_STORE_KEYS) expect(await kit.storage.read(key), key).toBe('');
    expect(kit.preferences.stored.size).toBe(0);
    // Sign-out does not await the deletion, but it queues the call before its own promise settles,
    // so the call has been made by now.
    expect(kit.push.deletedTokens).toBe(1);
    // An exact list: phone_no and Auth_token, added at sign-in, must be gone, while the two
    // standing headers remain.
    expect([...kit.base.simpleHeaders.entries]).toEqual([
      ['client', 'patient_android'],
      ['content-type', 'application/json'],
    ]);
    expect(getIt.get(MeditationRepo).meditationList).toEqual([]);
    expect(getIt.get(HealthPlanRepo).data).toEqual([]);
    expect(getIt.get(UserBloc).state).toEqual(initialUserState);
    expect(getIt.get(DocumentBloc).state).toEqual(initialDocumentState);
    expect(AppRouter._router.location).toBe('/login');
    handleSwitchTabs(2);
    expect(switched).toEqual([]);
  });

  it('still wipes the session when one reset fails', async () => {
    await signInFully();
    // handleLogoutFunc calls runAll outside its try block, so an error that escaped from runAll
    // would skip the wipe. This reset proves that runAll keeps the error to itself.
    getIt.get(SignOutResets).register('broken', () => {
      throw new Error('not built');
    });
    await handleLogoutFunc();
    expect(await kit.base.token).toBe('');
    expect(AppRouter._router.location).toBe('/login');
  });

  it('still signs out when the device cannot delete its push token', async () => {
    await signInFully();
    const deleteToken = vi.fn(() => Promise.reject(new Error('offline')));
    kit.push.deleteToken = deleteToken;
    await handleLogoutFunc();
    // The refusal comes after the sign-out has ended; the run fails on it if it is not caught.
    await vi.waitFor(() => expect(deleteToken).toHaveBeenCalledOnce());
    expect(await kit.base.token).toBe('');
    expect(AppRouter._router.location).toBe('/login');
  });

  it('reports a store that cannot be wiped as non-fatal, and still ends on the sign-in screen', async () => {
    await signInFully();
    const failure = new Error('disk full');
    kit.storage.clear = () => Promise.reject(failure);
    // The rejected clear is caught inside handleLogoutFunc, so callers see a normal end and need
    // no error handling of their own.
    await expect(handleLogoutFunc()).resolves.toBeUndefined();
    expect(AppRouter._router.location).toBe('/login');
    // The report is sent from a promise callback that nobody awaits, hence the polling. The exact
    // list also rules out a second report.
    await vi.waitFor(() =>
      expect(kit.ports.crashReports.reports).toEqual([
        { error: failure, fatal: false, context: 'sign-out store clear' },
      ]),
    );
  });

  it('twice in quick succession ends signed out at the sign-in screen', async () => {
    await signInFully();
    // The second call starts while the first is still waiting for the store, so the resets, the
    // wipe and the navigation all overlap.
    await Promise.all([handleLogoutFunc(), handleLogoutFunc()]);
    expect(await kit.base.token).toBe('');
    expect(AppRouter._router.location).toBe('/login');
    // No page may lie under the sign-in screen, or going back would lead into the signed-out app.
    expect(AppRouter._router.canPop()).toBe(false);
  });
});
