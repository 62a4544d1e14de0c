/*
 * Runs the Services tab against a mock server and checks what a patient sees and what a tap sets
 * off. Each test starts with a new session signed in as one patient, may then replace a server
 * reply or add a fault, and only after that draws the screen, because the screen fetches as it
 * opens. Results are read from the page by role and name, from the session kit's record of
 * analytics events and opened links, and from spies on the router and the wallet bloc.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault } from '../../../demo-backend/faults';
import { servicesConfigOf } from '../../../demo-backend/areas/services';
import { WALLETS } from '../../../demo-backend/fixtures/services';
import { testServer } from '../../../test/msw_server';
import { setUpSession, signInAs, type SessionKit } from '../../../test/kits/session_kit';
import { renderWithBlocs } from '../../../test/render';
import { WalletBloc } from '../../bloc/walletBloc/wallet_bloc';
import { FetchWalletDetails } from '../../bloc/walletBloc/wallet_events';
import { getIt } from '../../deps';
import { AppRouter } from '../../lib/navigation/app_router';
import { ServiceScreen } from './ServiceScreen';
import { serviceCardEvent } from './widgets/ServiceGrid';
import { walletExpiryText } from '../../common_components/wallet/wallet_expiry';

/**
 * The wallet tests rest on the difference between these two patients: the first has an active
 * wallet, the second one that is not active.
 */
const ASHA = 501;
const RAVI = 503;
let kit: SessionKit;

beforeEach(async () => {
  kit = await setUpSession();
  await signInAs(ASHA);
});

/**
 * A handler added with `use` is tried before those already there, so this reply wins over the
 * usual one. Call it before `show()`, or the first fetch may already have had the usual reply.
 */
const serveConfig = (config: Record<string, unknown>) =>
  testServer.use(http.get(serviceUrl('/v1/modular/cards/services/:id'), () => HttpResponse.json(config)));
const serveWallet = (wallet: Record<string, unknown>) =>
  testServer.use(http.get(serviceUrl('/v1/wallet'), () => HttpResponse.json(wallet)));

const show = () => renderWithBlocs(<ServiceScreen />, { registry: true });
/**
 * Waits for the region to appear, so awaiting it also means that the configuration has arrived and
 * the content is drawn.
 */
const grid = () => screen.findByRole('region', { name: 'All services' });

describe('loading', () => {
  it('shows the spinner until the configuration arrives', async () => {
    show();
    expect(screen.getByRole('progressbar', { name: 'Loading your services' })).toBeVisible();
    expect(await grid()).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers to try again when the first fetch fails, and shows the tab once it succeeds', async () => {
    // `times: 1` spends the fault on the first fetch, so the one started by "Try again" gets the
    // usual reply.
    addFault({ path: '/service/v1/modular/cards/services/', fault: { kind: 'fail', status: 500 }, times: 1 });
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await grid()).toBeVisible();
  });
});

