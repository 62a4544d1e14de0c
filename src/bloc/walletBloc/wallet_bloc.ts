import { Bloc, type Emitter } from '../../lib/bloc/bloc';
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
  constructor(readonly walletRepo: WalletRepo) {
    super(initialWalletState);

    const update = (changes: Partial<WalletState>) => this.emit({ ...this.state, ...changes });
    /** Runs `request`, then applies its changes through the handler's `emit` (silent after a reset). */
    const afterReply = async <T>(
      emit: Emitter<WalletState>,
      request: Promise<T>,
      apply: (reply: T) => Partial<WalletState>,
    ) => {
      const reply = await request;
      emit({ ...this.state, ...apply(reply) });
    };

    // Each reply clears only its own loader: the wallet, the questions and the transactions are
    // often out at once, and a loader cleared early would show nothing while its request is out.
    this.on(FetchWalletDetails, async (_event, emit) => {
      update({ walletResponse: null });
      await afterReply(emit, this.walletRepo.fetchWalletdData(), (wallet) => ({ walletResponse: wallet }));
    });

    // A failed fetch gives no list (a reply of no questions gives an empty one).
    this.on(FetchWalletFaqs, (_event, emit) =>
      afterReply(emit, this.walletRepo.fetchWalletFaqs(), (reply) => ({
        faqList: reply.faqList ?? [],
        faqsFailed: !reply.faqList,
        faqsLoading: false,
      })),
    );

    this.on(UpdateWalletFaqLoader, () => update({ faqsLoading: true }));

    // A failed fetch keeps the lists and says it failed, for the lists it would have replaced.
    this.on(FetchWalletTransactions, (event, emit) =>
      afterReply(
        emit,
        this.walletRepo.fetchWalletTransactions(event.walletId, event.size, event.range),
        (reply): Partial<WalletState> => {
          const failed = reply === null;
          return {
            ...(reply === null ? {} : { transactions: reply.list ?? [] }),
            ...(event.isAll && reply?.list ? { allTransaction: reply.list } : {}),
            transactionsFailed: failed,
            ...(event.isAll ? { allTransactionFailed: failed } : {}),
            transactionLoader: false,
          };
        },
      ),
    );

    this.on(UpdateTransactionLoader, () => update({ transactionLoader: true }));
    this.on(UpdateWalletCurrentFilter, (event) => update({ currentFilter: event.filter }));

    this.on(ResetWalletBloc, { resets: true }, (_event, emit) => emit(initialWalletState));
  }
}
