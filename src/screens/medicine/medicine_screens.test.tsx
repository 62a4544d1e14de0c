/*
 * Drives the medicine flow through the real router and a demo backend: choosing a person,
 * uploading a prescription, choosing an address and placing the order. Each test starts signed in
 * on the Services tab with the flow pushed on top, and later groups walk the earlier steps through
 * shared helpers. Faults registered for a path make the backend answer badly, while its recorder
 * shows what was received. The file picker is a fake whose result has to be set before the tap
 * that opens it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addFault, type Fault } from '../../../demo-backend/faults';
import { MEDICINE_OFFERS } from '../../../demo-backend/fixtures/medicine';
import { received } from '../../../demo-backend/recorder';
import { makePickedFile } from '../../../test/fakes/ports';
import { openSignedIn, type AccountKit } from '../../../test/kits/account_kit';
import { passTapGuard, recordBars, useTapGuardClock, watchAnswers } from '../../../test/kits/session_kit';
import { MAX_DOCUMENT_BYTES } from '../../common_components/documents/doc_events';
import { ORDER_RECEIVED_TEXT } from './MedicineFinalScreen';

/**
 * Both are made anew before each test, so no route, picked file or recorded message carries over
 * from the one before.
 */
let kit: AccountKit;
let bars: ReturnType<typeof recordBars>;

/** What the Services tab asks for when it first shows, which the flow opens on top of. */
const SERVICES_TAB_LOADS = [
  '/service/v1/modular/patient/settings',
  '/service/v1/patients/',
  '/service/v1/modular/cards/services',
  '/service/v1/wallet',
];

/** Shows the Services tab and waits until it has taken in every answer it asked for. */
async function openServicesTab() {
  // The watch is set up before the navigation, so answers to requests made while the tab first
  // shows are counted too.
  const loaded = watchAnswers(SERVICES_TAB_LOADS);
  act(() => kit.router.go('/tab/services'));
  await loaded();
}

beforeEach(async () => {
  kit = await openSignedIn();
  bars = recordBars();
  await openServicesTab();
  // `void` drops what `push` returns, so `act` gets a callback without a result and runs
  // synchronously.
  act(() => void kit.router.push('/medicine'));
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test. Real timers
  // come back here because some tests switch to a faked clock.
  return () => {
    bars.unmount();
    vi.useRealTimers();
  };
});

const button = (name: string) => screen.getByRole('button', { name });
const person = (name: string) => screen.findByRole('radio', { name });

/**
 * Waits for the heading of the upload step, so callers can go on at once with that step's buttons.
 */
async function chooseAndContinue(name: string) {
  await userEvent.click(await person(name));
  await userEvent.click(button('Continue'));
  await screen.findByRole('heading', { name: 'How this works?' });
}

async function pickImage(name = 'rx.png', size?: number) {
  // The result is placed before the taps, as the tap on "Image" is what picks it. `size` is left
  // out altogether when not given, instead of being passed as undefined.
  kit.ports.picker.result = makePickedFile({ name, mimeType: 'image/png', ...(size === undefined ? {} : { size }) });
  await userEvent.click(button('Upload prescription'));
  await userEvent.click(await screen.findByRole('button', { name: 'Image' }));
}