describe('the wallet card', () => {
  it("shows an active wallet's balance, provider and validity, and opens the wallet page", async () => {
    // The stubbed `push` records the call and navigates nowhere, so the test needs no wallet page.
    const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
    show();
    const card = await screen.findByRole('region', { name: 'My wallet' });
    expect(within(card).getByRole('heading', { name: 'My wallet' })).toBeVisible();
    expect(card).toHaveTextContent('₹12,500');
    expect(card).toHaveTextContent('valid upto- 31 Dec 2026');
    expect(card).toHaveTextContent('Acme Industries');
    await userEvent.click(within(card).getByRole('button', { name: 'Open my wallet' }));
    expect(push).toHaveBeenCalledWith('/wallet');
  });

  // Reads the wallet from the bloc and not from the page, so a test can tell that the fetch has
  // ended even when no card is drawn.
  const heldWallet = () => getIt.get(WalletBloc).state.walletResponse;

  // The last column, `asked`, says whether the wallet is requested at all in that case, and so
  // picks how the test waits before it looks for the card.
  it.each([
    ['the wallet is not active', RAVI, () => undefined, true],
    [
      'the wallet fails to load',
      ASHA,
      () => addFault({ path: '/service/v1/wallet', exact: true, fault: { kind: 'offline' } }),
      true,
    ],
    [
      'the configuration has no wallet, though the patient has one',
      ASHA,
      () => serveConfig({ ...servicesConfigOf(ASHA), myWallet: null }),
      false,
    ],
  ])('is not shown when %s', async (_case, patient, arrange, asked) => {
    // Replaces the sign-in made in `beforeEach`; it has to come before `show()`, which loads the
    // configuration of whoever is signed in.
    await signInAs(patient);
    arrange();
    const added = vi.spyOn(getIt.get(WalletBloc), 'add');
    show();
    await grid();
    // A missing card proves nothing while the wallet is still on its way. `walletResponse` is
    // expected to leave null after a failed load too, so this wait also ends in the offline case.
    if (asked) await waitFor(() => expect(heldWallet()).not.toBeNull());
    else {
      // Whether the card is there is decided with the grid, and a card asks for its wallet as it
      // is drawn: once React has run the effects of that drawing, no card means no wallet to come.
      await act(async () => undefined);
      // Only wallet fetches are picked out, since other events added to this bloc would not matter
      // here.
      expect(added.mock.calls.filter(([event]) => event instanceof FetchWalletDetails)).toEqual([]);
    }
    expect(screen.queryByRole('region', { name: 'My wallet' })).toBeNull();
  });

  // Eight digits are read as year, month and day: 20250105 gives "05 Jan 2025". The seven digits
  // of 2025010 make no such date and give an empty text, as null does.
  it.each([
    [20261231, '31 Dec 2026'],
    [20250105, '05 Jan 2025'],
    [2025010, ''],
    [null, ''],
  ])('writes the expiry %s as "%s"', (expiry, text) => {
    expect(walletExpiryText(expiry)).toBe(text);
  });

  it('shows a wallet with no expiry as "valid upto- " with nothing behind', async () => {
    serveWallet({ ...WALLETS[ASHA], expiryDate: null });
    show();
    // `exact: false` finds the element by a part of its text; the anchored pattern then shows that
    // nothing but blanks follows the dash.
    expect(await screen.findByText('valid upto-', { exact: false })).toHaveTextContent(/^valid upto-\s*$/);
  });
});

describe('the plan card and the grid', () => {
  it('shows only the first plan card, whose button opens its link in the in-app browser', async () => {
    show();
    const plan = await screen.findByRole('region', { name: 'My plan' });
    expect(screen.getAllByRole('region', { name: 'My plan' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Hidden' })).toBeNull();
    await userEvent.click(within(plan).getByRole('button', { name: 'View my plan' }));
    // The tap handler does not await the opening of the link, so the record may come a moment
    // after the click.
    await waitFor(() => expect(kit.ports.browser.inApp).toEqual(['http://127.0.0.1:8787/web/care']));
    expect(kit.analytics.eventNames()).toContain('Services_myplan_click');
  });

  // Each blank is replaced, not just the first: "Book health checkup" has two and gives
  // "Book_health_checkup_click".
  it.each([
    ['Book consultations', 'Book_consultations_click'],
    ['Book health checkup', 'Book_health_checkup_click'],
    ['Eye care', 'Eye_care_click'],
  ])('names the analytics event of "%s" %s', (name, event) => {
    expect(serviceCardEvent(name)).toBe(event);
  });

  it("opens a card's route with its name as title and its service types as a set", async () => {
    const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
    show();
    await userEvent.click(within(await grid()).getByRole('button', { name: /Book consultations/ }));
    expect(kit.analytics.eventNames()).toContain('Book_consultations_click');
    // Sets are compared by their members, so the order of the service types does not matter.
    expect(push).toHaveBeenCalledWith('/booking/consultation', {
      title: 'Book consultations',
      type: new Set(['HRA', 'PRC', 'Physiotherapy consultation', 'Psychologist consultation', 'Doctor consultation']),
    });
  });

  it('shows neither the heading nor the grid for an empty list, and no plan without one', async () => {
    serveConfig({ myWallet: null, myPlan: [], allServices: [] });
    show();
    // No grid will come for an empty list, so awaiting `grid()` would time out; the spinner going
    // away marks the end of loading instead.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('heading', { name: 'All services' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'My plan' })).toBeNull();
  });
});
