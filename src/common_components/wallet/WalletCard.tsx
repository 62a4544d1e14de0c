/*
 * Draws the wallet summary from the state held by `WalletBloc` and asks that bloc to load it.
 * Events go to the bloc from an effect and from the shown-again hook; the answer comes back
 * through the selected `walletResponse`, which re-renders the card. One layout serves both
 * placements, and `tabFlag` decides whether it gets a heading and can be tapped.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { WalletBloc } from '../../bloc/walletBloc/wallet_bloc';
import { FetchWalletDetails } from '../../bloc/walletBloc/wallet_events';
import { walletFetchFailed } from '../../bloc/walletBloc/wallet_state';
import { OvraImage } from '../OvraImage';
import { RoutePaths } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useRouter, useShownAtOwnLocation, useWhenShownAgain } from '../../lib/navigation/hooks';
import { walletExpiryText } from './wallet_expiry';

export const WALLET_CARD_LINE =
  'Enhance health with seamless access to wellness services, prioritising your well-being effortlessly.';

/**
 * Groups by thousands and rounds to whole units: 1234567.6 becomes "1,234,568".
 */
const rupees = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * Only an undefined `right` leaves out the second box; null or an empty string still renders it,
 * empty.
 */
function Row({ left, right }: { left: ReactNode; right?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
      <Box>{left}</Box>
      {right !== undefined && <Box sx={{ textAlign: 'right' }}>{right}</Box>}
    </Box>
  );
}

export interface WalletCardProps {
  /** On the Services tab: with its heading, and a tap opens the wallet page. */
  tabFlag: boolean;
}

/**
 * The patient's wallet: balance, provider and validity. Asks for the wallet when it appears and
 * again whenever its page shows again (a page pushed over it closed) after a failed fetch; shows
 * nothing unless the held wallet is active.
 */
export function WalletCard({ tabFlag }: WalletCardProps) {
  const bloc = useBloc(WalletBloc);
  const router = useRouter();
  const wallet = useBlocState(bloc, (state) => state.walletResponse);
  useEffect(() => {
    void bloc.add(new FetchWalletDetails());
  }, [bloc]);
  // Reads `bloc.state` when the callback runs, not a value from the last render, so a failure that
  // has just come in counts. After a successful fetch, coming back sends no new request.
  useWhenShownAgain(useShownAtOwnLocation(), () => {
    if (walletFetchFailed(bloc.state)) void bloc.add(new FetchWalletDetails());
  });

  // Covers a missing wallet as well as an inactive one. It must stay below the hooks, since React
  // needs the same hooks to run in each render.
  if (wallet?.active !== true) return null;

  // Built once and placed either inside the button or on its own. Missing data leaves gaps rather
  // than hiding rows: a null amount shows only the currency sign, and a date that gives "" leaves
  // the "valid upto- " label alone.
  const box = (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '12px',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        color: CustomColor.ovraBlack,
        textAlign: 'left',
      }}
    >
      <Row left={<Box sx={{ fontSize: 13 }}>Balance</Box>} right={<Box sx={{ fontWeight: 700 }}>Ovra</Box>} />
      <Row
        left={
          <Box sx={{ fontSize: 24, fontWeight: 700 }}>
            ₹{wallet.amount === null ? '' : rupees.format(wallet.amount)}
          </Box>
        }
        right={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 600 }}>
            <OvraImage path="icons/wallet_icon.png" height={22} width={22} />
            Wallet
          </Box>
        }
      />
      <Row left={<Box sx={{ fontSize: 12 }}>{`valid upto- ${walletExpiryText(wallet.expiryDate)}`}</Box>} />
      <Row
        left={<Box sx={{ fontSize: 13, fontWeight: 600 }}>{wallet.name ?? ''}</Box>}
        right={<Box sx={{ fontSize: 13 }}>{wallet.companyName ?? ''}</Box>}
      />
    </Box>
  );

  // Without `tabFlag` the box is rendered bare, so there is no button to focus or tap.
  return (
    <Box component="section" aria-label="My wallet" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {tabFlag && (
        <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, m: 0 }}>
          My wallet
        </Box>
      )}
      <Box sx={{ fontSize: 13, color: CustomColor.ovraBlack }}>{WALLET_CARD_LINE}</Box>
      {tabFlag ? (
        <ButtonBase
          aria-label="Open my wallet"
          onClick={() => void router.push(RoutePaths.wallet)}
          sx={{ display: 'block', width: '100%', borderRadius: '12px', font: 'inherit' }}
        >
          {box}
        </ButtonBase>
      ) : (
        box
      )}
    </Box>
  );
}
