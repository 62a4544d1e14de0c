/*
 * Drives the address book and the address form through the signed-in app, with requests answered
 * by a mock server. Helpers open a page and wait for a control that proves it has rendered; the
 * tests then act as a user would and check the page, the toasts and the recorded requests. Faults
 * and handler overrides are set before the navigation that triggers the fetch, because the book
 * loads as it mounts. Some tests also read AddressBloc directly to see which patient's list was
 * filled.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault, clearFaults } from '../../../demo-backend/faults';
import { received } from '../../../demo-backend/recorder';
import { openSignedIn, type AccountKit } from '../../../test/kits/account_kit';
import { testServer } from '../../../test/msw_server';
import { AddressBloc } from '../../bloc/addressBloc/address_bloc';
import { AddressInitialize } from '../../bloc/addressBloc/address_events';
import { LOAD_FAILED_TEXT, TRY_AGAIN_LABEL } from '../../common_components/LoadStates';
import { getIt } from '../../deps';
import { Address, blankAddress } from '../../models/address/address';
import { FamilyMember } from '../../models/familyMember/family_member';
import { ADDRESS_BOOK_EMPTY } from './AddressScreenMain';
import { addressLines } from '../../common_components/address/AddressListCard';

const input = (name: string) => screen.getByRole('textbox', { name });
/**
 * getByRole throws when the list is absent, as it is while loading or empty, so callers expecting
 * cards to appear wrap this in waitFor.
 */
const cards = () => within(screen.getByRole('list', { name: 'Saved addresses' })).getAllByRole('listitem');
/**
 * Narrows the recorded service traffic to one HTTP method, so the listing GETs don't get in the
 * way of checks on saves and removals.
 */
const requests = (method: string) => received('/service').filter((r) => r.method === method);

async function openBook(): Promise<AccountKit> {
  const kit = await openSignedIn();
  // The void keeps the callback from returning the push result, so act stays synchronous. The
  // findByRole after it does the waiting.
  act(() => void kit.router.push('/address'));
  await screen.findByRole('button', { name: 'Add address' });
  return kit;
}

/**
 * Opens the form for a family member without going through the member pages, by giving the bloc
 * the same event the address book sends.
 */
async function openForMember(member: Record<string, unknown>, location: string): Promise<AccountKit> {
  const kit = await openSignedIn();
  // Here the event's promise is returned to act and awaited, so the member is in the bloc before
  // the form mounts and reads it.
  await act(() => getIt.get(AddressBloc).add(new AddressInitialize(blankAddress, FamilyMember.fromJson(member))));
  act(() => void kit.router.push(location));
  await screen.findByRole('textbox', { name: 'Pincode' });
  return kit;
}

/**
 * The form writes the name and phone in as it mounts: when its code has just loaded, the fields can
 * be in the page a task before that, so wait for the values rather than read them on first sight.
 */
async function prefilled(name: string, phone: string): Promise<void> {
  // Both values are checked in one callback, so the wait ends only when name and phone are right
  // at the same time.
  await waitFor(() => {
    expect(input('Full name')).toHaveValue(name);
    expect(input('Phone number')).toHaveValue(phone);
  });
}

/**
 * Fills the required fields the pincode lookup does not supply; district and state come from the
 * lookup. Landmark stays untouched, which the POST test relies on when it expects null.
 */
async function fillStreet(): Promise<void> {
  await userEvent.type(input('House No. / Floor / Building'), '7 Hill View');
  await userEvent.type(input('Colony / Street / Area'), 'Jayanagar');
  await userEvent.type(input('City'), 'Bengaluru');
}

