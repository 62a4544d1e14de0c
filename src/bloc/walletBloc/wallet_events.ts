import type { RangeFilter, RangeWord } from '../../models/wallet/range_filter';

/** Events of the wallet container. */
export abstract class WalletEvents {}
export type WalletEvent = WalletEvents;

/** Fetch the wallet; the held one is hidden while the request runs. */
export class FetchWalletDetails extends WalletEvents {}

export class FetchWalletFaqs extends WalletEvents {}

/** The questions are being fetched (the flag becomes true whatever is carried). */
export class UpdateWalletFaqLoader extends WalletEvents {
  constructor(readonly value = true) {
    super();
  }
}

/** Fetch transactions: size 5 for the recent list, -1 for the history; `isAll` also fills the recent list. */
export class FetchWalletTransactions extends WalletEvents {
  constructor(
    readonly walletId: number,
    readonly size: number,
    readonly range: RangeWord,
    readonly isAll: boolean,
  ) {
    super();
  }
}

/** A transactions fetch is under way (the flag becomes true whatever is carried). */
export class UpdateTransactionLoader extends WalletEvents {
  constructor(readonly value = true) {
    super();
  }
}

export class UpdateWalletCurrentFilter extends WalletEvents {
  constructor(readonly filter: RangeFilter) {
    super();
  }
}

/** Back to the initial state (sign-out, another profile). */
export class ResetWalletBloc extends WalletEvents {}
