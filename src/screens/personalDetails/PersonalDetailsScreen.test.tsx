/*
 * Exercises the personal details screen from the outside, with a signed-in account, a demo backend
 * and fake ports for the picker and the toasts. A test signs in, opens the profile route and waits
 * for the form, then acts as the patient would. Results are read back from several places: the
 * page, the requests the backend recorded, the stored user and the state of UserBloc. Faults are
 * added just before the request they are meant to hit, so opening and saving can fail separately.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault } from '../../../demo-backend/faults';
import { received } from '../../../demo-backend/recorder';
import { testServer } from '../../../test/msw_server';
import { UserBloc } from '../profile/core/user_bloc';
import { getIt } from '../../deps';
import { makePickedFile } from '../../../test/fakes/ports';
import { BaseRepository } from '../../repositories/base';
import { ASHA_ID, openSignedIn, type AccountKit } from '../../../test/kits/account_kit';
import { DETAILS_SAVED_TOAST } from './PersonalDetailsScreen';
import { PICTURE_TOO_BIG, PICTURE_TYPE_REFUSED } from '../../common_components/profile_picture';

/**
 * The save is a PUT to this path itself, while the form is loaded from the same path with the
 * patient's id after it. A fault set here without a method therefore reaches the load too.
 */
const DETAILS_PATH = '/service/v1/modular/patient/details';
const PICTURE_PATH = `/api/patients/${ASHA_ID}/profile/image`;
/**
 * Counted back from the current year, so the expected dates move with the clock: a run in 2030
 * expects 15 Jun 1996.
 */
const BIRTH_YEAR = new Date().getFullYear() - 34;

const input = (name: string) => screen.getByRole('textbox', { name });
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The method filter keeps the loading of the form out of the count, so an empty result means that
 * no save was sent.
 */
const updates = () => received(DETAILS_PATH).filter((r) => r.method === 'PUT');

/**
 * Returns only once a field of the form is on the page. The form loads asynchronously and has no
 * text boxes before that, so a test that went on at once would find nothing to type into. The void
 * keeps the callback from returning a promise to act.
 */
async function openDetails(kit: AccountKit): Promise<void> {
  act(() => void kit.router.push('/profile'));
  await screen.findByRole('textbox', { name: 'First name' });
}

async function replaceText(name: string, text: string): Promise<void> {
  // type adds to what the box already holds, so without clearing first 'Asha' would become
  // 'AshaAshwini'. An empty text leaves the box cleared, and the box is looked up again for the
  // second step.
  await userEvent.clear(input(name));
  if (text !== '') await userEvent.type(input(name), text);
}