describe('the address book', () => {
  it('shows the patient’s saved addresses as cards', async () => {
    await openBook();
    // The "Add address" button sits outside the load switch, so openBook can return before the
    // list has arrived. The cards need a wait of their own.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('Asha Rao');
    expect(cards()[0]).toHaveTextContent('Bengaluru Urban, Bengaluru,Karnataka-560038');
    expect(cards()[0]).toHaveTextContent('Phone number- 9876543210');
  });

  it('shows the empty state when there is nothing to show', async () => {
    // Overrides the listing before the page opens, so the very first fetch gets an empty array.
    testServer.use(http.get(serviceUrl('/api/v1/address'), () => HttpResponse.json([])));
    await openBook();
    expect(await screen.findByText(ADDRESS_BOOK_EMPTY)).toBeInTheDocument();
  });

  it('says a failed listing failed, not that the book is empty, and "Try again" lists it', async () => {
    const kit = await openSignedIn();
    // Added after sign-in but before the navigation, so it is in place when the book sends its
    // first listing.
    addFault({ path: '/service/api/v1/address', exact: true, fault: { kind: 'fail', status: 500 } });
    act(() => void kit.router.push('/address'));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    // A failed listing leaves the address list empty as well, so this guards against the empty
    // message standing in for the error.
    expect(screen.queryByText(ADDRESS_BOOK_EMPTY)).toBeNull();
    // The fault has to go before the click, or the retry would fail in the same way.
    clearFaults();
    await userEvent.click(screen.getByRole('button', { name: TRY_AGAIN_LABEL }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('writes a missing landmark as nothing between the commas', () => {
    const lines = addressLines(Address.fromJson({ line1: 'A', line2: 'B' }));
    // toBe compares exactly, so the comma and both trailing spaces are part of the expected text.
    expect(lines.street).toBe('A B,  ');
  });
});

describe('adding an address for the patient', () => {
  it('prefills name and phone, looks the pincode up at the sixth digit only, and saves by POST', async () => {
    const kit = await openBook();
    await userEvent.click(screen.getByRole('button', { name: 'Add address' }));
    await prefilled('Asha Rao', '9876543210');
    expect(screen.getByRole('radio', { name: 'Home' })).toHaveAttribute('aria-checked', 'true');

    // Five digits must send no lookup. The next type call appends to the field, making 560001, and
    // that sixth digit triggers the request.
    await userEvent.type(input('Pincode'), '56000');
    expect(received('/service/api/v1/address/pincode')).toHaveLength(0);
    await userEvent.type(input('Pincode'), '1');
    // District and state are never typed in this test; they can only come from the lookup's
    // answer.
    await waitFor(() => expect(input('District')).toHaveValue('Bengaluru Urban'));
    expect(input('State')).toHaveValue('Karnataka');
    await fillStreet();
    await userEvent.click(screen.getByRole('radio', { name: 'Work' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    // A save is expected to lead back to the book, so the location is awaited before the toast and
    // the request are read.
    await waitFor(() => expect(kit.router.location).toBe('/address'));
    expect(kit.ports.toast.texts()).toContain('Address saved successfully');
    const [saved] = requests('POST');
    expect(saved).toMatchObject({ path: '/service/api/v1/address' });
    // A partial match: other fields may be present. Pincode and phone must be sent as numbers
    // although they were entered as text, and the untouched landmark as null.
    expect(saved?.body).toMatchObject({
      type: 'Work',
      pincode: 560001,
      landmark: null,
      name: 'Asha Rao',
      phoneNo: 9876543210,
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('keeps the button disabled while the pincode is cleared', async () => {
    await openBook();
    await userEvent.click(screen.getByRole('button', { name: 'Add address' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Pincode' }), '560001');
    await waitFor(() => expect(input('District')).toHaveValue('Bengaluru Urban'));
    await fillStreet();
    // The button has to be enabled first, otherwise the disabled check after clearing would prove
    // nothing about the pincode.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    await userEvent.clear(input('Pincode'));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('editing and removing', () => {
  it('updates by PUT with the id and says "updated"', async () => {
    const kit = await openBook();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The menu button's accessible name contains the name on the address, which tells one card's
    // menu from another's.
    await userEvent.click(screen.getByRole('button', { name: 'Address options for Asha Rao' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const city = await screen.findByRole('textbox', { name: 'City' });
    // The form must open with the saved values, which shows that the edited address and not a
    // blank one reached it.
    expect(city).toHaveValue('Bengaluru');
    await userEvent.clear(city);
    await userEvent.type(city, 'Mysuru');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(kit.ports.toast.texts()).toContain('Address updated successfully'));
    const [put] = requests('PUT');
    // The path must end in a numeric id, which is what separates an update from the plain
    // collection path used by POST.
    expect(put?.path).toMatch(/^\/service\/api\/v1\/address\/\d+$/);
    // Only the city was changed, so the landmark shows that untouched fields are sent along with
    // the edit.
    expect(put?.body).toMatchObject({ city: 'Mysuru', landmark: 'Near the metro station' });
  });

  it('asks in a sheet, removes, confirms and lists the empty book again', async () => {
    const kit = await openBook();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Address options for Asha Rao' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Remove' }));
    const sheet = await screen.findByRole('dialog', { name: 'Remove address?' });
    // Scoped to the dialog so that the click confirms the removal there and cannot hit another
    // control of the same name.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove' }));

    expect(await screen.findByText(ADDRESS_BOOK_EMPTY)).toBeInTheDocument();
    // An exact comparison: one toast and no other, and below it exactly one DELETE request.
    expect(kit.ports.toast.texts()).toEqual(['Address removed successfully']);
    expect(requests('DELETE').map((r) => r.path)).toEqual([
      expect.stringMatching(/^\/service\/api\/v1\/address\/\d+$/),
    ]);
  });
});

describe('a member’s address', () => {
  // Each row gives the test title, the member and the expected phone. Relation 1 keeps the
  // member's own 9845000001; relation 6 counts as a minor, so the account holder's 9876543210 is
  // used.
  it.each([
    [
      'an adult gets their own phone number',
      { memberPatientId: 601, firstName: 'Ramesh', lastName: 'Rao', relation: 1, phoneNo: 9845000001 },
      '9845000001',
    ],
    [
      'a minor gets the account holder’s',
      { memberPatientId: 602, firstName: 'Anya', lastName: 'Rao', relation: 6 },
      '9876543210',
    ],
  ])('%s', async (_case, member, phone) => {
    await openForMember(member, `/address/update/${member.memberPatientId}`);
    await prefilled(`${member.firstName} Rao`, phone);
  });

  it('is saved under the member, and falls back to the member for an id that is not a number', async () => {
    // "abc" fails the digits-only check in targetPatientId, so the member's own id, 601, decides
    // where the address is saved.
    const kit = await openForMember({ memberPatientId: 601, firstName: 'Ramesh', relation: 1 }, '/address/update/abc');
    await userEvent.type(input('Pincode'), '400001');
    await waitFor(() => expect(input('District')).toHaveValue('Mumbai'));
    await fillStreet();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(kit.ports.toast.texts()).toContain('Address saved successfully'));
    // One POST only, on the family path with 601 in it; the patient's own address path must not be
    // used.
    expect(requests('POST').map((r) => r.path)).toEqual(['/service/v1/family/601/address']);
    // The book is fetched again after the save; under load that can land after the toast.
    await waitFor(() => expect(getIt.get(AddressBloc).state.addressMap.get(601)).toHaveLength(2));
    // No list may appear under 501, the account holder's id: the save and the fetch after it
    // belong to the member alone.
    expect(getIt.get(AddressBloc).state.addressMap.get(501)).toBeUndefined();
  });
});
