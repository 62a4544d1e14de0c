/*
 * Checks how a transaction becomes row text, then runs the wallet screens against a demo back end
 * that records requests and can be told to fail. Every screen test starts from a fresh sign-in;
 * those that need a wallet already held await withWallet before they render, while the others let
 * the screen fetch it. Requests are judged by their recorded query strings, so the tests catch a
 * missing or doubled fetch as well as wrong content.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault } from '../../../demo-backend/faults';
import { received } from '../../../demo-backend/recorder';
import { testServer } from '../../../test/msw_server';
import { setUpSession, signInAs } from '../../../test/kits/session_kit';
import { renderWithBlocs } from '../../../test/render';
import { WalletBloc } from '../../bloc/walletBloc/wallet_bloc';
import { FetchWalletDetails } from '../../bloc/walletBloc/wallet_events';
import { getIt } from '../../deps';
import { AppRouter } from '../../lib/navigation/app_router';
import { signedAmountText, transactionDateText } from './transaction_view';
import { WalletFaqsScreen } from './WalletFaqsScreen';
import { WalletMainScreen } from './WalletMainScreen';
import { NO_TRANSACTION_TEXT, WalletTransactionScreen } from './WalletTransactionScreen';
import { transactionRow } from './wallet_fetch';
import { TransactionItem } from '../../models/wallet/transaction_response';

/**
 * The account signed in before each screen test; the transactions path below carries the id of its
 * wallet.
 */
const ASHA = 501;
const TRANSACTIONS = '/service/v1/wallet/42/transactions';
/**
 * The query strings of the transaction requests in the order received. Comparing the whole array
 * also fails on an extra request.
 */
const queries = () => received(TRANSACTIONS).map((request) => request.search);

describe('a transaction row', () => {
  // Only a missing type falls back to 1 and gets a plus. A type of 0 is not replaced by ??, so an
  // amount of 300 reads "-₹300".
  it.each([
    [{ transactionType: 1, amount: 500 }, '+₹500'],
    [{ transactionType: null, amount: 300 }, '+₹300'],
    [{ transactionType: 2, amount: 1200 }, '-₹1200'],
    [{ transactionType: 0, amount: 300 }, '-₹300'],
    [{ transactionType: -1, amount: 12345 }, '-₹12345'],
  ])('%o reads %s', (fields, text) => {
    const row = transactionRow(TransactionItem.fromJson(fields));
    expect(signedAmountText(row.type, row.amount)).toBe(text);
  });

  // Stamps with an offset move to UTC: 02:00 at +05:30 is 20:30 the day before, and 21:00 at
  // -05:00 is 02:00 the next day, here in a new year. 30 February rolls over to 1 March in
  // Date.UTC, so its day no longer matches and the text is "".
  it.each([
    ['2024-03-05T22:30:00.000Z', '05 Mar 2024'],
    ['2024-03-05T00:10:00Z', '05 Mar 2024'],
    ['2024-03-05T02:00:00+05:30', '04 Mar 2024'],
    ['2024-12-31T21:00:00-05:00', '01 Jan 2025'],
    ['2024-03-05T23:59:59', '05 Mar 2024'],
    ['2024-03-05', '05 Mar 2024'],
    ['2024-02-30T10:00:00Z', ''],
    ['05/03/2024', ''],
    [null, ''],
  ])('the date of %s is "%s", whatever the phone\'s zone', (stamp, text) => {
    expect(transactionDateText(stamp)).toBe(text);
  });
});

