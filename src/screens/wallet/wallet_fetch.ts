import type { WalletBloc } from '../../bloc/walletBloc/wallet_bloc';
import { FetchWalletTransactions, UpdateTransactionLoader } from '../../bloc/walletBloc/wallet_events';
import type { RangeFilter } from '../../models/wallet/range_filter';
import type { TransactionItem } from '../../models/wallet/transaction_response';
import type { TransactionItemWidgetProps } from './widgets/TransactionItemWidget';

/** The recent list of the wallet page. */
export const RECENT_SIZE = 5;
/** Every transaction of the range, for the history. */
export const ALL_SIZE = -1;

/** The held wallet's id; none while no wallet (or a failed one, which has no id) is held. */
export const heldWalletId = (bloc: WalletBloc): number | null => bloc.state.walletResponse?.id ?? null;

/**
 * Asks for a wallet's transactions of a range, the loader first: the held wallet's unless another
 * id is given; does nothing without one. True when it asked.
 */
export function fetchTransactions(
  bloc: WalletBloc,
  range: RangeFilter,
  size: number,
  isAll: boolean,
  walletId = heldWalletId(bloc),
): boolean {
  if (walletId === null) return false;
  void bloc.add(new UpdateTransactionLoader(true));
  void bloc.add(new FetchWalletTransactions(walletId, size, range.value, isAll));
  return true;
}

/** A row of either list: a transaction without a type counts as a credit. */
export const transactionRow = (item: TransactionItem): TransactionItemWidgetProps => ({
  type: item.transactionType ?? 1,
  comment: item.comment ?? '',
  amount: item.amount === null ? '' : String(item.amount),
  dateTime: item.createdAt,
});
