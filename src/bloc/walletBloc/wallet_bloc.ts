import { Bloc } from '../../lib/bloc/bloc';
import type { WalletRepo } from '../../repositories/wallet';
import type { WalletEvent } from './wallet_events';
import { initialWalletState, type WalletState } from './wallet_state';

export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor(readonly walletRepo: WalletRepo) {
    super(initialWalletState);
  }
}
