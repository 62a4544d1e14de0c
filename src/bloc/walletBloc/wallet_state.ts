import { initialRangeFilter, type RangeFilter } from '../../models/wallet/range_filter';
import type { TransactionItem } from '../../models/wallet/transaction_response';
import type { FAQs } from '../../models/wallet/wallet_faq_response';
import type { WalletResponse } from '../../models/wallet/wallet_response';

export type WalletState = {
  /** The held wallet; none before the first fetch and while one runs. */
  readonly walletResponse: WalletResponse | null;
  readonly faqsLoading: boolean;
  readonly faqList: readonly FAQs[];
  /** The last fetch of the questions failed: the empty list is no answer of the server's. */
  readonly faqsFailed: boolean;
  /** The last fetch of any kind: the transaction history; none before the first. */
  readonly transactions: readonly TransactionItem[] | null;
  /** The last fetch marked `isAll`: the wallet page's recent list. */
  readonly allTransaction: readonly TransactionItem[];
  readonly transactionLoader: boolean;
  /** The last fetch of any kind failed: the history has nothing to show for it. */
  readonly transactionsFailed: boolean;
  /** The last fetch marked `isAll` failed: the recent list has nothing to show for it. */
  readonly allTransactionFailed: boolean;
  /** The range the transaction history shows. */
  readonly currentFilter: RangeFilter;
};

export const initialWalletState: WalletState = Object.freeze({
  walletResponse: null,
  faqsLoading: false,
  faqList: Object.freeze([]) as readonly FAQs[],
  faqsFailed: false,
  transactions: null,
  allTransaction: Object.freeze([]) as readonly TransactionItem[],
  transactionLoader: false,
  transactionsFailed: false,
  allTransactionFailed: false,
  currentFilter: initialRangeFilter,
});

/** The last wallet fetch gave no wallet to use: it failed (a wallet without fields), or had no id. */
export const walletFetchFailed = (state: WalletState): boolean =>
  state.walletResponse !== null && state.walletResponse.id === null;
