import { useLayoutEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import { WalletBloc } from '../../bloc/walletBloc/wallet_bloc';
import { FetchWalletDetails } from '../../bloc/walletBloc/wallet_events';
import { walletFetchFailed } from '../../bloc/walletBloc/wallet_state';
import { LoadSwitch } from '../../common_components/LoadStates';
import { PageFrame } from '../../common_components/PageFrame';
import { RoutePaths } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { initialRangeFilter } from '../../models/wallet/range_filter';
import { WalletCard } from '../../common_components/wallet/WalletCard';
import { fetchTransactions, heldWalletId, RECENT_SIZE, transactionRow } from './wallet_fetch';
import { TransactionItemWidget } from './widgets/TransactionItemWidget';

/** The wallet page: the wallet, its most recent transactions and the way to the questions. */
export function WalletMainScreen() {
  const bloc = useBloc(WalletBloc);
  const router = useRouter();
  const loading = useBlocState(bloc, (state) => state.transactionLoader);
  const recent = useBlocState(bloc, (state) => state.allTransaction);
  const walletFailed = useBlocState(bloc, walletFetchFailed);
  const recentFailed = useBlocState(bloc, (state) => state.allTransactionFailed);
  // The wallet held when the page opens, read while it renders: the card's own wallet request,
  // made in its effect before this page's, hides the held wallet until the reply.
  const [openedWithId] = useState(() => heldWalletId(bloc));
  // Whether this visit has asked for the recent list yet.
  const [asked, setAsked] = useState(openedWithId !== null);

  // The card asks for the wallet; the page asks for the list of the wallet it opened with at once,
  // before the first paint, so that what an earlier visit left (a list, a failure) is not drawn.
  useLayoutEffect(() => {
    fetchTransactions(bloc, initialRangeFilter, RECENT_SIZE, true, openedWithId);
  }, [bloc, openedWithId]);

  // Opened before the wallet was there (a link on a cold start, or "Try again"): the list follows the wallet.
  useBlocListener(
    bloc,
    () => {
      if (!asked) setAsked(fetchTransactions(bloc, initialRangeFilter, RECENT_SIZE, true));
    },
    (next, previous) => previous.walletResponse?.id == null && next.walletResponse?.id != null,
  );

  // Loads the page again: the wallet, then its list.
  const retry = () => {
    setAsked(false);
    void bloc.add(new FetchWalletDetails());
  };

  // The list is out, or the wallet it waits for.
  const waiting = loading || (!asked && !walletFailed);
  let recentArea: ReactNode = null;
  if (recent.length > 0)
    recentArea = (
      <Box
        component="ul"
        aria-label="Recent transactions"
        tabIndex={0}
        sx={{
          m: 0,
          p: 0,
          maxHeight: '100%',
          overflowY: 'auto',
          border: `1px solid ${CustomColor.ovraGreyLight}`,
          borderRadius: '12px',
        }}
      >
        {recent.map((item, index) => (
          <TransactionItemWidget key={item.id ?? `t-${index}`} {...transactionRow(item)} />
        ))}
      </Box>
    );

  return (
    <PageFrame title="My wallet">
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}
      >
        <WalletCard tabFlag={false} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>
            Recent transaction
          </Box>
          <ButtonBase
            onClick={() => void router.push(RoutePaths.walletTransactions)}
            sx={{
              minHeight: 48,
              minWidth: 48,
              px: '8px',
              fontSize: 14,
              fontWeight: 600,
              color: CustomColor.ovraPurple,
            }}
          >
            View all
          </ButtonBase>
        </Box>
        <Box sx={{ flex: 2, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <LoadSwitch
            loading={waiting}
            failed={walletFailed || recentFailed}
            onRetry={retry}
            label="Loading your transactions"
          >
            {recentArea}
          </LoadSwitch>
        </Box>
        <Box sx={{ fontSize: 15, fontWeight: 600, color: CustomColor.ovraBlack }}>Looking for answers?</Box>
        <ButtonBase
          onClick={() => void router.push(RoutePaths.walletFaqs)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            minHeight: 56,
            px: '12px',
            border: `1px solid ${CustomColor.ovraGreyLight}`,
            borderRadius: '12px',
            textAlign: 'left',
            color: CustomColor.ovraBlack,
          }}
        >
          <HelpOutlined sx={{ color: CustomColor.ovraPurple }} />
          <Box sx={{ flex: 1 }}>
            <Box sx={{ fontSize: 15, fontWeight: 600 }}>FAQs</Box>
            <Box sx={{ fontSize: 12 }}>Frequently asked questions</Box>
          </Box>
          <ChevronRight />
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
      </Box>
    </PageFrame>
  );
}