describe('whom the order is for', () => {
  it('lists the patient and the members under the offer; Continue waits for a choice', async () => {
    expect(await screen.findByText(MEDICINE_OFFERS.items[0]!.offerText)).toBeVisible();
    const people = within(await screen.findByRole('list', { name: 'People' }));
    // The members may come in after the patient's own row, so the count is awaited before the rows
    // are read in order.
    await waitFor(() => expect(people.getAllByRole('listitem')).toHaveLength(3));
    expect(people.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^Asha Rao.*Self$/),
      expect.stringMatching(/^Ramesh Rao.*Father$/),
      expect.stringMatching(/^Anya Rao.*Daughter \(below 18 years\)$/),
    ]);
    expect(button('Continue')).toBeDisabled();
    await chooseAndContinue('Asha Rao');
    expect(kit.router.location).toBe('/medicine/upload');
  });

  it("a tap on a person's row chooses them, as the radio does", async () => {
    // The tap lands on the name's text and not on the radio, which shows that the whole row
    // reacts.
    await userEvent.click(await screen.findByText('Ramesh Rao'));
    expect(await person('Ramesh Rao')).toBeChecked();
    expect(button('Continue')).toBeEnabled();
  });

  // The last two cases are successful replies with status 200 but no offer in them; they must end
  // in the same retry view as a real failure, as the frame shows it whenever loading is over and
  // no offer is held.
  it.each<[string, Fault]>([
    ['a failed fetch', { kind: 'fail', status: 500 }],
    ['no connection', { kind: 'offline' }],
    ['an unreadable reply', { kind: 'garbage' }],
    ['an empty list', { kind: 'fail', status: 200, body: { items: [] } }],
    ['a reply without a list', { kind: 'fail', status: 200, body: {} }],
  ])('after %s offers to try again, which loads the offer', async (_case, fault) => {
    // Leaves the visit the set-up opened once it is up, and opens a new one.
    await screen.findByText(MEDICINE_OFFERS.items[0]!.offerText);
    act(() => kit.router.go('/tab/services'));
    // Added only after the first visit has its offer; otherwise that visit would use up the single
    // fault and the new one would load normally. With `times: 1` the request made by "Try again"
    // succeeds.
    addFault({ path: '/service/api/v1/medicine/offers', fault, times: 1 });
    act(() => void kit.router.push('/medicine'));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(MEDICINE_OFFERS.items[0]!.offerText)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Who are you ordering for?' })).toBeVisible();
  });

  it('after a failed member list offers the patient and "Try again", which lists the members', async () => {
    await screen.findByText(MEDICINE_OFFERS.items[0]!.offerText);
    act(() => kit.router.go('/tab/services'));
    addFault({ path: '/service/v1/family', fault: { kind: 'fail', status: 500 }, times: 1 });
    act(() => void kit.router.push('/medicine'));
    // Once the button shows, the failure has been taken in, so the list can be read without
    // waiting: only the patient is left, who doesn't depend on the family request.
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    const people = within(screen.getByRole('list', { name: 'People' }));
    expect(people.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^Asha Rao.*Self$/),
    ]);
    await userEvent.click(tryAgain);
    // The list is looked up again on each attempt, so the check also holds if the reload replaces
    // the list element.
    await waitFor(() =>
      expect(within(screen.getByRole('list', { name: 'People' })).getAllByRole('listitem')).toHaveLength(3),
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the prescription', () => {
  // Ramesh Rao is an adult member, so the upload and the order after it go under his own id.
  beforeEach(() => chooseAndContinue('Ramesh Rao'));

  // The upper-case "JPG" is refused like an unknown type, so the extension check is
  // case-sensitive. The third case is one byte over the limit: 20,000,001.
  it.each([
    ['scan.JPG', undefined, 'Selected file type is not allowed'],
    ['scan.gif', undefined, 'Selected file type is not allowed'],
    ['scan.png', MAX_DOCUMENT_BYTES + 1, 'File size should be less than 20MB'],
  ])('refuses %s (%s bytes) with "%s"', async (name, size, text) => {
    await pickImage(name, size);
    // The message is awaited first, so the missing dialog is checked after the refusal and not
    // merely before the preview had time to open.
    await waitFor(() => expect(bars.texts).toEqual([text]));
    expect(screen.queryByRole('dialog', { name: 'Prescription' })).toBeNull();
  });

  it('takes a file of exactly 20,000,000 bytes, uploads it for the member and moves on', async () => {
    // The limit itself is still allowed; together with the refusal of one byte more, this fixes
    // the boundary on both sides.
    await pickImage('scan.png', MAX_DOCUMENT_BYTES);
    const preview = await screen.findByRole('dialog', { name: 'Prescription' });
    await userEvent.click(within(preview).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(kit.router.location).toBe('/medicine/address'));
    expect(bars.texts).toEqual([]);
  });

  // The buttons take a new tap only after their guard, which the faked clock passes at once.
  it('a failed upload says so and keeps the picked file in the preview to try again', async () => {
    // The clock is faked before the first tap on "Upload", so the guard that tap starts runs on
    // the faked time.
    useTapGuardClock();
    addFault({ path: '/service/v1/documents', fault: { kind: 'fail', status: 500 }, times: 1 });
    await pickImage();
    const preview = await screen.findByRole('dialog', { name: 'Prescription' });
    await userEvent.click(within(preview).getByRole('button', { name: 'Upload' }));
    // Looked for inside the dialog, since the preview shows the error itself and stays open.
    expect(await within(preview).findByText('Something went wrong.')).toBeVisible();
    expect(within(preview).getByRole('img', { name: 'rx.png' })).toBeVisible();
    // The button is disabled while the upload runs. Both conditions have to be over before the
    // second tap counts: the upload finished and the tap guard passed.
    await waitFor(() => expect(within(preview).getByRole('button', { name: 'Upload' })).toBeEnabled());
    await passTapGuard();
    await userEvent.click(within(preview).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(kit.router.location).toBe('/medicine/address'));
  });
});

