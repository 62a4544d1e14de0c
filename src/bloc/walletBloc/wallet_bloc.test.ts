/*
 * Checks how WalletBloc's state changes as replies arrive, using a faked WalletRepo whose requests
 * stay open until the test settles them. Each test builds its own bloc through makeBloc, adds
 * events, then calls answer to release the oldest open request and, where a condition is given,
 * wait for the state the reply should bring. Replies go out in the order the requests were made,
 * so a test with several open must answer them in that order. The cases cover loaders, failure
 * flags, overlapping replies and a reset.
 */
import { describe, expect, it } from 'vitest';
import { emptyWallet, WalletResponse } from '../../models/wallet/wallet_response';
import { TransactionItem, TransactionResponse } from '../../models/wallet/transaction_response';
import { WalletFaqResponse } from '../../models/wallet/wallet_faq_response';
import { WalletRepo } from '../../repositories/wallet';
import { fakeOf } from '../../../test/fakes/fake_of';
import { WalletBloc } from './wallet_bloc';
import {
  FetchWalletDetails,
  FetchWalletFaqs,
  FetchWalletTransactions,
  ResetWalletBloc,
  UpdateTransactionLoader,
  UpdateWalletCurrentFilter,
  UpdateWalletFaqLoader,
} from './wallet_events';
import { initialWalletState, type WalletState } from './wallet_state';
import { untilState } from '../../../test/kits/bloc_kit';

const wallet = WalletResponse.fromJson({ id: 42, amount: 100, active: true });
const item = (id: number) => TransactionItem.fromJson({ id, amount: id * 10 });

/** A container over a repository whose replies the test releases one by one. */
function makeBloc() {
  // Resolvers of the open requests, oldest first. One queue serves all three kinds of request, so
  // the value given to answer must suit the one made earliest; the cast below means the compiler
  // does not check this.
  const pending: Array<(value: unknown) => void> = [];
  const later = <T>() => new Promise<T>((resolve) => pending.push(resolve as (value: unknown) => void));
  // The fakes take no arguments, so the wallet id, size and range in the tests below have no
  // effect on a reply; of the fetch's values only isAll changes an outcome.
  const repo = fakeOf(WalletRepo, {
    fetchWalletdData: () => later<WalletResponse>(),
    fetchWalletFaqs: () => later<WalletFaqResponse>(),
    fetchWalletTransactions: () => later<TransactionResponse | null>(),
  });
  const bloc = new WalletBloc(repo);
  const states: WalletState[] = [];
  bloc.subscribe((state) => states.push(state));
  /** Settles the oldest request; the promise waits for the state `until` tells of, when given. */
  const answer = async (value: unknown, until?: (state: WalletState) => boolean) => {
    pending.shift()?.(value);
    if (until) await untilState(bloc, until);
  };
  return { bloc, states, answer };
}

describe('the wallet', () => {
  it('hides the held wallet while a fetch runs, then holds the reply', async () => {
    const { bloc, states, answer } = makeBloc();
    void bloc.add(new FetchWalletDetails());
    await answer(wallet, (s) => s.walletResponse !== null);
    void bloc.add(new FetchWalletDetails());
    // Nothing is awaited between add and this check, so the held wallet must be cleared before the
    // request is answered, not along with the reply.
    expect(bloc.state.walletResponse).toBeNull();
    await answer(emptyWallet, (s) => s.walletResponse !== null);
    // There is no leading null: clearing a wallet that is already null in the first fetch is not
    // expected to reach the subscriber.
    expect(states.map((s) => s.walletResponse)).toEqual([wallet, null, emptyWallet]);
  });

  it('leaves the loaders of the transactions and the questions on while theirs are out', async () => {
    const { bloc, answer } = makeBloc();
    await bloc.add(new UpdateTransactionLoader());
    await bloc.add(new UpdateWalletFaqLoader());
    // The open requests now stand as transactions, questions, wallet, and the answers below follow
    // that order.
    void bloc.add(new FetchWalletTransactions(42, 5, 'all', true));
    void bloc.add(new FetchWalletFaqs());
    void bloc.add(new FetchWalletDetails());
    // The transactions come first: the questions are still out.
    await answer(TransactionResponse.fromJson({ list: [item(1)] }), (s) => !s.transactionLoader);
    expect(bloc.state).toMatchObject({ transactionLoader: false, faqsLoading: true });
    await bloc.add(new UpdateTransactionLoader());
    // This request joins the back of the queue, behind the questions and the wallet, and is left
    // unanswered so that its loader must still be on at the end.
    void bloc.add(new FetchWalletTransactions(42, 5, 'all', true));
    await answer(WalletFaqResponse.fromJson({}), (s) => !s.faqsLoading);
    // The wallet comes before the second transactions reply.
    await answer(wallet, (s) => s.walletResponse !== null);
    expect(bloc.state).toMatchObject({ walletResponse: wallet, transactionLoader: true, faqsLoading: false });
  });
});

