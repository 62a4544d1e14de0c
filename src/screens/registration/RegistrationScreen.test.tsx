/*
 * Drives the registration page through the app's router, blocs and storage against the demo back
 * end. `openForm` prepares the session, the stored user and the registration bloc before it
 * renders the page; a typical test then fills fields by their labels, taps the start button and
 * waits for the chat route or a visible message. That wait has to come first, because the tap only
 * begins the asynchronous work. Afterwards the test compares what the back end recorded with what
 * storage and `UserBloc` hold. Faults and replaced replies are set up before the tap that is to
 * meet them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registrationState } from '../../../demo-backend/areas/registration';
import { receivedOn } from '../../../demo-backend/areas/session';
import { DEMO_URLS } from '../../../demo-backend/config';
import { addFault } from '../../../demo-backend/faults';
import type { DemoNumber } from '../../../demo-backend/fixtures/people';
import {
  ORGANISATIONS,
  PROGRAMME_FORMS,
  WHITELISTED_BABY,
  WHITELISTED_GENERAL,
  WHITELISTED_PREGNANCY,
  type ProgrammeName,
} from '../../../demo-backend/fixtures/registration';
import { received } from '../../../demo-backend/recorder';
import { testServer } from '../../../test/msw_server';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import {
  UpdateIsWhiteListed,
  UpdateRegistrationFields,
  UpdateSourceFromOrg,
  UpdateSourceFromOther,
  type RegistrationEvents,
} from '../../bloc/registrationBloc/registration_events';
import { initialRegistrationState } from '../../bloc/registrationBloc/registration_state';
import { UserBloc } from '../profile/core/user_bloc';
import { loadEnvironment } from '../../lib/environment';
import { handleLogoutFunc } from '../../services/sign_out';
import { getIt } from '../../deps';
import type { PageRouter } from '../../lib/navigation/page_router';
import { FieldObj } from '../../models/registration/fieldObj/fieldObj';
import { BaseRepository } from '../../repositories/base';
import { DEMO_ENV_TEXT, passTapGuard, setUpSession, useTapGuardClock } from '../../../test/kits/session_kit';
import { renderRouter } from '../../../test/kits/signin_kit';
import { createAppRouter } from '../../router';
import { ORG_EMAIL_HINT } from './registration_form';
import { storedUserOf, storeNewPatientSession } from '../../../test/kits/registration_kit';
import { START_LABEL } from './RegistrationScreen';
import { BABY_FAILED_TEXT, DELIVERY_FAILED_TEXT } from './widgets/FollowUpDialog';

/**
 * `openForm` puts this into the environment text, and the first test looks for it on the page, so
 * the two must share one value.
 */
const SUPPORT_ADDRESS = 'help@ovra.example';

type Opened = { readonly router: PageRouter; readonly base: BaseRepository };

/** A number without patient profile, signed in, with the programme's form handed over by the therapy step. */
async function openForm(
  number: DemoNumber,
  programme: ProgrammeName,
  answers: readonly RegistrationEvents[] = [new UpdateIsWhiteListed(true)],
): Promise<Opened> {
  // The session comes first because the lines below use its `base` to store the number's user, and
  // `getIt` to reach the bloc.
  const { base } = await setUpSession();
  loadEnvironment(`${DEMO_ENV_TEXT}\nSUPPORT_EMAIL=${SUPPORT_ADDRESS}`);
  await storeNewPatientSession(base.storage, number);
  const bloc = getIt.get(RegistrationBloc);
  // One at a time and in the given order, before anything is rendered, so the page's first draw
  // already has the patient's answers. A test that passes its own `answers` replaces the default
  // whitelisting event; it does not add to it.
  for (const answer of answers) await bloc.add(answer);
  await bloc.add(new UpdateRegistrationFields(FieldObj.fromJson(PROGRAMME_FORMS[programme]).fields ?? []));
  // The router starts on the form itself, so the steps that normally lead here are not walked
  // through; the events above stand in for them.
  const router = createAppRouter('/register/main');
  renderRouter(router);
  // Waiting for the button lets tests use the immediate `getBy...` queries as soon as `openForm`
  // returns.
  await screen.findByRole('button', { name: START_LABEL });
  return { router, base };
}

/**
 * A new instance for each call, so no pressed key or pointer position carries over from one step
 * to the next.
 */
const user = () => userEvent.setup();
// Runs after a failing test too, so a replaced clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