describe('the delivery address and the order', () => {
  // Walks the first two steps with a valid picture and stops at the address step, with no address
  // chosen yet.
  async function toAddress(name: string) {
    await chooseAndContinue(name);
    await pickImage();
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Prescription' })).getByRole('button', { name: 'Upload' }),
    );
    await screen.findByRole('heading', { name: 'Delivery address' });
  }

  it('shows a member without an address the empty picture and the way to add one', async () => {
    await toAddress('Anya Rao');
    expect(await screen.findByRole('img', { name: 'No address yet' })).toBeVisible();
    // Without an address there is nothing to choose, so the order can't be placed, while adding
    // one stays possible.
    expect(button('Place order')).toBeDisabled();
    expect(button('Add an address')).toBeEnabled();
  });

  it("sends the ticket and the order for the member's own id and address, then closes the flow", async () => {
    await toAddress('Ramesh Rao');
    expect(button('Place order')).toBeDisabled();
    await userEvent.click(await screen.findByRole('radio', { name: /12 Temple Road/ }));
    await userEvent.click(button('Place order'));
    expect(await screen.findByText(ORDER_RECEIVED_TEXT)).toBeVisible();
    // Comparing the whole list also proves that exactly one ticket was sent.
    expect(received('/service/v1/tm/desk/ticket').map((r) => r.body)).toEqual([{ patientId: 601, source: 'om' }]);
    const order = received('/service/api/v1/medicine/orders')[0]?.body as Record<string, unknown>;
    // The father isn't a minor relation, so id and mail are his own. The address has bare commas
    // up to the district and ", " before the state; the PNG's format 2 is sent as text.
    expect(order).toMatchObject({
      patientId: 601,
      vendor: 3,
      address: '12 Temple Road,Malleshwaram,Bengaluru,Bengaluru Urban, Karnataka',
      patientEmail: 'ramesh.rao@example.com',
      fileFormat: '2',
    });
    // Both fields are filled from the document's thumbnail, so they are compared with each other
    // and not with a fixed value.
    expect(order.prescription).toBe(order.thumbnail);
    // The steps in between are gone from the history, so "Done" leads straight back to the tab and
    // the finished order can't be reached by going back.
    expect(kit.router.getSnapshot().entries.map((entry) => entry.page.args.location)).toEqual([
      '/tab/services',
      '/medicine/done',
    ]);
    await userEvent.click(button('Done'));
    expect(kit.router.location).toBe('/tab/services');
  });

  it("a tap on an address's card chooses it, as the radio does", async () => {
    await toAddress('Ramesh Rao');
    // The pattern is anchored at the start because the card's text goes on after the street.
    await userEvent.click(await screen.findByText(/^12 Temple Road/));
    expect(screen.getByRole('radio', { name: /12 Temple Road/ })).toBeChecked();
    expect(button('Place order')).toBeEnabled();
  });

  it('an order that fails says so and can be placed again', async () => {
    useTapGuardClock();
    await toAddress('Ramesh Rao');
    addFault({ path: '/service/api/v1/medicine/orders', fault: { kind: 'fail', status: 500 }, times: 1 });
    await userEvent.click(await screen.findByRole('radio', { name: /12 Temple Road/ }));
    await userEvent.click(button('Place order'));
    expect(await screen.findByText('Something went wrong.')).toBeVisible();
    // The button has to leave its busy state before the guard is passed; a tap made earlier would
    // be dropped and no second order sent.
    await waitFor(() => expect(button('Place order')).toBeEnabled());
    await passTapGuard();
    await userEvent.click(button('Place order'));
    expect(await screen.findByText(ORDER_RECEIVED_TEXT)).toBeVisible();
    // The refused attempt never reached the pharmacy; the second one did.
    expect(received('/service/api/v1/medicine/orders')).toHaveLength(1);
  });
});