describe('personal details', () => {
  describe('opening', () => {
    it('fills the server’s form with the patient’s values', async () => {
      const kit = await openSignedIn();
      await openDetails(kit);
      expect(input('First name')).toHaveValue('Asha');
      expect(input('Last name')).toHaveValue('Rao');
      expect(screen.getByRole('button', { name: 'Date of birth' })).toHaveTextContent(`15 Jun ${BIRTH_YEAR}`);
      // The patient has no delivery date, so the button shows its label where a date would stand.
      expect(screen.getByRole('button', { name: 'Expected delivery date' })).toHaveTextContent(
        'Expected delivery date',
      );
      expect(received(`${DETAILS_PATH}/${ASHA_ID}`)).toHaveLength(1);
    });

    it.each([
      ['a reply that does not fit', { kind: 'garbage' }],
      ['a server error', { kind: 'fail', status: 500 }],
      ['no connection', { kind: 'offline' }],
    ] as const)('after %s shows the failure under its app bar; "Try again" loads the form', async (_name, fault) => {
      const kit = await openSignedIn();
      // Limited to one request: the first load fails and the one started by "Try again" gets the
      // normal reply, which lets a single test cover both the failure and the recovery.
      addFault({ path: DETAILS_PATH, fault, times: 1 });
      act(() => void kit.router.push('/profile'));
      const retry = await screen.findByRole('button', { name: 'Try again' });
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
      // The app bar stays, so the patient can leave.
      expect(screen.getByRole('button', { name: /back/i })).toBeInTheDocument();
      await userEvent.click(retry);
      expect(await screen.findByRole('textbox', { name: 'First name' })).toHaveValue('Asha');
      expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    });
  });

  describe('saving', () => {
    it('sends every value, the dates as yyyy-MM-dd, and passes the new user on', async () => {
      const kit = await openSignedIn();
      await openDetails(kit);
      await replaceText('First name', 'Ashwini');
      await userEvent.click(screen.getByRole('button', { name: 'Date of birth' }));
      const dialog = await screen.findByRole('dialog');
      // The picker opens on the month of the present value, 15 June, so choosing day 5 changes
      // only the day and gives 05 Jun of the same year.
      await userEvent.click(within(dialog).getByRole('gridcell', { name: '5' }));
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      expect(screen.getByRole('button', { name: 'Date of birth' })).toHaveTextContent(`05 Jun ${BIRTH_YEAR}`);
      await userEvent.click(saveButton());

      await waitFor(() => expect(kit.ports.toast.texts()).toContain(DETAILS_SAVED_TOAST));
      // Comparing the whole array also proves that exactly one update was sent. The dates that
      // were shown as 05 Jun go out in year-month-day order, and the unset delivery date and baby
      // gender are sent as null.
      expect(updates().map((r) => r.body)).toEqual([
        expect.objectContaining({
          userId: 1001,
          patientId: ASHA_ID,
          firstName: 'Ashwini',
          gender: 2,
          dateOfBirth: `${BIRTH_YEAR}-06-05`,
          deliveryDueDate: null,
          babyGender: null,
        }),
      ]);
      const stored = JSON.parse((await getIt.get(BaseRepository).storage.read('user')) ?? '') as {
        patientProfile: { firstName: string };
      };
      expect(stored.patientProfile.firstName).toBe('Ashwini');
      // The profile is also stored under a key of its own, beside the copy inside the user. Both
      // records and the bloc state have to carry the new name after a save.
      expect(JSON.parse((await getIt.get(BaseRepository).storage.read('patientProfile')) ?? '')).toMatchObject({
        firstName: 'Ashwini',
      });
      expect(getIt.get(UserBloc).state.userResponse?.patientProfile?.firstName).toBe('Ashwini');
      expect(saveButton()).toBeEnabled();
    });

    it('names the field that fails its check and sends nothing', async () => {
      const kit = await openSignedIn();
      await openDetails(kit);
      await replaceText('First name', 'Asha2');
      await userEvent.click(saveButton());
      expect(await screen.findByText('Please enter a valid First name')).toBeInTheDocument();
      expect(updates()).toEqual([]);
      // Changing the field takes its message away.
      await replaceText('First name', 'Asha');
      // The message goes as soon as the text changes, without another press of Save.
      expect(screen.queryByText('Please enter a valid First name')).not.toBeInTheDocument();
      expect(kit.ports.toast.texts()).not.toContain(DETAILS_SAVED_TOAST);
    });

    it('makes fields without a flag of their own read-only while it runs, but not one marked changeable', async () => {
      const kit = await openSignedIn();
      await openDetails(kit);
      // Long enough that a loaded machine still sees the save under way, short of the wait below.
      addFault({ method: 'PUT', path: DETAILS_PATH, fault: { kind: 'stall', ms: 1500 }, times: 1 });
      await userEvent.click(saveButton());
      await waitFor(() => expect(input('First name')).toHaveAttribute('readonly'));
      // Email arrives with its own flag saying it may be changed, and that flag outranks the save
      // in progress; First name has none and follows the save.
      expect(input('Email')).not.toHaveAttribute('readonly');
      expect(saveButton()).toBeDisabled();
      // The stall lasts 1500 ms, longer than the default one-second wait of waitFor, so the limit
      // is raised to 5000 ms.
      await waitFor(() => expect(input('First name')).not.toHaveAttribute('readonly'), { timeout: 5000 });
    });

    it('keeps the entered values, stores nothing and does not confirm when the update fails', async () => {
      const kit = await openSignedIn();
      await openDetails(kit);
      const storedBefore = await getIt.get(BaseRepository).storage.read('user');
      addFault({
        method: 'PUT',
        path: DETAILS_PATH,
        fault: { kind: 'fail', status: 500, body: { message: 'Try later' } },
      });
      await replaceText('First name', 'Ashwini');
      await userEvent.click(saveButton());
      expect(await screen.findByText('Try later')).toBeInTheDocument();
      expect(input('First name')).toHaveValue('Ashwini');
      expect(await getIt.get(BaseRepository).storage.read('user')).toBe(storedBefore);
      expect(kit.ports.toast.texts()).not.toContain(DETAILS_SAVED_TOAST);
      await waitFor(() => expect(saveButton()).toBeEnabled());
    });

    it.each([
      ['no user', { config: null, patientDetails: null, userResponse: null }],
      ['a user without a patient profile', { userResponse: { id: 1001, phoneNo: 9876543210, patientProfile: null } }],
    ])('treats a reply with %s as a failed save, without a message', async (_case, reply) => {
      const kit = await openSignedIn();
      await openDetails(kit);
      const storedBefore = await getIt.get(BaseRepository).storage.read('user');
      const userBefore = getIt.get(UserBloc).state.userResponse;
      // Save is enabled before the click as well as after the save, so waiting for the button
      // alone could succeed before the reply had come. The flag makes sure that the request was
      // answered before the unchanged state is checked.
      let answered = false;
      testServer.use(
        http.put(serviceUrl('/v1/modular/patient/details'), () => {
          answered = true;
          return HttpResponse.json(reply);
        }),
      );
      await replaceText('First name', 'Ashwini');
      await userEvent.click(saveButton());
      await waitFor(() => expect(answered).toBe(true));
      await waitFor(() => expect(saveButton()).toBeEnabled());
      expect(await getIt.get(BaseRepository).storage.read('user')).toBe(storedBefore);
      // toBe compares identity, so even an equal copy put into the state would fail here.
      expect(getIt.get(UserBloc).state.userResponse).toBe(userBefore);
      expect(kit.ports.toast.texts()).not.toContain(DETAILS_SAVED_TOAST);
      expect(screen.queryByText('Something went wrong.')).not.toBeInTheDocument();
      expect(input('First name')).toHaveValue('Ashwini');
    });
  });

  describe('the picture', () => {
    it.each([
      ['an upper-case extension', makePickedFile({ name: 'baby.PNG', mimeType: 'image/png' }), PICTURE_TYPE_REFUSED],
      [
        'a 20,000,000-byte JPEG',
        makePickedFile({ name: 'big.jpg', mimeType: 'image/jpeg', size: 20_000_000 }),
        PICTURE_TOO_BIG,
      ],
    ])('refuses %s with a message and uploads nothing', async (_case, file, message) => {
      const kit = await openSignedIn();
      await openDetails(kit);
      // The fake picker hands over this file whatever extensions were asked for, so the refusal
      // must come from the app's own check. A name ending in .PNG is refused although its MIME
      // type is image/png.
      kit.ports.picker.result = file;
      await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(kit.ports.picker.requests).toEqual([{ kind: 'file', extensions: ['jpg', 'jpeg', 'png'] }]);
      // Saving afterwards shows that the refused file was not kept as the chosen photo: the
      // details go out, but no picture request does.
      await userEvent.click(saveButton());
      await waitFor(() => expect(updates()).toHaveLength(1));
      expect(received(PICTURE_PATH)).toEqual([]);
    });

    it('shows a chosen picture at once and uploads it before the details', async () => {
      const kit = await openSignedIn();
      await openDetails(kit);
      kit.ports.picker.result = makePickedFile({
        name: 'me.png',
        mimeType: 'image/png',
        previewUrl: 'blob:fake/me.png',
      });
      await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
      await waitFor(() =>
        expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', 'blob:fake/me.png'),
      );
      await userEvent.click(saveButton());
      await waitFor(() => expect(kit.ports.toast.texts()).toContain(DETAILS_SAVED_TOAST));
      // The recorder is read for all paths and cut down to the PUT requests, whose order shows
      // that the picture went first.
      const order = received('/')
        .filter((r) => r.method === 'PUT')
        .map((r) => r.path);
      expect(order).toEqual([PICTURE_PATH, DETAILS_PATH]);
      // The boundary has to be in the header, since the receiver needs it to split the multipart
      // body.
      expect(received(PICTURE_PATH)[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    });

    it('still saves the details when the upload is refused, leaving its error bar alone', async () => {
      const kit = await openSignedIn();
      await openDetails(kit);
      addFault({
        method: 'PUT',
        path: PICTURE_PATH,
        fault: { kind: 'fail', status: 413, body: { message: 'Picture refused' } },
      });
      kit.ports.picker.result = makePickedFile({ name: 'me.jpg', mimeType: 'image/jpeg' });
      await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
      await replaceText('First name', 'Ashwini');
      await userEvent.click(saveButton());
      expect(await screen.findByText('Picture refused')).toBeInTheDocument();
      await waitFor(() => expect(getIt.get(UserBloc).state.userResponse?.patientProfile?.firstName).toBe('Ashwini'));
      await waitFor(() => expect(saveButton()).toBeEnabled());
      expect(updates()).toHaveLength(1);
      // The details were saved and the new name reached the bloc, yet the success toast is held
      // back because the picture did not go through.
      expect(kit.ports.toast.texts()).not.toContain(DETAILS_SAVED_TOAST);
    });

    it('asks the picker to drop its copies when the screen closes', async () => {
      const kit = await openSignedIn();
      await openDetails(kit);
      // Popping the route closes the screen, and the count of exactly 1 also rules out a clean-up
      // while it was still open.
      act(() => kit.router.pop());
      await waitFor(() => expect(kit.ports.picker.temporaryClears).toBe(1));
    });
  });
});