async function type(label: string, text: string): Promise<void> {
  const input = screen.getByRole('textbox', { name: label });
  // Typing appends to what the input holds. Without the clear, the second e-mail of the
  // organisation test would be joined onto the first.
  await user().clear(input);
  await user().type(input, text);
}

async function choose(label: string, option: string): Promise<void> {
  await user().click(screen.getByRole('combobox', { name: label }));
  // The options are awaited because they may appear only after the click has been handled.
  await user().click(await screen.findByRole('option', { name: option }));
}

/** Opens the picker of a date field and takes the day it opens on. */
async function pickOfferedDay(label: string): Promise<void> {
  await user().click(screen.getByRole('button', { name: label }));
  // Tests that use this rely on the day offered for an empty field: tomorrow for the delivery
  // date, yesterday for the baby's birth.
  await user().click(await screen.findByRole('button', { name: 'OK' }));
}

/**
 * These three answers are enough for the general form to pass; the e-mail may stay empty and is
 * then sent as an empty text.
 */
async function fillNames(): Promise<void> {
  await type('First name', 'Asha');
  await type('Last name', 'Rao');
  await choose('Gender', 'Female');
}

/**
 * Resolves once the click is dispatched, not once the registration is done, so callers wait for a
 * result themselves.
 */
const tapStart = () => user().click(screen.getByRole('button', { name: START_LABEL }));
/**
 * A function rather than a value, so each use reads the requests recorded up to that moment.
 */
const registrations = () => received('/api/login/v3/register');
const DAY_MS = 86_400_000;
/**
 * Counts from now and formats in local time: on 5 March 2024 at noon, an offset of 1 gives
 * "2024-03-06" and -1 gives "2024-03-04".
 */
const sentDay = (offsetDays: number) => format(new Date(Date.now() + offsetDays * DAY_MS), 'yyyy-MM-dd');

describe('the form as the server defines it', () => {
  it('draws every kind it knows, leaves out the rest, and shows the support address', async () => {
    await openForm(WHITELISTED_GENERAL, 'general');
    expect(screen.getByRole('textbox', { name: 'First name' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Gender' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Date of birth' })).toBeInTheDocument();
    // `queryByText` returns null for a missing text, where `getByText` would throw before the
    // expectation is reached.
    expect(screen.queryByText('Newsletter')).not.toBeInTheDocument();
    // A string is matched against the whole text of an element, so the full stop after the address
    // is part of the match.
    expect(screen.getByText(`${SUPPORT_ADDRESS}.`)).toBeInTheDocument();
  });

  it('shows a message under each invalid field, sends nothing, and editing a field clears its message', async () => {
    await openForm(WHITELISTED_GENERAL, 'general');
    await tapStart();
    expect(await screen.findByText('Please enter a valid First name')).toBeInTheDocument();
    expect(screen.getByText('Please select a valid Gender')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: START_LABEL })).toBeEnabled();
    await type('First name', 'Asha');
    expect(screen.queryByText('Please enter a valid First name')).not.toBeInTheDocument();
    // Still there after the first name was edited: a change clears the message of its own field
    // only.
    expect(screen.getByText('Please select a valid Gender')).toBeInTheDocument();
    expect(registrations()).toEqual([]);
  });

  it('an e-mail of an organisation the service serves sends the patient back, with no account made', async () => {
    await openForm(WHITELISTED_GENERAL, 'general', [new UpdateSourceFromOther()]);
    await fillNames();
    await type('Email', `asha@${ORGANISATIONS[0]!.domain}`);
    await tapStart();
    expect(await screen.findByText(ORG_EMAIL_HINT)).toBeInTheDocument();
    // Only the part after the "@" is sent for the test, not the patient's full address.
    expect(received('/service/v1/clientconfig/details')[0]?.body).toEqual({
      phoneNo: null,
      countryCode: null,
      email: 'acme.example',
    });
    expect(registrations()).toEqual([]);
    await type('Email', 'asha@gmail.example');
    // The hint goes on the edit alone; no second tap is needed.
    expect(screen.queryByText(ORG_EMAIL_HINT)).not.toBeInTheDocument();
  });

  it('the organisation road starts with the verified work e-mail and makes no domain test', async () => {
    const { router } = await openForm(WHITELISTED_GENERAL, 'general', [
      new UpdateSourceFromOrg('org', 'asha@acme.example'),
    ]);
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('asha@acme.example');
    await fillNames();
    await tapStart();
    await waitFor(() => expect(router.location).toBe('/tab/chat'));
    // Read only after the chat is reached, when a domain request made on the way would already
    // have been recorded.
    expect(received('/service/v1/clientconfig/details')).toEqual([]);
    expect(registrations()[0]?.body).toMatchObject({ user: { patientProfile: { email: 'asha@acme.example' } } });
  });
});

