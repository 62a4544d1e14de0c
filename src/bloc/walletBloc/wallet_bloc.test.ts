import { describe, expect, it } from 'vitest';
import { emptyWallet, WalletResponse } from '../../models/wallet/wallet_response';
import { TransactionItem, TransactionResponse } from '../../models/wallet/transaction_response';
import { WalletFaqResponse } from '../../models/wallet/wallet_faq_response';
import type { WalletRepo } from '../../repositories/wallet';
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

const wallet = WalletResponse.fromJson({ id: 42, amount: 100, active: true });
const item = (id: number) => TransactionItem.fromJson({ id, amount: id * 10 });

/** A container over a repository whose replies the test releases one by one. */
function makeBloc() {
  const pending: Array<(value: unknown) => void> = [];
  const later = <T>() => new Promise<T>((resolve) => pending.push(resolve as (value: unknown) => void));
  const repo = {
    fetchWalletdData: () => later<WalletResponse>(),
    fetchWalletFaqs: () => later<WalletFaqResponse>(),
    fetchWalletTransactions: () => later<TransactionResponse>(),
  } as unknown as WalletRepo;
  const bloc = new WalletBloc(repo);
  const states: WalletState[] = [];
  bloc.subscribe((state) => states.push(state));
  const answer = async (value: unknown) => {
    pending.shift()?.(value);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { bloc, states, answer };
}

describe('the wallet', () => {
  it('hides the held wallet while a fetch runs, then holds the reply and clears both loaders', async () => {
    const { bloc, states, answer } = makeBloc();
    await bloc.add(new UpdateTransactionLoader());
    void bloc.add(new FetchWalletDetails());
    await answer(wallet);
    void bloc.add(new FetchWalletDetails());
    expect(bloc.state.walletResponse).toBeNull();
    await answer(emptyWallet);
    expect(states.map((s) => s.walletResponse)).toEqual([null, wallet, null, emptyWallet]);
    expect(bloc.state).toMatchObject({ transactionLoader: false, faqsLoading: false });
  });
});

describe('the questions', () => {
  it('holds the list and clears the loader; a reply without a list gives none', async () => {
    const { bloc, answer } = makeBloc();
    await bloc.add(new UpdateWalletFaqLoader());
    expect(bloc.state.faqsLoading).toBe(true);
    void bloc.add(new FetchWalletFaqs());
    await answer(WalletFaqResponse.fromJson({ faqList: [{ question: 'Q', answer: 'A' }] }));
    expect(bloc.state).toMatchObject({ faqList: [{ question: 'Q', answer: 'A' }], faqsLoading: false });
    void bloc.add(new FetchWalletFaqs());
    await answer(WalletFaqResponse.fromJson({}));
    expect(bloc.state.faqList).toEqual([]);
  });
});

describe('the transactions', () => {
  it.each([
    ['the history replaces only its own list', false, [item(2)], [item(2)], [item(1)]],
    ['the recent list takes the reply too', true, [item(2)], [item(2)], [item(2)]],
    ['a reply without a list empties the history and keeps the recent list', true, null, [], [item(1)]],
  ])('%s', async (_case, isAll, list, transactions, allTransaction) => {
    const { bloc, answer } = makeBloc();
    void bloc.add(new FetchWalletTransactions(42, 5, 'all', true));
    await answer(TransactionResponse.fromJson({ list: [item(1)] }));
    await bloc.add(new UpdateTransactionLoader());
    void bloc.add(new FetchWalletTransactions(42, -1, 'year', isAll));
    await answer(TransactionResponse.fromJson({ list }));
    expect(bloc.state).toMatchObject({ transactions, allTransaction, transactionLoader: false });
  });

  it('keeps what another reply set while it was under way', async () => {
    const { bloc, answer } = makeBloc();
    void bloc.add(new FetchWalletTransactions(42, 5, 'all', true));
    void bloc.add(new FetchWalletDetails());
    await bloc.add(new UpdateWalletCurrentFilter({ id: 3, name: 'Last 6 months', value: 'half_year' }));
    await answer(TransactionResponse.fromJson({ list: [item(1)] }));
    await answer(wallet);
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
    void bloc.add(new FetchWalletDetails());
    await bloc.add(new ResetWalletBloc());
    await answer(wallet);
    expect(bloc.state).toEqual(initialWalletState);
  });
});
