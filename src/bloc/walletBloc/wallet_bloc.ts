import { Bloc } from '../../lib/bloc/bloc';
import type { WalletRepo } from '../../repositories/wallet';
import {
  FetchWalletDetails,
  FetchWalletFaqs,
  FetchWalletTransactions,
  ResetWalletBloc,
  UpdateTransactionLoader,
  UpdateWalletCurrentFilter,
  UpdateWalletFaqLoader,
  type WalletEvents,
} from './wallet_events';
import { initialWalletState, type WalletState } from './wallet_state';

/**
 * The patient's wallet, its questions and its transactions, app-wide. Requests run side by side;
 * each reply is applied to the state current when it arrives, so it changes only its own fields.
 * Reset at sign-out and at each profile choice: a reply to a request made before the reset is dropped.
 */
export class WalletBloc extends Bloc<WalletEvents, WalletState> {
  /** Counts resets. */
  private generation = 0;

  constructor(readonly walletRepo: WalletRepo) {
    super(initialWalletState);

    const update = (changes: Partial<WalletState>) => this.emit({ ...this.state, ...changes });
    /** Runs `request`, then applies its changes unless a reset came in between. */
    const afterReply = async <T>(request: Promise<T>, apply: (reply: T) => Partial<WalletState>) => {
      const generation = this.generation;
      const reply = await request;
      if (generation === this.generation) update(apply(reply));
    };

    this.on(FetchWalletDetails, async () => {
      update({ walletResponse: null });
      await afterReply(this.walletRepo.fetchWalletdData(), (wallet) => ({
        walletResponse: wallet,
        transactionLoader: false,
        faqsLoading: false,
      }));
    });

    this.on(FetchWalletFaqs, () =>
      afterReply(this.walletRepo.fetchWalletFaqs(), (reply) => ({ faqList: reply.faqList ?? [], faqsLoading: false })),
    );

    this.on(UpdateWalletFaqLoader, () => update({ faqsLoading: true }));

    this.on(FetchWalletTransactions, (event) =>
      afterReply(this.walletRepo.fetchWalletTransactions(event.walletId, event.size, event.range), (reply) => ({
        transactions: reply.list ?? [],
        ...(event.isAll && reply.list ? { allTransaction: reply.list } : {}),
        transactionLoader: false,
        faqsLoading: false,
      })),
    );

    this.on(UpdateTransactionLoader, () => update({ transactionLoader: true }));
    this.on(UpdateWalletCurrentFilter, (event) => update({ currentFilter: event.filter }));

    this.on(ResetWalletBloc, () => {
      this.generation += 1;
      this.emit(initialWalletState);
    });
  }
}
