/*
 * Runs the profile chooser inside the whole app, from the reply of the OTP check to the screen
 * reached after "Continue". Replies are built from demo accounts and handed to the route as its
 * extra; the tests then click tiles and read the router, the stored preferences, the blocs and the
 * analytics port. The app is opened anew by `openChooser`, which also sets the shared `kit`, so it
 * has to run before anything reads that variable.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueSessionTokens } from '../../../demo-backend/areas/session';
import { userObjectOf } from '../../../demo-backend/areas/user';
import { NEW_PATIENT, sessionSubject, THREE_PROFILES, type DemoNumber } from '../../../demo-backend/fixtures/people';
import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { docTokenOf } from '../../bloc/documentBloc/document_state';
import { UserBloc } from '../profile/core/user_bloc';
import { getIt } from '../../deps';
import type { LoginProfileEntry } from '../../repositories/common_repo';
import { ChatBloc } from '../chat/core/chat_bloc';
import { ResetChatBlocEvent } from '../chat/core/chat_events';
import { openApp, storeWrites, type SignInKit } from '../../../test/kits/signin_kit';

const user = userEvent.setup();
/**
 * Replaced on each `openChooser` call, so every test looks at the ports and router of its own app.
 */
let kit: SignInKit;

/** The OTP check's reply for the accounts of a number, as the demo back end gives it. */
async function entriesOf(number: DemoNumber, accounts = number.accounts): Promise<LoginProfileEntry[]> {
  // The result follows the order of the accounts, whichever token is ready first; the tests rely
  // on this when they pick an entry by index.
  return Promise.all(
    accounts.map(async (account) => ({
      token: await issueSessionTokens(sessionSubject(account), {
        userId: account.userId,
        patientId: account.patientProfile?.id ?? null,
      }),
      user: userObjectOf(number, account),
    })),
  );
}

// Loaded once up front: a first lazy load under a busy test run can outlast a query's wait.
beforeAll(async () => {
  await Promise.all([import('../login/LoginScreen'), import('./MultiProfileScreen')]);
});

/** Sign-in below, the chooser on top, as the OTP check leaves them. */
async function openChooser(extra: unknown) {
  kit = await openApp('/login');
  // Waiting for the button makes sure the sign-in screen has rendered before the chooser is pushed
  // over it.
  await screen.findByRole('button', { name: 'Request OTP' });
  // The push changes React state from outside an event, hence `act`; `void` keeps the callback
  // from returning a value, so the synchronous form applies.
  act(() => void kit.router.push('/multiprofile', extra));
  await screen.findByText('Choose a profile to continue');
}

/**
 * Looked up afresh on each call, so assertions see the current element. The lookup throws unless
 * exactly one button matches.
 */
const tile = (name: RegExp) => screen.getByRole('button', { name });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('choosing among profiles', () => {
  let entries: LoginProfileEntry[];
  beforeEach(async () => {
    // Kept in a shared variable so that a test can compare what was stored with the tokens of the
    // very entries the chooser received.
    entries = await entriesOf(THREE_PROFILES);
    await openChooser({ data: entries });
  });

  it('shows one tile per profile in reply order; "Continue" waits for a pick', async () => {
    // The query returns buttons in document order, so comparing the whole array checks the order
    // as well as the names.
    const names = screen.getAllByRole('button', { name: /Kumar/ }).map((b) => b.textContent);
    expect(names).toEqual(['Ravi Kumar', 'Meera Kumar', 'Kiran Kumar']);
    expect(continueButton()).toBeDisabled();
    await user.click(tile(/^Kiran/));
    expect(tile(/^Kiran/)).toHaveAttribute('aria-pressed', 'true');
    expect(continueButton()).toBeEnabled();
  });

  it('refuses a disabled profile with "Profile is disabled", keeping the earlier pick', async () => {
    await user.click(tile(/^Ravi/));
    // The tile is marked with aria-disabled and still takes the click, which is what lets the
    // message appear; a click on a natively disabled button would do nothing.
    expect(tile(/^Meera/)).toHaveAttribute('aria-disabled', 'true');
    await user.click(tile(/^Meera/));
    expect(await screen.findByText('Profile is disabled')).toBeVisible();
    expect(tile(/^Ravi/)).toHaveAttribute('aria-pressed', 'true');
    expect(tile(/^Meera/)).toHaveAttribute('aria-pressed', 'false');
  });

  it('asks for a document token with the first profile before anything is stored', async () => {
    // The document token arrives although no tile has been picked, and at that moment no access
    // token is in the store yet.
    await waitFor(() => expect(docTokenOf(getIt.get(DocumentBloc).state)).not.toBe(''));
    expect(kit.ports.preferences.stored.has('accessToken')).toBe(false);
  });

  it('stores only the picked profile, with its own number and country code, and goes to the gate', async () => {
    // The spy still calls the real method. It is set after the app has opened, so only events
    // added from the pick onwards are counted.
    const chatEvents = vi.spyOn(getIt.get(ChatBloc), 'add');
    await user.click(tile(/^Kiran/));
    await user.click(continueButton());
    await waitFor(() => expect(kit.router.location).toBe('/'));
    expect(chatEvents.mock.calls.filter(([event]) => event instanceof ResetChatBlocEvent)).toHaveLength(1);
    const stored = kit.ports.preferences.stored;
    // Index 2 is Kiran, the third account, so a match here rules out the tokens of the other two
    // entries.
    expect(stored.get('accessToken')).toBe(entries[2]!.token.accessToken);
    expect(stored.get('expiryToken')).toBe(entries[2]!.token.expiryToken);
    expect(stored.get('phone_no')).toBe(THREE_PROFILES.phone);
    expect(JSON.parse(stored.get('patientProfile')!)).toMatchObject({ id: 505, firstName: 'Kiran' });
    // Checks the order of the first five writes. The document token is fetched on its own schedule
    // and could fall anywhere between them, so its write is left out before slicing.
    expect(
      storeWrites(kit.ports)
        .filter((w) => w !== 'set docToken')
        .slice(0, 5),
    ).toEqual(['set accessToken', 'set expiryToken', 'set phone_no', 'set user', 'set patientProfile']);
    expect(getIt.get(UserBloc).state).toMatchObject({ countryCode: 91, userResponse: { patientProfile: { id: 505 } } });
    // Analytics gets the patient's id as a string, and just once.
    expect(kit.ports.analytics.userIds).toEqual(['505']);
  });

  it('asks before leaving by back: "Cancel" keeps the chooser and its pick', async () => {
    await user.click(tile(/^Ravi/));
    // Goes back through the router rather than the on-screen button, so the question has to come
    // up for that route as well.
    act(() => void kit.router.back());
    const sheet = await screen.findByRole('dialog', { name: 'Are you sure?' });
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    // The sheet may take a moment to go, so its absence is waited for before the location and the
    // pick are read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(kit.router.location).toBe('/multiprofile');
    expect(tile(/^Ravi/)).toHaveAttribute('aria-pressed', 'true');
  });

  it('"Go back" empties the store and shows a fresh sign-in screen', async () => {
    // Puts a key in by hand, so that reaching size 0 below takes a real clearing of the store;
    // nothing has been picked in this test.
    kit.ports.preferences.stored.set('tenantId', '1');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const sheet = await screen.findByRole('dialog', { name: 'Are you sure?' });
    await user.click(within(sheet).getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(kit.router.location).toBe('/login'));
    // A single entry means that neither the chooser nor the earlier sign-in screen is left to go
    // back to.
    expect(kit.router.getSnapshot().entries).toHaveLength(1);
    await waitFor(() => expect(kit.ports.preferences.stored.size).toBe(0));
    expect(await screen.findByRole('textbox', { name: 'Mobile number' })).toHaveValue('');
  });
});