describe('the questions', () => {
  it('holds the list and clears the loader; a reply without a list gives none', async () => {
    const { bloc, answer } = makeBloc();
    await bloc.add(new UpdateWalletFaqLoader());
    expect(bloc.state.faqsLoading).toBe(true);
    void bloc.add(new FetchWalletFaqs());
    await answer(WalletFaqResponse.fromJson({ faqList: [{ question: 'Q', answer: 'A' }] }), (s) => !s.faqsLoading);
    expect(bloc.state).toMatchObject({ faqList: [{ question: 'Q', answer: 'A' }], faqsLoading: false });
    // The loader is not turned on again here, so it is already false; the wait watches the list
    // shrink from one question to none instead.
    void bloc.add(new FetchWalletFaqs());
    await answer(WalletFaqResponse.fromJson({}), (s) => s.faqList.length === 0);
    expect(bloc.state.faqList).toEqual([]);
  });

  it.each([
    ['a reply without a list is a failure', WalletFaqResponse.fromJson({}), true],
    ['a reply of no questions is not', WalletFaqResponse.fromJson({ faqList: [] }), false],
  ])('%s', async (_case, reply, failed) => {
    const { bloc, answer } = makeBloc();
    // The list is empty before and after in both cases, so the loader has to be on first for its
    // clearing to mark the reply's arrival.
    await bloc.add(new UpdateWalletFaqLoader());
    void bloc.add(new FetchWalletFaqs());
    await answer(reply, (s) => !s.faqsLoading);
    expect(bloc.state).toMatchObject({ faqList: [], faqsFailed: failed });
  });
});

describe('the transactions', () => {
  const replyOf = (list: TransactionItem[] | null) => TransactionResponse.fromJson({ list });
  // Columns: case name, isAll, second reply, expected history, expected recent list, then the two
  // failure flags, which default to false when left out. A null reply is a failed fetch, while
  // replyOf(null) is a reply that came without a list: it empties the history to [] but sets no
  // failure flag.
  it.each([
    ['the history replaces only its own list', false, replyOf([item(2)]), [item(2)], [item(1)], false, false],
    ['the recent list takes the reply too', true, replyOf([item(2)]), [item(2)], [item(2)], false, false],
    ['a reply without a list empties the history and keeps the recent list', true, replyOf(null), [], [item(1)]],
    ['a failed history fetch keeps both lists and says the history failed', false, null, [item(1)], [item(1)], true],
    ['a failed recent fetch keeps both lists and says both failed', true, null, [item(1)], [item(1)], true, true],
  ])('%s', async (_case, isAll, reply, transactions, allTransaction, transactionsFailed = false, allFailed = false) => {
    const { bloc, answer } = makeBloc();
    // Fills both lists with item 1 first, so that each row can tell a kept list (item 1) from a
    // replaced one (item 2).
    void bloc.add(new FetchWalletTransactions(42, 5, 'all', true));
    await answer(replyOf([item(1)]), (s) => s.transactions !== null);
    // A failed fetch leaves both lists as they were, so the loader going off is the change every
    // row can wait for.
    await bloc.add(new UpdateTransactionLoader());
    void bloc.add(new FetchWalletTransactions(42, -1, 'year', isAll));
    await answer(reply, (s) => !s.transactionLoader);
    expect(bloc.state).toMatchObject({
      transactions,
      allTransaction,
      transactionLoader: false,
      transactionsFailed,
      allTransactionFailed: allFailed,
    });
  });

  it.each([
    ['the recent list', true, { transactionsFailed: false, allTransactionFailed: false }],
    ['the history only', false, { transactionsFailed: false, allTransactionFailed: true }],
  ])('a fetch that comes after a failed one clears the failure of %s', async (_case, isAll, failures) => {
    const { bloc, answer } = makeBloc();
    void bloc.add(new FetchWalletTransactions(42, 5, 'all', true));
    // Being marked isAll, this failure sets both flags and leaves transactions null, which lets
    // the next wait look for a list that is not null.
    await answer(null, (s) => s.transactionsFailed);
    void bloc.add(new FetchWalletTransactions(42, 5, 'all', isAll));
    await answer(replyOf([item(3)]), (s) => s.transactions !== null);
    // With isAll false the second fetch clears transactionsFailed only; allTransactionFailed stays
    // true because the recent list was not fetched again.
    expect(bloc.state).toMatchObject({ transactions: [item(3)], ...failures });
  });

  it('keeps what another reply set while it was under way', async () => {
    const { bloc, answer } = makeBloc();
    void bloc.add(new FetchWalletTransactions(42, 5, 'all', true));
    void bloc.add(new FetchWalletDetails());
    // The filter changes while both requests are open. A reply merged into a state captured when
    // its request began would put the old filter back.
    await bloc.add(new UpdateWalletCurrentFilter({ id: 3, name: 'Last 6 months', value: 'half_year' }));
    await answer(TransactionResponse.fromJson({ list: [item(1)] }), (s) => s.allTransaction.length > 0);
    await answer(wallet, (s) => s.walletResponse !== null);
    expect(bloc.state).toMatchObject({
      walletResponse: wallet,
      allTransaction: [item(1)],
      currentFilter: { value: 'half_year' },
    });
  });
});

describe('reset', () => {
  it('goes back to the first state and drops a reply to a request made before it', async () => {
    const { bloc, answer } = makeBloc();
    const asked = bloc.add(new FetchWalletDetails());
    await bloc.add(new ResetWalletBloc());
    // No condition is passed, because a dropped reply brings no state to wait for; the test awaits
    // the promise from add instead before it compares the whole state.
    await answer(wallet);
    await asked;
    expect(bloc.state).toEqual(initialWalletState);
  });
});
