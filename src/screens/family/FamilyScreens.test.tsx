/*
 * Runs the family screens as a signed-in user would, against the demo back end. The tests open the
 * list through the router, act on the page by role and label, then check what is shown and which
 * requests the back end recorded. They cover the list with its empty and failed states, an adult
 * added with an OTP, and a minor added without one but with a picture. The adult flow runs on a
 * faked clock, so its clicks need a user tied to that clock.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault, clearFaults } from '../../../demo-backend/faults';
import { received } from '../../../demo-backend/recorder';
import { makePickedFile } from '../../../test/fakes/ports';
import { openSignedIn, type AccountKit } from '../../../test/kits/account_kit';
import { passTapGuard, useTapGuardClock } from '../../../test/kits/session_kit';
import { testServer } from '../../../test/msw_server';
import { LOAD_FAILED_TEXT, TRY_AGAIN_LABEL } from '../../common_components/LoadStates';
import { FAMILY_EMPTY } from './FamilyMainScreen';

async function openFamily(): Promise<AccountKit> {
  const kit = await openSignedIn();
  act(() => void kit.router.push('/family'));
  return kit;
}

/**
 * The options are looked up on the whole screen once the combobox is open. A test on faked timers
 * must pass its own user; the default suits real time only.
 */
async function choose(label: string, option: string, user: Pick<UserEvent, 'click'> = userEvent): Promise<void> {
  await user.click(await screen.findByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Throws while the list or its items are absent, so the first call after opening the screen
 * belongs inside waitFor, which retries it.
 */
const memberCards = () => within(screen.getByRole('list', { name: 'Family members' })).getAllByRole('listitem');
/**
 * Keeps the POST requests that create a member, for adults and on the minor path alike. Paths
 * containing "otp" are dropped, because the consent steps post under the same prefix.
 */
const created = () => received('/service/v1/family').filter((r) => r.method === 'POST' && !r.path.includes('otp'));

describe('the family list', () => {
  it('shows each member with the relation label, in a grid with the disclaimer', async () => {
    await openFamily();
    await waitFor(() => expect(memberCards()).toHaveLength(3));
    // textContent joins the name and the relation label without a space, hence "RaoFather".
    expect(memberCards().map((card) => card.textContent)).toEqual([
      'Ramesh RaoFather',
      'Anya RaoDaughter (below 18 years)',
      'Kiran RaoSpouse',
    ]);
    expect(screen.getByText(/You are responsible for maintaining the safety/)).toBeInTheDocument();
  });

  it('shows the empty state without members', async () => {
    // Replaces the list reply with an empty array, a successful answer that must lead to the empty
    // state and not to the failed one.
    testServer.use(http.get(serviceUrl('/v1/family'), () => HttpResponse.json([])));
    await openFamily();
    expect(await screen.findByText(FAMILY_EMPTY)).toBeInTheDocument();
    expect(button('Add member')).toBeEnabled();
  });

  it('says a failed fetch failed, not that there are no members, and "Try again" lists them', async () => {
    const kit = await openSignedIn();
    // Set after signing in and before the screen opens, so the first fetch of the list is the one
    // that fails.
    addFault({ path: '/service/v1/family', exact: true, fault: { kind: 'fail', status: 500 } });
    act(() => void kit.router.push('/family'));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(FAMILY_EMPTY)).toBeNull();
    // The fault has to go before the retry, or "Try again" would fail as well.
    clearFaults();
    await userEvent.click(button(TRY_AGAIN_LABEL));
    await waitFor(() => expect(memberCards()).toHaveLength(3));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});

describe('adding an adult member', () => {
  // The one button takes a new tap only after its guard, which the faked clock passes at once.
  beforeEach(useTapGuardClock);
  // Puts real time back, so the faked clock does not reach the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('asks the back end about the OTP, then creates the member from the details and closes the flow', async () => {
    const kit = await openFamily();
    // user-event waits between its actions. Tying those waits to the faked clock lets them finish;
    // otherwise the awaited clicks and typing would hang.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await waitFor(() => expect(memberCards()).toHaveLength(3));
    await user.click(button('Add member'));
    await choose('Relation', 'Mother', user);
    const number = await screen.findByRole('textbox', { name: 'Mobile Number' });
    // Nine digits leave the button disabled, and the tenth typed below enables it.
    await user.type(number, '984500000');
    expect(button('Request OTP')).toBeDisabled();
    await user.type(number, '4');
    await user.click(button('Request OTP'));

    const otp = await screen.findByRole('textbox', { name: 'OTP' });
    expect(screen.getByRole('timer')).toHaveTextContent('00:59s');
    expect(screen.getByRole('combobox', { name: 'Relation' })).toHaveAttribute('aria-disabled', 'true');
    await user.type(otp, '54321');
    // The earlier tap on the same button started the guard, so the clock must move on before
    // Submit takes another one.
    await passTapGuard();
    await user.click(button('Submit'));
    expect(await screen.findByText('Invalid OTP')).toBeInTheDocument();
    // A refused OTP stays in the field, which is why the test clears it before typing the right
    // one.
    expect(otp).toHaveValue('54321');

    await user.clear(otp);
    await user.type(otp, '12345');
    await waitFor(() => expect(button('Submit')).toBeEnabled());
    await passTapGuard();
    await user.click(button('Submit'));

    // The name and birth date come from the consent reply; nothing has been typed on this page.
    expect(await screen.findByRole('textbox', { name: 'First name' })).toHaveValue('Sunita');
    expect(screen.getByRole('textbox', { name: 'Relation' })).toHaveValue('Mother');
    expect(screen.getByRole('button', { name: 'Date of birth' })).toHaveTextContent('09 May 1963');
    expect(screen.getByRole('combobox', { name: 'Biological sex' })).toHaveAttribute('aria-disabled', 'true');
    await user.click(button('Save'));

    await waitFor(() => expect(kit.router.location).toBe('/family'));
    // A fourth card shows that the list was fetched again after the flow closed, not just
    // uncovered.
    await waitFor(() => expect(memberCards()).toHaveLength(4));
    // Comparing the whole array also proves that a single creation was sent. Gender 1 is the
    // preset of relation 3, as its drop-down was disabled.
    expect(created().map((r) => r.body)).toEqual([
      expect.objectContaining({ firstName: 'Sunita', relation: 3, gender: 1, requestId: expect.any(Number) }),
    ]);
  });
});

describe('adding a minor', () => {
  it('needs no number or OTP, and uploads the chosen picture after the creation', async () => {
    const kit = await openFamily();
    await waitFor(() => expect(memberCards()).toHaveLength(3));
    await userEvent.click(button('Add member'));
    await choose('Relation', 'Son (below 18 years)');
    expect(screen.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('333XXXXXXX');
    await userEvent.click(button('Submit'));

    const first = await screen.findByRole('textbox', { name: 'First name' });
    expect(first).toHaveValue('');
    expect(button('Save')).toBeDisabled();
    await userEvent.type(first, 'Dev');
    await userEvent.type(screen.getByRole('textbox', { name: 'Last name' }), 'Rao');
    await userEvent.click(screen.getByRole('button', { name: 'Date of birth' }));
    const dialog = await screen.findByRole('dialog');
    // The picker opens on the current month. Its first day is never in the future and lies well
    // within the last 18 years, so it can be chosen on whatever day the test runs.
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '1' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    // The upper-case extension is refused with a message, while the same name in lower case is
    // accepted below.
    kit.ports.picker.result = makePickedFile({ name: 'dev.PNG' });
    await userEvent.click(button('Change picture'));
    expect(await screen.findByText('Only PDFs and Images are allowed')).toBeInTheDocument();
    kit.ports.picker.result = makePickedFile({ name: 'dev.png' });
    await userEvent.click(button('Change picture'));
    await userEvent.click(button('Save'));

    await waitFor(() => expect(kit.router.location).toBe('/family'));
    const [minor] = created();
    // A minor has no consent request, so requestId is null, and gender 2 was preset by the
    // relation without a choice in the form.
    expect(minor).toMatchObject({
      path: '/service/v1/family/minor',
      body: expect.objectContaining({ requestId: null, gender: 2 }),
    });
    const uploads = received('/api/patients/').filter((r) => r.method === 'PUT');
    // One upload means that only the accepted file was sent and that the refused one left nothing
    // behind.
    expect(uploads).toHaveLength(1);
    // The boundary is generated together with the form body. A content type set by hand would lack
    // it, and the server could not split the parts.
    expect(uploads[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});