describe('the country code sent with the picked user', () => {
  /** Two entries; the second, the one picked, is changed by `change`. */
  async function pickSecond(second: DemoNumber, change: (user: Record<string, unknown>) => void) {
    // When `second` is also the three-profile number, both entries come from the same first
    // account, so their names cannot tell them apart.
    const entries = [
      ...(await entriesOf(THREE_PROFILES, THREE_PROFILES.accounts.slice(0, 1))),
      ...(await entriesOf(second, second.accounts.slice(0, 1))),
    ];
    // Changed before the chooser opens, since the entries are handed over at that point.
    change(entries[1]!.user as Record<string, unknown>);
    await openChooser({ data: entries });
    // Picks by position for that reason. Filtering on the unpressed state leaves only toggle
    // buttons, so "Back" and "Continue" are not counted, and index 1 is the second tile.
    await user.click(screen.getAllByRole('button', { pressed: false })[1]!);
    await user.click(continueButton());
  }

  // Both rows expect 63, which differs from the 91 that the unchanged Kiran entry gives above, so
  // a code taken from elsewhere would show.
  it.each<[string, DemoNumber, (user: Record<string, unknown>) => void, string]>([
    [
      "is the picked profile's own, not the number's",
      THREE_PROFILES,
      (u) => {
        // Builds a new profile object instead of writing into the existing one, so an object
        // shared with the fixtures would keep its own code.
        u.patientProfile = { ...(u.patientProfile as object), countryCode: 63 };
      },
      '/',
    ],
    [
      'is the user object\'s "countrycode" for a user without a patient profile',
      NEW_PATIENT,
      (u) => {
        u.countrycode = 63;
      },
      '/terms',
    ],
  ])('%s', async (_name, second, change, location) => {
    await pickSecond(second, change);
    await waitFor(() => expect(kit.router.location).toBe(location));
    expect(getIt.get(UserBloc).state.countryCode).toBe(63);
  });
});

describe('unusual replies', () => {
  it('shows an empty grid and a disabled "Continue" for an extra without "data"', async () => {
    await openChooser({});
    // Uses the query form that returns an empty array, as the `getAllBy` form throws when nothing
    // matches.
    expect(screen.queryAllByRole('button', { name: /Kumar/ })).toEqual([]);
    expect(continueButton()).toBeDisabled();
  });

  it('takes a picked profile without a patient profile on to the terms', async () => {
    const entries = [
      ...(await entriesOf(THREE_PROFILES, THREE_PROFILES.accounts.slice(0, 1))),
      ...(await entriesOf(NEW_PATIENT)),
    ];
    await openChooser({ data: entries });
    // This entry has no patient profile to take a name from; its tile is found by its place in the
    // list, counted from 1.
    await user.click(screen.getByRole('button', { name: 'Profile 2' }));
    await user.click(continueButton());
    await waitFor(() => expect(kit.router.location).toBe('/terms'));
    // Without a patient profile no such key is written, yet the user itself still reaches the
    // bloc, as the id below shows.
    expect(kit.ports.preferences.stored.has('patientProfile')).toBe(false);
    expect(getIt.get(UserBloc).state.userResponse?.id).toBe(1006);
  });
});