describe('the wallet screens against the demo back end', () => {
  beforeEach(async () => {
    await setUpSession();
    await signInAs(ASHA);
  });

  // Awaits the fetch, so a screen rendered afterwards finds the wallet id on its first render. The
  // bloc from getIt is the one the screens use, which lets a test read the state they changed.
  const withWallet = async () => {
    const bloc = getIt.get(WalletBloc);
    await bloc.add(new FetchWalletDetails());
    return bloc;
  };
  const show = (ui: React.ReactElement) => renderWithBlocs(ui, { registry: true });

  it('the wallet page shows the five latest transactions and leads to the history and the questions', async () => {
    await withWallet();
    // The stub keeps the page in place, so the second button can still be clicked after the first.
    const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
    show(<WalletMainScreen />);
    const list = await screen.findByRole('list', { name: 'Recent transactions' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(5);
    expect(list.firstElementChild).toHaveTextContent('Dental consultation-₹300');
    expect(queries()[0]).toBe('?size=5&range=all');
    expect(screen.getByText('₹12,500')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'View all' }));
    await userEvent.click(screen.getByRole('button', { name: /FAQs/ }));
    expect(push.mock.calls).toEqual([['/wallet/transactions'], ['/wallet/faqs']]);
  });

  // Covers the page's use of the id it opened with: the card's own request hides the held wallet,
  // yet the list must not wait for the reply.
  it('the wallet page opened with a wallet held asks for the wallet once and for the transactions at once', async () => {
    // Runs before the counting handler is added, so this request is not among the counted ones.
    await withWallet();
    let walletAsks = 0;
    // The promise's executor runs at once and replaces this placeholder with the real resolve
    // function.
    let release = () => {};
    const walletHeldBack = new Promise<void>((resolve) => (release = resolve));
    // Counts the wallet requests and holds them back; the demo back end then answers them.
    testServer.use(
      http.get(serviceUrl('/v1/wallet'), async () => {
        walletAsks += 1;
        // Returning nothing after the wait makes msw pass the request on to the next matching
        // handler.
        await walletHeldBack;
      }),
    );
    show(<WalletMainScreen />);
    // The wallet reply is still held back here, so this request can only have used the id read at
    // opening.
    await waitFor(() => expect(queries()).toEqual(['?size=5&range=all']));
    expect(walletAsks).toBe(1);
    release();
    expect(await screen.findByRole('list', { name: 'Recent transactions' })).toBeVisible();
    expect(await screen.findByText('₹12,500')).toBeVisible();
    expect(walletAsks).toBe(1);
    // The wallet's return meets the listener's condition again, but asked is already true, so no
    // second list request goes out.
    expect(queries()).toEqual(['?size=5&range=all']);
  });

  // With no wallet held, the page's first fetchTransactions call returns false and sends nothing.
  // The single query expected comes from the listener, once the card's request has brought the
  // wallet.
  it('the wallet page opened before the wallet came fetches the recent list once it is there', async () => {
    show(<WalletMainScreen />);
    expect(await screen.findByRole('list', { name: 'Recent transactions' })).toBeVisible();
    expect(queries()).toEqual(['?size=5&range=all']);
  });

  // Fails one request only, so that "Try again" succeeds. The match is exact because
  // '/service/v1/wallet' is also the beginning of the transactions and questions paths.
  const failOnce = (path: string) => addFault({ path, exact: true, fault: { kind: 'fail', status: 500 }, times: 1 });
  // The flag says whether a wallet is held before rendering. The history asks for the wallet only
  // when none is held, so its failing-wallet case has to start without one.
  it.each([
    ['the wallet page whose list fails', true, WalletMainScreen, TRANSACTIONS, 'Recent transactions'],
    ['the wallet page whose wallet fails', false, WalletMainScreen, '/service/v1/wallet', 'Recent transactions'],
    ['the history whose list fails', true, WalletTransactionScreen, TRANSACTIONS, 'Transactions'],
    ['the history whose wallet fails', false, WalletTransactionScreen, '/service/v1/wallet', 'Transactions'],
  ])('%s shows its spinner, then "Try again", which loads it', async (_case, held, Screen, failing, list) => {
    if (held) await withWallet();
    failOnce(failing);
    show(<Screen />);
    // Looked up without waiting, as the spinner must be there right after the render and not
    // appear later.
    expect(screen.getByRole('progressbar', { name: 'Loading your transactions' })).toBeVisible();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('list', { name: list })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('the questions that fail to load say so, not that there are none, and "Try again" loads them', async () => {
    failOnce('/service/v1/wallet/faqs');
    show(<WalletFaqsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Does the balance expire?' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a failed history keeps its range to try again with, and leaves the recent list as it was', async () => {
    await withWallet();
    const main = show(<WalletMainScreen />);
    await screen.findByRole('list', { name: 'Recent transactions' });
    // The bloc outlives the page, so the history opens with the wallet and the recent list still
    // in the state.
    main.unmount();
    const history = show(<WalletTransactionScreen />);
    await screen.findByRole('list', { name: 'Transactions' });
    // Set only after the history's first list has loaded, or that request would use up the single
    // failure.
    failOnce(TRANSACTIONS);
    await userEvent.click(screen.getByRole('button', { name: 'Choose a range' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Last month' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    const rows = within(await screen.findByRole('list', { name: 'Transactions' })).getAllByRole('listitem');
    expect(rows).toHaveLength(1);
    expect(screen.getByText('Last month')).toBeVisible();
    // The retry must repeat the failed range, not fall back to the default one.
    expect(queries().at(-1)).toBe('?size=-1&range=month');
    history.unmount();
    show(<WalletMainScreen />);
    expect(await screen.findByRole('list', { name: 'Recent transactions' })).toBeVisible();
  });

  it('the history opens on all transactions and a range changes the list', async () => {
    await withWallet();
    show(<WalletTransactionScreen />);
    // Looks the list up anew on each call, since the spinner may replace it between two fetches.
    const rows = async () => within(await screen.findByRole('list', { name: 'Transactions' })).getAllByRole('listitem');
    expect(await rows()).toHaveLength(6);
    expect(screen.getByText('All transactions')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Choose a range' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Last 6 month' }));
    // The six old rows may still be on the page at the first look, so the count is polled until
    // the new list is drawn.
    await waitFor(async () => expect(await rows()).toHaveLength(4));
    expect(screen.getByText('Last 6 month')).toBeVisible();
    expect(getIt.get(WalletBloc).state.currentFilter).toEqual({ id: 3, name: 'Last 6 month', value: 'half_year' });
    // Exactly two requests: one on opening and one for the change of range.
    expect(queries()).toEqual(['?size=-1&range=all', '?size=-1&range=half_year']);

    await userEvent.click(screen.getByRole('button', { name: 'Choose a range' }));
    expect(screen.getByRole('menuitem', { name: 'Last 6 month' })).toHaveClass('Mui-selected');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Last month' }));
    await waitFor(async () => expect(await rows()).toHaveLength(1));
  });

  it('the history of a wallet fetched late follows the wallet; an empty one says so', async () => {
    // Replaces the account from beforeEach with one whose wallet has no transactions. No wallet is
    // held, so the list request has to come from the history's listener.
    await signInAs(503);
    show(<WalletTransactionScreen />);
    expect(await screen.findByText(NO_TRANSACTION_TEXT)).toBeVisible();
  });

  it('the questions open to show their answers', async () => {
    show(<WalletFaqsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Does the balance expire?' }));
    expect(await screen.findByText('Yes, on the date shown on your wallet card.')).toBeVisible();
    // getByText throws when nothing matches, so this also shows that the closed answer is in the
    // document, only hidden.
    expect(screen.getByText('Consultations, health check-ups and medicines booked in the app.')).not.toBeVisible();
  });
});