describe('creating the account', () => {
  it('registers, stores the new user, renews the session and goes to the chat', async () => {
    const { router, base } = await openForm(WHITELISTED_GENERAL, 'general');
    await fillNames();
    await tapStart();
    await waitFor(() => expect(router.location).toBe('/tab/chat'));
    expect(registrations()).toHaveLength(1);
    // `toEqual` checks the whole body, so an extra field fails the test. "Female" becomes 1, and
    // the untouched e-mail is an empty text.
    expect(registrations()[0]?.body).toEqual({
      docCode: '',
      documentId: '',
      documentList: [],
      user: {
        patientProfile: { createdAt: 0, email: '', firstName: 'Asha', gender: 1, lastName: 'Rao', updatedAt: 0 },
        phoneNo: 9000022222,
        countrycode: 91,
        tenantId: 1,
      },
    });
    // The back end assigns the patient id, so it is looked up by the user's id, 1007, and then
    // expected in both stored records and in the bloc.
    const patientId = registrationState.registered.get(1007)!.patientId;
    expect(JSON.parse((await base.storage.read('patientProfile'))!)).toMatchObject({
      id: patientId,
      firstName: 'Asha',
    });
    expect(JSON.parse((await base.storage.read('user'))!)).toMatchObject({
      id: 1007,
      patientProfile: { id: patientId },
    });
    expect(receivedOn('/api/login/token')).toHaveLength(1);
    expect(getIt.get(UserBloc).state.userResponse?.patientProfile?.id).toBe(patientId);
    expect(getIt.get(UserBloc).state.countryCode).toBe(91);
  });

  it('a refused registration shows the bar, stores nothing and lets the patient try again', async () => {
    const { router, base } = await openForm(WHITELISTED_GENERAL, 'general');
    // `times: 1` limits the fault to one request, the one made by the tap below.
    addFault({ path: '/api/login/v3/register', fault: { kind: 'fail', status: 500 }, times: 1 });
    await fillNames();
    await tapStart();
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(await base.storage.read('patientProfile')).toBeFalsy();
    expect(screen.getByRole('button', { name: START_LABEL })).toBeEnabled();
    expect(router.location).toBe('/register/main');
  });

  it('once the account exists and is stored, a failing renewal and an odd dialling code do not fail it', async () => {
    const { router } = await openForm(WHITELISTED_GENERAL, 'general');
    // The server's profile carries no dialling code, and the sign-in stored it as text.
    const base = getIt.get(BaseRepository);
    // Written after `openForm`, which stores its own user under this key, and before the tap, so
    // the registration finds the code as the text "91".
    await base.storage.write('user', JSON.stringify({ ...storedUserOf(WHITELISTED_GENERAL), countrycode: '91' }));
    // A handler added with `use` takes precedence over the ones already in place. Its patient id,
    // 777, shows at the end that this reply was the one used.
    testServer.use(
      http.post(`${DEMO_URLS.API_URL}/login/v3/register`, () =>
        HttpResponse.json({ user: { id: 1007, phoneNo: 9000022222, patientProfile: { id: 777, firstName: 'Asha' } } }),
      ),
    );
    addFault({ path: '/api/login/token', fault: { kind: 'fail', status: 500 } });
    await fillNames();
    await tapStart();
    await waitFor(() => expect(router.location).toBe('/tab/chat'));
    expect(screen.queryByText('Something went wrong')).not.toBeInTheDocument();
    // The match is strict about types: the text "91" would not pass for the number 91.
    expect(getIt.get(UserBloc).state).toMatchObject({ countryCode: 91 });
    expect(getIt.get(UserBloc).state.userResponse?.patientProfile?.id).toBe(777);
  });

  it('an account made but not yet stored is stored on the next tap, never registered twice', async () => {
    useTapGuardClock();
    const { router, base } = await openForm(WHITELISTED_GENERAL, 'general');
    // Taken and bound before the spy replaces the method; calling `base.storage.write` inside the
    // mock would call the mock again without end.
    const write = base.storage.write.bind(base.storage);
    let failOnce = true;
    vi.spyOn(base.storage, 'write').mockImplementation(async (key, value) => {
      // Only the first write of "user" fails. Other keys are written as usual, and the second
      // tap's write of "user" goes through.
      if (key === 'user' && failOnce) {
        failOnce = false;
        throw new Error('disk full');
      }
      return write(key, value);
    });
    await fillNames();
    await tapStart();
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    // This test taps the start button twice, so the guard's time has to pass in between for the
    // second tap to count.
    await passTapGuard();
    await tapStart();
    await waitFor(() => expect(router.location).toBe('/tab/chat'));
    // Two taps, one request: the second tap went on from the account already made.
    expect(registrations()).toHaveLength(1);
    expect(JSON.parse((await base.storage.read('user'))!)).toMatchObject({ id: 1007 });
  });
});

