/*
 * Shows the wallet's transaction history for a range the user picks, drawn wholly from the wallet
 * bloc's state. A list can be asked for only once a wallet id is known, so opening without one
 * requests the wallet first, and a listener asks for the list when the wallet arrives. A change of
 * range stores the filter and then fetches, so that the picker, the list and a later retry agree
 * on the range.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import History from '@mui/icons-material/History';
import { WalletBloc } from '../../bloc/walletBloc/wallet_bloc';
import { FetchWalletDetails, UpdateWalletCurrentFilter } from '../../bloc/walletBloc/wallet_events';
import { walletFetchFailed } from '../../bloc/walletBloc/wallet_state';
import { LoadFailedView, LoadSwitch } from '../../common_components/LoadStates';
import { PageFrame } from '../../common_components/PageFrame';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import type { RangeFilter } from '../../models/wallet/range_filter';
import { HISTORY_DEFAULT_RANGE } from './transaction_view';
import { ALL_SIZE, fetchTransactions, heldWalletId, transactionRow } from './wallet_fetch';
import { TransactionItemWidget } from './widgets/TransactionItemWidget';
import { TransactionRangeFilter } from './widgets/TransactionRangeFilter';

export const NO_TRANSACTION_TEXT = 'No transaction found';

/** Every transaction of the wallet in the chosen range. */
export function WalletTransactionScreen() {
  const bloc = useBloc(WalletBloc);
  // Taken whole rather than by a selector, because walletFetchFailed below reads the state itself.
  const state = useBlocState(bloc);

  // Before the first paint, so that what an earlier visit left (a list, a failure) is not drawn.
  useLayoutEffect(() => {
    // Without an id fetchTransactions would do nothing, so the wallet is asked for here and the
    // list is left to the listener below.
    if (heldWalletId(bloc) === null) {
      void bloc.add(new FetchWalletDetails());
      return;
    }
    void bloc.add(new UpdateWalletCurrentFilter(HISTORY_DEFAULT_RANGE));
    // The range is passed directly instead of being read back from the state, so the request does
    // not depend on the filter event having been handled.
    fetchTransactions(bloc, HISTORY_DEFAULT_RANGE, ALL_SIZE, false);
  }, [bloc]);

  // The wallet came (late, or refreshed while the page is open): fetch the range shown.
  useBlocListener(
    bloc,
    (next) => void fetchTransactions(bloc, next.currentFilter, ALL_SIZE, false),
    (next, previous) => previous.walletResponse === null && next.walletResponse !== null,
  );

  const handleRangeChange = (range: RangeFilter) => {
    void bloc.add(new UpdateWalletCurrentFilter(range));
    // Takes the new range from the argument, as state.currentFilter in this closure is still the
    // one of the last render.
    fetchTransactions(bloc, range, ALL_SIZE, false);
  };

  const list = state.transactions ?? [];
  // The retry below passes this id on. A null would stay null there, since a default parameter
  // replaces only undefined, and nothing would be asked.
  const walletId = state.walletResponse?.id ?? null;
  // The list is out, or the wallet it waits for.
  const waiting = state.transactionLoader || (walletId === null && !walletFetchFailed(state));

  // A failed list keeps the range in view, to try again with.
  let listArea: ReactNode;
  // Failure is tested before emptiness, or a failed fetch that left no rows would read as a wallet
  // without transactions.
  if (state.transactionsFailed)
    listArea = (
      <LoadFailedView onRetry={() => void fetchTransactions(bloc, state.currentFilter, ALL_SIZE, false, walletId)} />
    );
  else if (list.length === 0)
    listArea = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
        }}
      >
        <History sx={{ fontSize: 96, color: CustomColor.ovraGreyLight }} />
        <Box sx={{ fontSize: 15, color: CustomColor.ovraBlack75 }}>{NO_TRANSACTION_TEXT}</Box>
      </Box>
    );
  else
    listArea = (
      <Box component="ul" aria-label="Transactions" sx={{ m: 0, p: 0 }}>
        {list.map((item, index) => (
          <TransactionItemWidget key={item.id ?? `t-${index}`} {...transactionRow(item)} />
        ))}
      </Box>
    );

  // Failures show at two levels. A missing wallet is passed to the outer LoadSwitch, whose retry
  // asks for the wallet; a failed list fills only the box below the range picker, and its retry
  // asks for the list.
  return (
    <PageFrame title="Transaction History">
      {/* The transactions follow the wallet once it is there. */}
      <LoadSwitch
        loading={waiting}
        failed={walletId === null}
        onRetry={() => void bloc.add(new FetchWalletDetails())}
        label="Loading your transactions"
      >
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}
        >
          <TransactionRangeFilter filter={state.currentFilter} onChange={handleRangeChange} />
          <Box
            tabIndex={0}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              border: `1px solid ${CustomColor.ovraGreyLight}`,
              borderRadius: '12px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {listArea}
          </Box>
        </Box>
      </LoadSwitch>
    </PageFrame>
  );
}