describe('the pregnancy programme', () => {
  it('records the delivery date as year-month-day and goes to the chat', async () => {
    const { router } = await openForm(WHITELISTED_PREGNANCY, 'pregnancy');
    await fillNames();
    await pickOfferedDay('Expected delivery date');
    // The page shows the day first while the request sends the year first: "06-03-2024" on screen
    // is "2024-03-06" in the body.
    expect(screen.getByText(format(new Date(Date.now() + DAY_MS), 'dd-MM-yyyy'))).toBeInTheDocument();
    await tapStart();
    await waitFor(() => expect(router.location).toBe('/tab/chat'));
    // Comparing the list of bodies also proves that exactly one request was made.
    expect(received('/service/v2/pa/assessments/deliverydate').map((r) => r.body)).toEqual([
      { userId: 1008, deliveryDate: sentDay(1) },
    ]);
    expect(registrationState.deliveryDates).toEqual([{ userId: 1008, deliveryDate: sentDay(1) }]);
  });

  it('a date that could not be recorded keeps the account and apologises; "Continue" leads to the chat', async () => {
    const { router, base } = await openForm(WHITELISTED_PREGNANCY, 'pregnancy');
    addFault({ path: '/service/v2/pa/assessments/deliverydate', fault: { kind: 'fail', status: 500 } });
    await fillNames();
    await pickOfferedDay('Expected delivery date');
    await tapStart();
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText(DELIVERY_FAILED_TEXT)).toBeInTheDocument();
    // The profile is already stored while the dialog is open, so the failed date has not undone
    // the account.
    expect(await base.storage.read('patientProfile')).toBeTruthy();
    await user().click(within(dialog).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(router.location).toBe('/tab/chat'));
  });
});

describe('the baby programme', () => {
  it('creates the baby as a daughter with its date of birth', async () => {
    const { router } = await openForm(WHITELISTED_BABY, 'baby');
    await fillNames();
    await type('Baby full name', 'Mira Rao');
    await pickOfferedDay('Baby date of birth');
    await choose('Baby gender', 'Girl');
    await tapStart();
    await waitFor(() => expect(router.location).toBe('/tab/chat'));
    // The single name field is split into first and last name, "Mira Rao" giving "Mira" and "Rao",
    // and "Girl" is sent as 1.
    expect(received('/service/v1/family/minor').map((r) => r.body)).toEqual([
      { firstName: 'Mira', lastName: 'Rao', gender: 1, email: '', relation: 6, dateOfBirth: sentDay(-1) },
    ]);
  });

  it('a baby that could not be created apologises and "Continue" leads to the chat', async () => {
    const { router } = await openForm(WHITELISTED_BABY, 'baby');
    // Here the request fails as if there were no connection, unlike the status 500 used in the
    // pregnancy test; both end in a dialog with "Continue".
    addFault({ path: '/service/v1/family/minor', fault: { kind: 'offline' } });
    await fillNames();
    await type('Baby full name', 'Arjun Rao');
    await pickOfferedDay('Baby date of birth');
    await choose('Baby gender', 'Boy');
    await tapStart();
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText(BABY_FAILED_TEXT)).toBeInTheDocument();
    expect(received('/service/v2/pa/assessments/deliverydate')).toEqual([]);
    await user().click(within(dialog).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(router.location).toBe('/tab/chat'));
  });
});

describe('the next patient on the same phone', () => {
  it('finds none of the previous answers after a sign-out', async () => {
    await openForm(WHITELISTED_GENERAL, 'general', [new UpdateSourceFromOrg('org', 'asha@acme.example')]);
    // The sign-out changes state under a page that is still mounted, so `act` lets React apply the
    // updates before the test goes on.
    await act(() => handleLogoutFunc());
    // The organisation answer had moved the state away from its initial value. The check is
    // repeated because the reset may land after the sign-out call has returned.
    await waitFor(() => expect(getIt.get(RegistrationBloc).state).toEqual(initialRegistrationState));
  });
});
